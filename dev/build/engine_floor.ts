// The oldest engines the build runs on, and a look at built files for anything newer. The phone apps
// declare the same floor: the iOS deployment target (WKWebView is the system's Safari) and
// android.minWebViewVersion in capacitor.config.ts. The script's own needs set it: `.at()` and
// `Object.hasOwn` (Safari 15.4, Chrome 93), class static blocks (Safari 16.4), CSS `color-mix()`
// (Safari 16.2, Chrome 111).
import { parse } from 'acorn';

export const ENGINE_FLOOR = { safari: '16.4', chrome: 111 } as const;

/** Vite's `build.target`: the floor for every engine the browser edition meets. */
export const BUILD_TARGETS = [
  `chrome${ENGINE_FLOOR.chrome}`,
  `edge${ENGINE_FLOOR.chrome}`,
  'firefox114',
  `safari${ENGINE_FLOOR.safari}`,
  `ios${ENGINE_FLOOR.safari}`,
];

export interface FloorBreak {
  /** What was found, with the engines that first have it. */
  what: string;
  /** A little of the text around it. */
  near: string;
}

function near(text: string, at: number): string {
  return text.slice(Math.max(0, at - 40), at + 40).replace(/\s+/g, ' ');
}

/**
 * Built-ins above the floor that a build would call unlowered (syntax is lowered by the build, these
 * are not). A use behind `typeof X.y` is a feature test and does not count.
 */
const NEWER_BUILTINS: [RegExp, string][] = [
  [/\bPromise\.withResolvers\b/g, 'Promise.withResolvers (Safari 17.4, Chrome 119)'],
  [/\bPromise\.try\b/g, 'Promise.try (Safari 18.2, Chrome 128)'],
  [/\b(?:Object|Map)\.groupBy\b/g, 'Object.groupBy / Map.groupBy (Safari 17.4, Chrome 117)'],
  [/\bArray\.fromAsync\b/g, 'Array.fromAsync (Chrome 121)'],
  [/\bURL\.(?:canParse|parse)\b/g, 'URL.canParse / URL.parse (Safari 17, Chrome 120)'],
  [/\bAbortSignal\.any\b/g, 'AbortSignal.any (Safari 17.4, Chrome 116)'],
  [/\bIterator\.from\b/g, 'Iterator helpers (Safari 18.4, Chrome 122)'],
  [/\bRegExp\.escape\b/g, 'RegExp.escape (Safari 18.2, Chrome 136)'],
];

/**
 * What a built script needs beyond the floor: syntax past ES2022 (which Safari 16.4 and Chrome 111
 * read whole: the regexp `v` flag, import attributes, `using`, ...) and the built-ins above.
 */
export function scriptBreaks(code: string): FloorBreak[] {
  const found: FloorBreak[] = [];
  try {
    parse(code, { ecmaVersion: 2022, sourceType: 'module' });
  } catch (e) {
    const pos = (e as { pos?: number }).pos ?? 0;
    found.push({ what: `syntax past ES2022: ${(e as Error).message}`, near: near(code, pos) });
  }
  for (const [pattern, what] of NEWER_BUILTINS) {
    for (const m of code.matchAll(pattern)) {
      const before = code.slice(Math.max(0, m.index - 8), m.index);
      if (/typeof\s*$/.test(before)) continue;
      found.push({ what, near: near(code, m.index) });
    }
  }
  return found;
}

/** Values and rules that an older engine drops whole, so the declaration or the rule is lost. */
const NEWER_CSS: [RegExp, string][] = [
  [/&/g, 'CSS nesting (Safari 16.5, Chrome 112)'],
  [/(?<![\w-])light-dark\(/g, 'light-dark() (Safari 17.5, Chrome 123)'],
  [
    /(?<![\w-])(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(\s*from\s/g,
    'relative colours (Safari 18, Chrome 119)',
  ],
  [/(?<![\w-])(?:round|mod|rem)\(/g, 'round() / mod() / rem() (Chrome 125)'],
  [/(?<![\w-])anchor\(/g, 'anchor positioning (Chrome 125)'],
  [/@starting-style\b/g, '@starting-style (Safari 17.5, Chrome 117)'],
  [/@scope\b/g, '@scope (Safari 17.4, Chrome 118)'],
  [/(?<![\w-])calc-size\(/g, 'calc-size() (Chrome 129)'],
];

/** What a built style sheet needs beyond the floor; strings, comments and url() are not looked at. */
export function styleBreaks(css: string): FloorBreak[] {
  const blank = (s: string) => ' '.repeat(s.length);
  const bare = css
    .replace(/\/\*[\s\S]*?\*\//g, blank)
    .replace(/"(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'/g, blank)
    .replace(/url\([^)]*\)/gi, blank);
  const found: FloorBreak[] = [];
  for (const [pattern, what] of NEWER_CSS) {
    for (const m of bare.matchAll(pattern)) found.push({ what, near: near(css, m.index) });
  }
  return found;
}
