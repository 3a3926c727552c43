import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

// Layer rules: the "May import" column of docs/architecture.md as import zones. A zone names the files
// it governs (target) and what they must not import (from), with permitted exceptions (globs).
// Tests (*.test.ts) are not held to them: they set up what a layer stands on.
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const APP_ROOT = ['src/*.ts', 'src/*.tsx'];
const RECORDS = 'src/domain/entities/!(*_adapter|adapters|*.test).ts';
const CODECS = 'src/domain/entities/{*_adapter,adapters}.ts';
const ADAPTERS = 'src/platform/{capacitor,browser,fake}/**';
// Node-only ways, installed by the entry points of tests and tools (dev/node_defaults.ts).
const NODE_ONLY = [
  'src/store/files/node_files.ts',
  'src/data/http/node_transport.ts',
  'src/utils/node_asset_loader.ts',
];
const LOGGER = 'src/utils/log.ts';
const UI_TOOLKIT = ['@ionic/*', 'react-dom', 'react-dom/*'];
const DEVICE_PLUGINS = ['@capacitor/*', '@capacitor-firebase/*', 'firebase', 'firebase/*'];

const isGlob = (path) => /[*?{}()!]/.test(path);

/** `target` imports nothing of `from` but `except`. The rule wants plain paths and globs in separate zones. */
const zone = (target, from, message, except = []) => {
  const globs = from.filter(isGlob);
  const plain = from.filter((path) => !isGlob(path));
  return [
    ...(globs.length ? [{ target, from: globs, except, message }] : []),
    ...(plain.length ? [{ target, from: plain, message }] : []),
  ];
};

const layerZones = [
  zone(
    RECORDS,
    ['src/!(domain|utils)/**', 'src/domain/repositories/**', CODECS, ...APP_ROOT],
    'records import records and utils only',
  ),
  zone(
    CODECS,
    ['src/!(domain|store)/**', 'src/domain/repositories/**', ...APP_ROOT],
    'store codecs import the store and records only',
  ),
  zone('src/store/**', ['src/!(store)/**', ...APP_ROOT], 'the object store imports nothing of the app'),
  zone(
    'src/data/{datasources,http}/**',
    [
      'src/!(domain|data|store|utils)/**',
      'src/domain/repositories/**',
      'src/data/{repositories,di}/**',
      ...APP_ROOT,
    ],
    'data sources import records, the store, utils and the HTTP client only',
  ),
  zone(
    'src/domain/repositories/**',
    ['src/!(domain|utils)/**', CODECS, ...APP_ROOT],
    'repository interfaces import records and utils only',
  ),
  zone(
    'src/data/repositories/**',
    ['src/!(domain|data|store|utils)/**', 'src/data/di/**', ...APP_ROOT],
    'repository implementations import the layers below them only',
  ),
  zone(
    'src/data/di/**',
    ['src/!(domain|data|store|utils)/**', 'src/!(config).ts', 'src/*.tsx'],
    'the registry imports the layers below it and src/config.ts only',
  ),
  zone(
    'src/utils/**',
    [
      'src/!(domain|utils|platform|data)/**',
      'src/data/!(http)/**',
      'src/domain/repositories/**',
      CODECS,
      ...APP_ROOT,
    ],
    "utils import records, platform() and the HTTP client's error only",
  ),
  zone('src/utils/**', ['src/platform/**'], 'utils reach the platform through platform() only', [
    'src/platform/{index,ports,platform_types,notification_ports,online}.ts',
  ]),
  zone(
    'src/presentation/*/cubit/**',
    ['src/data/!(di)/**', 'src/store/**', CODECS, 'src/!(config).ts', 'src/*.tsx'],
    'state holders import the registry, repository interfaces, rules, records and platform() only',
  ),
  zone('src/presentation/*/cubit/**', ['src/presentation/**'], 'state holders never import a screen', [
    'src/presentation/*/cubit/**',
  ]),
  zone(
    'src/presentation/**',
    ['src/!(config|firebase_api).ts', 'src/*.tsx'],
    'screens import everything above them, not the start-up',
  ),
  zone(
    'src/platform/**',
    ['src/!(platform|store)/**', 'src/!(config).ts', 'src/*.tsx'],
    "the platform imports itself, the store's file port, the logger and src/config.ts only",
    // Written as a glob: the rule takes exceptions to glob zones as globs only.
    ['src/utils/@(log).ts'],
  ),
  zone('src/platform/**', ['src/store/**'], "the platform imports the store's file port and errors only", [
    'src/store/{files/**,errors.ts}',
  ]),
  zone('src/!(platform)/**', [ADAPTERS], 'adapters are reached through platform()'),
  // The start-up may use a shell's own plugin code (the Android back button), never the fakes.
  zone(APP_ROOT, ['src/platform/fake/**'], 'the app never carries the fakes'),
  // The app bundle never carries the fakes or the Node-only ways: tests and tools install them.
  zone(
    ['src/!(platform)/**', ...APP_ROOT],
    NODE_ONLY,
    'the Node file port, HTTP transport and asset loader are for tests and tools',
  ),
  zone(
    ['src/platform/{capacitor,browser}/**', 'src/platform/*.ts'],
    [...NODE_ONLY, 'src/platform/fake/**'],
    'the app never carries the fakes or the Node-only ways',
  ),
  // The first frame's script is written into index.html: its few lines bring nothing else with them.
  zone(
    'src/first_frame/first_frame_{rules,notice,page,inline}.ts',
    ['src/**'],
    'the first frame script imports its rules, the page addresses and the slug rule only',
    [
      'src/first_frame/first_frame_{rules,notice,page}.ts',
      'src/presentation/navigation/@(routes).ts',
      'src/utils/@(path_segment).ts',
    ],
  ),
  zone('src/**', ['tests/**'], 'product code never imports test support'),
].flat();

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dev-dist',
      'node_modules',
      'coverage',
      'test-results',
      'playwright-report',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
      // Files the cycle check reads the imports of.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A promise started and not awaited says so with `void` and handles its own failure.
      '@typescript-eslint/no-floating-promises': 'error',
      // Type-only imports count too: a cycle of types is still a knot for whoever reads the code.
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
    },
  },
  {
    // ...and a promise handled by its own .catch/.then but not awaited says `void` all the same.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TESTS, 'src/utils/cubit.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'ExpressionStatement > CallExpression[callee.property.name=/^(then|catch|finally)$/]',
          'ExpressionStatement > ChainExpression > CallExpression[callee.property.name=/^(then|catch|finally)$/]',
        ].map((selector) => ({ selector, message: 'A promise started and not awaited says so: `void`.' })),
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // Every line goes through the logger, which masks it and which tests silence and capture.
    files: ['src/**/*.{ts,tsx}', 'tests/**/*.{ts,tsx}'],
    ignores: [LOGGER],
    rules: {
      'no-console': 'error',
    },
  },
  {
    files: ['src/{domain,data,store,utils}/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: UI_TOOLKIT, message: 'domain, data, store and utils load in plain Node: no UI toolkit' },
            {
              group: DEVICE_PLUGINS,
              message: 'domain, data, store and utils reach the device through platform()',
            },
          ],
        },
      ],
    },
  },
);
