/*
 * Checks where Russian names may break, that the Kazakh name stays whole, and that removing the
 * hyphens restores the name.
 */
import { describe, expect, it } from 'vitest';
import { withSoftHyphens } from './fit_words';

/**
 * Makes the invisible soft hyphens readable in the expected strings.
 */
const shown = (text: string) => text.replaceAll('\u00ad', '-');

describe('withSoftHyphens', () => {
  it.each([
    ['Железнодорожный вокзал', 'Желе-зно-до-ро-жный вокзал'],
    ['Теміржол вокзалы', 'Теміржол вокзалы'],
    ['Независимости', 'Неза-ви-си-мо-сти'],
    ['Мира', 'Мира'],
  ])('%s', (name, expected) => {
    expect(shown(withSoftHyphens(name))).toBe(expected);
    expect(withSoftHyphens(name).replaceAll('\u00ad', '')).toBe(name);
  });
});
