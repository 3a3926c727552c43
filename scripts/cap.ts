// `npm run cap -- <command>`: the Capacitor command line under Node 24, which it needs, while the app,
// its build and its tests stay on the project's Node. Node 24 is taken, in this order, from
// CAPACITOR_NODE (a path to a node binary), from the running Node when it is 24 or newer, or from the
// npm registry's platform package of Node (the one the `node` package installs), fetched once into
// node_modules/.cache/capacitor-node/.
import { spawnSync, type SpawnSyncOptions } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const NEEDED_MAJOR = 24;

/** Pinned so every machine syncs with the same Node; not every build is published for every platform. */
const NODE_VERSION = '24.20.0';
const NODE_VERSION_BY_PLATFORM: Record<string, string> = { 'darwin-x64': '24.18.1' };

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const isWindows = process.platform === 'win32';

function fail(message: string): never {
  console.error('cap: ' + message);
  process.exit(1);
}

function majorOf(version: string): number {
  return Number(/^v?(\d+)/.exec(version.trim())?.[1] ?? 0);
}

function run(command: string, args: string[], options: SpawnSyncOptions = {}) {
  // npm is a .cmd script on Windows and needs a shell there.
  return spawnSync(command, args, { shell: isWindows && command === 'npm', ...options });
}

function versionOf(nodeBinary: string): string {
  const result = run(nodeBinary, ['--version'], { encoding: 'utf8' });
  return result.status === 0 ? String(result.stdout).trim() : '';
}

/** The registry package holding a Node binary for this machine, named as the `node` package names it. */
function platformPackage(): { name: string; version: string } {
  const os = isWindows ? 'win' : process.platform;
  const key = `${os}-${process.arch}`;
  const prefix = key === 'darwin-arm64' ? 'node-bin' : 'node';
  const supported = ['linux-x64', 'linux-arm64', 'win-x64', 'darwin-arm64', 'darwin-x64'];
  if (!supported.includes(key)) {
    fail(
      `no Node ${NEEDED_MAJOR} package for ${key}; install Node ${NEEDED_MAJOR} and set CAPACITOR_NODE to it`,
    );
  }
  return { name: `${prefix}-${key}`, version: NODE_VERSION_BY_PLATFORM[key] ?? NODE_VERSION };
}

function registryNode(): string {
  const pkg = platformPackage();
  const dir = join(root, 'node_modules', '.cache', 'capacitor-node', `${pkg.name}-${pkg.version}`);
  const packageDir = join(dir, 'node_modules', pkg.name);
  const binaryOf = (): string => {
    const manifest = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')) as {
      bin: { node: string };
    };
    return join(packageDir, manifest.bin.node);
  };
  if (existsSync(join(packageDir, 'package.json')) && majorOf(versionOf(binaryOf())) >= NEEDED_MAJOR) {
    return binaryOf();
  }
  console.error(`cap: fetching Node ${pkg.version} (${pkg.name}) from the npm registry, once`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const install = run(
    'npm',
    [
      'install',
      '--prefix',
      dir,
      '--no-save',
      '--no-package-lock',
      '--ignore-scripts',
      '--no-audit',
      '--no-fund',
      '--loglevel=error',
      `${pkg.name}@${pkg.version}`,
    ],
    { stdio: ['ignore', 'inherit', 'inherit'] },
  );
  if (install.status !== 0) fail(`could not install ${pkg.name}@${pkg.version} from the npm registry`);
  const binary = binaryOf();
  if (majorOf(versionOf(binary)) < NEEDED_MAJOR) fail(`${binary} does not run here`);
  return binary;
}

function pickNode(): string {
  const fromEnv = process.env.CAPACITOR_NODE;
  if (fromEnv) {
    const version = versionOf(fromEnv);
    if (majorOf(version) < NEEDED_MAJOR) {
      fail(`CAPACITOR_NODE=${fromEnv} is ${version || 'not runnable'}, Node ${NEEDED_MAJOR} is needed`);
    }
    return fromEnv;
  }
  if (majorOf(process.version) >= NEEDED_MAJOR) return process.execPath;
  return registryNode();
}

const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
if (!existsSync(cli)) fail('the Capacitor command line is missing: run `npm install` first');

const node = pickNode();
// Whatever the command line starts itself (hooks, npm) runs on the same Node.
const path = dirname(node) + delimiter + (process.env.PATH ?? '');
const result = spawnSync(node, [cli, ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PATH: path },
});
if (result.error) fail(String(result.error));
process.exit(result.status ?? 1);
