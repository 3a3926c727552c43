/*
 * Checks the one-line text that a start-up failure leaves in the log: plain messages pass through,
 * keys, tokens and query strings give way to an ellipsis, and an empty message falls back to the
 * error's name.
 */
import { describe, expect, it } from 'vitest';
import { startupErrorText } from './startup_error';

describe('startupErrorText', () => {
  it.each<[unknown, string]>([
    [new Error('Store file is damaged'), 'Store file is damaged'],
    [new TypeError(''), 'TypeError'],
    ['plain text', 'plain text'],
    [new Error('bad apiKey AIzaSyA1234567890abcdefghijklmnopqrstu'), 'bad apiKey …'],
    [new Error('GET https://api.example/v1/x?token=abc failed'), 'GET https://api.example/v1/x?… failed'],
    [new Error('apiKey=abc123 refused'), 'apiKey=… refused'],
    [new Error('Authorization: Bearer eyJhbGci'), 'Authorization: Bearer …'],
    [new Error('Unknown key metro'), 'Unknown key metro'],
  ])('%s -> %j', (error, text) => {
    expect(startupErrorText(error)).toBe(text);
  });

  it('shortens long messages', () => {
    // 1000 characters in, 301 out: the cap holds for the returned text.
    expect(startupErrorText(new Error('x'.repeat(1000)))).toHaveLength(301);
  });
});
