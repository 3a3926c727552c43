// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { XSS_PAYLOADS } from '../../tests/e2e/support/xss_payloads';
import { HTML_ALLOWED_ATTRIBUTES, HTML_ALLOWED_TAGS, sanitizeHtml } from './html_sanitizer';

/**
 * Content of a template element is inert: scripts in it do not run and pictures do not load, so
 * the output can be examined as a tree.
 */
function parse(html: string): HTMLTemplateElement {
  const t = document.createElement('template');
  t.innerHTML = html;
  return t;
}

describe('sanitizeHtml', () => {
  it('keeps text markup of operator descriptions as written', () => {
    const html =
      '<p>Станция <strong>Жайык</strong> открыта в <em>2014</em> году.</p><ul><li>выход 1</li></ul>' +
      '<table><tbody><tr><td colspan="2">касса</td></tr></tbody></table>';
    // Compares strings exactly. The sample spells out tbody because the HTML parser inserts one
    // into a table that lacks it, and the output would then differ from the input.
    expect(sanitizeHtml(html)).toBe(html);
  });

  it.each([
    [
      'a link keeps its text and loses its address',
      '<a href="https://metro.kz" target="_blank">сайт</a>',
      '<a>сайт</a>',
    ],
    ['style and class are dropped', '<p style="color:red" class="x" id="y">т</p>', '<p>т</p>'],
    ['an unknown element leaves its text', '<font color="red">т</font><section>с</section>', 'тс'],
    ['a picture is dropped', 'а<img src="https://metro.kz/a.png">б', 'аб'],
    ['nothing gives the empty text', null, ''],
  ])('%s', (_case, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it.each(XSS_PAYLOADS.map((p, i) => [i, p]))('payload %i leaves only allowed markup: %s', (_i, payload) => {
    // The leading paragraph is a control: its text must survive, so a sanitizer that returned
    // nothing for a payload would fail the last check.
    const out = sanitizeHtml(`<p>Перед</p>${payload}`);
    const tree = parse(out).content;
    for (const el of tree.querySelectorAll('*')) {
      expect(HTML_ALLOWED_TAGS).toContain(el.localName);
      for (const attr of el.attributes) expect(HTML_ALLOWED_ATTRIBUTES).toContain(attr.name);
    }
    // Looks at the string itself as well, independent of how the parser built the tree.
    expect(out).not.toMatch(/<\s*(script|style|iframe|object|embed|form|svg|math|img|link|meta|base)\b/i);
    expect(tree.textContent).toContain('Перед');
  });
});
