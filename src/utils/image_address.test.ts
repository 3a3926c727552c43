/*
 * Runs a table of addresses through safeImageUrl and compares each answer exactly. Accepted rows
 * expect the parsed href rather than the input, so spaces are trimmed or encoded and the host
 * comes back in lower-case ASCII.
 */
import { expect, it } from 'vitest';
import { safeImageUrl } from './image_address';

// The two rows with a quote in the host must give null whether URL parsing or the host pattern
// stops them.
it.each([
  ['https://metro.tarvena.kz/media/a.jpg', 'https://metro.tarvena.kz/media/a.jpg'],
  ['http://127.0.0.1:8787/media/scheme/zhaiyk.svg', 'http://127.0.0.1:8787/media/scheme/zhaiyk.svg'],
  ['  https://metro.tarvena.kz/a b.jpg ', 'https://metro.tarvena.kz/a%20b.jpg'],
  ['HTTPS://METRO.TARVENA.KZ/a.jpg', 'https://metro.tarvena.kz/a.jpg'],
  ['javascript:alert(1)', null],
  [' JaVaScRiPt:alert(1)', null],
  ['data:image/svg+xml,<svg onload=alert(1)>', null],
  ['blob:https://metro.tarvena.kz/uuid', null],
  ['file:///etc/passwd', null],
  ['//evil.test/x.png', null],
  ['/media/a.jpg', null],
  ['https://x" onerror="alert(1)', null],
  ['https://x"onerror="alert(1)', null],
  ['https://user:pw@metro.tarvena.kz/a.jpg', null],
  ['https://метро.kz/a.jpg', 'https://xn--e1anhhj.kz/a.jpg'],
  ['http://[::1]:8080/a.png', 'http://[::1]:8080/a.png'],
  ['', null],
  [null, null],
  [undefined, null],
])('%s gives %s', (address, expected) => {
  expect(safeImageUrl(address)).toBe(expected);
});
