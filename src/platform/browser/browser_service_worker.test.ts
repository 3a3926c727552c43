/*
 * Checks which of the page's loaded resources picturesToCache passes on, judging each entry by its
 * address, initiator type and origin.
 */
import { describe, expect, it } from 'vitest';
import { picturesToCache } from './browser_service_worker';

const ORIGIN = 'https://metro.example';

describe('the first visit’s pictures handed to the worker', () => {
  it('keeps loaded operator pictures once each, fetches other hosts’ without CORS, and skips the rest', () => {
    const entries = [
      { name: `${ORIGIN}/api/media/history-1.svg`, initiatorType: 'img' },
      { name: `${ORIGIN}/api/media/history-1.svg`, initiatorType: 'img' },
      { name: 'https://cdn.operator.example/photo.jpg', initiatorType: 'img' },
      { name: 'http://old.operator.example/scheme.png', initiatorType: 'image' },
      // Precached with the app.
      { name: `${ORIGIN}/assets/images/metro_logo.png`, initiatorType: 'img' },
      // Not pictures.
      { name: `${ORIGIN}/api/v1/metro-history`, initiatorType: 'fetch' },
      { name: `${ORIGIN}/assets/index.css`, initiatorType: 'link' },
      { name: 'data:image/png;base64,AAAA', initiatorType: 'img' },
      { name: 'not an address', initiatorType: 'img' },
    ];
    // Nine entries give three results, in first-seen order: the repeated history-1.svg counts
    // once, and 'image' qualifies like 'img'. A same-origin picture stays a plain string, while
    // another host's becomes an address and options pair, since a no-cors request works without
    // CORS headers from that host.
    expect(picturesToCache(entries, ORIGIN)).toEqual([
      `${ORIGIN}/api/media/history-1.svg`,
      ['https://cdn.operator.example/photo.jpg', { mode: 'no-cors' }],
      ['http://old.operator.example/scheme.png', { mode: 'no-cors' }],
    ]);
  });
});
