/*
 * Pins the paragraph-tag replacement on literal inputs, then runs both built-in descriptions
 * through the same function.
 */
import { expect, it } from 'vitest';
import { BUILT_IN_DESCRIPTION, processHtmlString } from './about_app_text';

// Matching is exact: in the third row the upper-case tags and the opening tag with an attribute
// survive, while the lower-case closing tag still becomes two line breaks.
it.each([
  ['<p>один</p><p>два</p>', 'один\n\nдва\n\n'],
  ['<p><b>жирный</b> <a href="x">ссылка</a></p>', '<b>жирный</b> <a href="x">ссылка</a>\n\n'],
  ['<P>верхний</P><p class="x">с атрибутом</p>', '<P>верхний</P><p class="x">с атрибутом\n\n'],
  ['без разметки', 'без разметки'],
])('processHtmlString(%j)', (input, expected) => {
  expect(processHtmlString(input)).toBe(expected);
});

it('the built-in description reads as three paragraphs ending in a blank line, in both languages', () => {
  for (const text of [BUILT_IN_DESCRIPTION.ru!, BUILT_IN_DESCRIPTION.kk!]) {
    const shown = processHtmlString(text);
    // Three closing tags leave an empty piece after the last break, hence 3 + 1 = 4.
    expect(shown.split('\n\n')).toHaveLength(4);
    expect(shown.endsWith('\n\n')).toBe(true);
    expect(shown).not.toContain('<');
  }
  expect(BUILT_IN_DESCRIPTION.kk!.startsWith('<p>"Тарвена қаласының метрополитені" қосымшасы')).toBe(true);
});
