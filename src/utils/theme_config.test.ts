/*
 * Pins the theme's output by exact value: the colour and toolkit variables, the font shorthand of
 * selected text styles, and the generated CSS text. The variables are read once from the cached
 * theme and shared by the table tests. The last test separates what is cached from what is rebuilt
 * on each read.
 */
import { describe, expect, it } from 'vitest';
import { ThemeConfig } from './theme_config';

describe('ThemeConfig', () => {
  const vars = ThemeConfig.lightTheme.variables;

  // The rgb row is the same blue split into bytes: 1F, 3C and 88 in hex are 31, 60 and 136.
  it.each([
    ['--metro-brand-blue', '#1F3C88'],
    ['--metro-page-background', '#F6FBFF'],
    ['--metro-drawer-background', '#2A364D'],
    ['--metro-divider', '#F2F2F2'],
    ['--metro-text-dark', '#2C3136'],
    ['--metro-text-secondary', '#393F45'],
    ['--metro-title-text', '#2E3238'],
    ['--metro-input-fill', '#F9F9F9'],
    ['--metro-input-border', '#D0D5DD'],
    ['--metro-input-border-focused', '#AAAAAA'],
    ['--metro-nav-selected', '#75C545'],
    ['--metro-error', '#FF0000'],
    ['--ion-color-primary', '#1F3C88'],
    ['--ion-color-primary-rgb', '31, 60, 136'],
    ['--ion-background-color', '#F6FBFF'],
    ['--ion-toolbar-background', '#F6FBFF'],
    ['--ion-text-color', '#2C3136'],
  ])('%s is %s', (name, value) => {
    expect(vars[name]).toBe(value);
  });

  // Only displayLarge sets a line height, hence "/1" there and "/normal" elsewhere.
  it.each([
    ['display-large', "800 24px/1 'TTNormsPro', sans-serif", '#2C3136'],
    ['display-small', "700 18px/normal 'TTNormsPro', sans-serif", '#1F3C88'],
    ['title-large', "800 18px/normal 'TTNormsPro', sans-serif", '#FFFFFF'],
    ['body-large', "700 18px/normal 'TTNormsPro', sans-serif", '#393F45'],
    ['body-medium', "700 16px/normal 'TTNormsPro', sans-serif", '#2C3136'],
    ['label-large', "600 12px/normal 'TTNormsPro', sans-serif", '#FFFFFF'],
    ['label-small', "700 10px/normal 'TTNormsPro', sans-serif", '#393F45'],
  ])('text style %s is %s in %s', (name, font, color) => {
    expect(vars[`--metro-${name}`]).toBe(font);
    expect(vars[`--metro-${name}-color`]).toBe(color);
  });

  it('asks for lining figures in every text class but bodyLarge, and stays light', () => {
    const css = ThemeConfig.lightTheme.css;
    expect(css).toContain('color-scheme: light');
    // Each class is written on a single line, so counting lines by prefix counts the text styles.
    const classes = css.split('\n').filter((l) => l.startsWith('.metro-text-'));
    expect(classes).toHaveLength(14);
    for (const line of classes) {
      // The trailing space ends the class name, so a longer name with the same beginning would not
      // be taken for bodyLarge.
      expect(line.includes("'lnum' 1")).toBe(!line.startsWith('.metro-text-body-large '));
    }
  });

  it('builds the theme once and the text table anew on each read', () => {
    expect(ThemeConfig.lightTheme).toBe(ThemeConfig.lightTheme);
    // Two reads give separate objects, which the next line shows to be equal in content.
    expect(ThemeConfig.textTheme).not.toBe(ThemeConfig.textTheme);
    expect(ThemeConfig.textTheme).toEqual(ThemeConfig.textTheme);
    expect(ThemeConfig.bodyMedium).toEqual({
      color: '#2C3136',
      fontSize: 16,
      fontWeight: 700,
      liningFigures: true,
    });
    expect(ThemeConfig.DIVIDER_COLOR).toBe('#F2F2F2');
  });
});
