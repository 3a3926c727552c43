// Operator texts (station descriptions, history articles) are HTML written outside this app. They go
// through this one sanitizer before they reach the page: text markup survives, everything that can run
// code, load something or navigate does not. Links keep their text but lose their address, so they
// stay inert.
import DOMPurify, { type Config } from 'dompurify';

/** Elements kept; any other element is dropped with its markup, its text stays. */
export const HTML_ALLOWED_TAGS: readonly string[] = [
  'p',
  'br',
  'div',
  'span',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'mark',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'ul',
  'ol',
  'li',
  'hr',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
  // Kept as text: without any attribute an anchor is not a link.
  'a',
];

/** Attributes kept: only table cell spans. No event handler, style, class, id, href, src or data-*. */
export const HTML_ALLOWED_ATTRIBUTES: readonly string[] = ['colspan', 'rowspan'];

const config: Config = {
  ALLOWED_TAGS: [...HTML_ALLOWED_TAGS],
  ALLOWED_ATTR: [...HTML_ALLOWED_ATTRIBUTES],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  KEEP_CONTENT: true,
  // Markup is only ever put inside an element of ours; never a whole document.
  WHOLE_DOCUMENT: false,
  RETURN_DOM: false,
  RETURN_DOM_FRAGMENT: false,
};

let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // Bound to the window at first use, so that tests with a DOM set up later get one too.
  if (typeof window === 'undefined') throw new Error('The HTML sanitizer needs a DOM');
  purifier = DOMPurify(window);
  if (!purifier.isSupported) throw new Error('The HTML sanitizer is not supported here');
  return purifier;
}

/** The fragment with only the allowed markup left, ready for innerHTML. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return instance().sanitize(html, config) as string;
}
