/*
 * Checks the built-file scanners in both directions: samples newer than the engine floor must give
 * at least one finding, and samples the floor already reads must give none. Each sample is a plain
 * string that is scanned, not run.
 */
import { describe, expect, it } from 'vitest';
import { scriptBreaks, styleBreaks } from './engine_floor';

describe('scripts against the engine floor', () => {
  it.each([
    ['the regexp v flag', 'const r = /[\\p{L}--[a-z]]/v;'],
    ['import attributes', 'import data from "./a.json" with { type: "json" };'],
    ['using declarations', '{ using handle = open(); }'],
    ['Promise.withResolvers', 'const { promise } = Promise.withResolvers();'],
    ['Object.groupBy', 'const byKind = Object.groupBy(items, (i) => i.kind);'],
    ['URL.canParse', 'if (URL.canParse(text)) go(text);'],
  ])('finds %s', (_, code) => {
    // The first three samples fail the ES2022 parse; the other three parse and are caught by the
    // built-in patterns.
    expect(scriptBreaks(code)).not.toEqual([]);
  });

  it.each([
    ['.at() and Object.hasOwn', 'const last = list.at(-1); Object.hasOwn(o, "k");'],
    [
      'class fields, private names and static blocks',
      'class A { #x = 1; static { A.y = 2; } has(o) { return #x in o; } }',
    ],
    ['top-level await and the regexp d flag', 'await load(); /a(?<n>b)/d.exec("ab");'],
    ['a feature test', 'const ok = typeof Promise.withResolvers === "function";'],
  ])('lets %s pass', (_, code) => {
    // In the feature test, the eight characters before "Promise" are " typeof ", so the match is
    // skipped.
    expect(scriptBreaks(code)).toEqual([]);
  });
});

describe('style sheets against the engine floor', () => {
  it.each([
    ['nesting', '.card{color:red;&:hover{color:blue}}'],
    ['light-dark()', 'a{color:light-dark(#000,#fff)}'],
    ['relative colours', 'a{color:rgb(from var(--c) r g b / 50%)}'],
    ['round()', 'a{width:round(up,10.5px,1px)}'],
    ['@starting-style', '@starting-style{a{opacity:0}}'],
  ])('finds %s', (_, css) => {
    expect(styleBreaks(css)).not.toEqual([]);
  });

  it.each([
    [
      'color-mix(), :has() and container queries',
      'a:has(b){background:color-mix(in srgb,red 5%,transparent)}@container (width>300px){a{margin:1rem}}',
    ],
    [
      'an ampersand in a string, a comment or an address',
      'a::after{content:"&"}/* & */b{background:url(x.svg?a=1&b=2)}',
    ],
  ])('lets %s pass', (_, css) => {
    // The second sample's ampersands are overwritten with spaces before matching, so the nesting
    // pattern finds none.
    expect(styleBreaks(css)).toEqual([]);
  });
});
