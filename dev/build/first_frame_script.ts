import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { build, type Plugin, type Rolldown } from 'vite';
import { NOT_LOADED_WORDS, type NoticeWords } from '../../src/first_frame/first_frame_notice';

/** Where index.html takes the first frame's script. */
const FIRST_FRAME_PLACEHOLDER = '<!-- first-frame-script -->';
const ENTRY = 'src/first_frame/first_frame_inline.ts';
const LANGUAGES = ['ru', 'kk'] as const;

/** The not-loaded notice in each language, from the translation assets; a missing text stops the build. */
async function noticeWords(root: string): Promise<Record<(typeof LANGUAGES)[number], NoticeWords>> {
  const out = {} as Record<(typeof LANGUAGES)[number], NoticeWords>;
  for (const code of LANGUAGES) {
    const file = join(root, 'public', 'assets', 'i18n', `${code}.json`);
    const table = JSON.parse(await readFile(file, 'utf8')) as Record<string, unknown>;
    const t = (key: string): string => {
      const text = table[key];
      if (typeof text !== 'string' || text === '') throw new Error(`${file} has no text for "${key}"`);
      return text;
    };
    out[code] = {
      title: t(NOT_LOADED_WORDS.title),
      text: t(NOT_LOADED_WORDS.text),
      button: t(NOT_LOADED_WORDS.button),
    };
  }
  return out;
}

/** The first frame's script (src/first_frame/first_frame_inline.ts and what it imports) as one classic script. */
async function firstFrameScriptCode(root: string): Promise<string> {
  const result = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    publicDir: false,
    define: { __FIRST_FRAME_NOT_LOADED__: JSON.stringify(await noticeWords(root)) },
    build: {
      write: false,
      minify: true,
      // Runs before anything can be polyfilled, on every browser the app may be opened in.
      target: 'es2017',
      copyPublicDir: false,
      reportCompressedSize: false,
      lib: { entry: resolve(root, ENTRY), formats: ['iife'], name: 'tarvenaFirstFrame' },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
  if (!chunk) throw new Error('The first frame script was not built');
  // Inside a <script> element, "</script" would end it.
  return chunk.code.trim().replace(/<\/(script)/gi, '<\\/$1');
}

/**
 * Writes the first frame's script into index.html in place of FIRST_FRAME_PLACEHOLDER, built from the
 * TypeScript the app shares it with (the snapshot's rules, the tap's key), on the dev server too.
 */
export function firstFrameScript(root: string): Plugin {
  return {
    name: 'first-frame-script',
    transformIndexHtml: {
      order: 'pre',
      async handler(html, ctx) {
        // The app's page only: the test and bench harness pages have no first frame.
        if (ctx.path !== '/index.html') return html;
        if (!html.includes(FIRST_FRAME_PLACEHOLDER)) {
          throw new Error(`index.html has no ${FIRST_FRAME_PLACEHOLDER}`);
        }
        const code = await firstFrameScriptCode(root);
        return html.replace(FIRST_FRAME_PLACEHOLDER, () => `<script>${code}</script>`);
      },
    },
  };
}

/**
 * The app's scripts after the first frame: their requests start once the page's own markup has come,
 * so that on a slow link they do not share its bytes (module scripts run after parsing wherever
 * they stand). Put after every plugin that adds such tags.
 */
export function scriptsAfterFirstFrame(): Plugin {
  const AFTER_FRAME =
    /[ \t]*<(?:script type="module"[^>]*><\/script>|link rel="(?:modulepreload|stylesheet)"[^>]*>|link rel="preload" as="style"[^>]*>)\n?/g;
  return {
    name: 'scripts-after-first-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.path !== '/index.html') return html;
        const head = html.slice(0, html.indexOf('</head>'));
        const moved = head.match(AFTER_FRAME) ?? [];
        if (moved.length === 0) return html;
        const rest = head.replace(AFTER_FRAME, '') + html.slice(head.length);
        return rest.replace('</body>', () => `${moved.map((t) => `    ${t.trim()}\n`).join('')}  </body>`);
      },
    },
  };
}
