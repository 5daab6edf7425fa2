import { drawnText, longestDrawnText } from './drawn_text';

it.each([
  ['a text at the limit', 'ب'.repeat(longestDrawnText), 'ب'.repeat(longestDrawnText)],
  ['a text one past it', 'ب'.repeat(longestDrawnText + 1), `${'ب'.repeat(longestDrawnText - 1)}…`],
  // The cut would fall between the two halves of the last sign.
  [
    'a text whose cut meets a two-unit sign',
    `${'ب'.repeat(longestDrawnText - 2)}😀${'ب'.repeat(10)}`,
    `${'ب'.repeat(longestDrawnText - 2)}…`,
  ],
])('draws %s as it should', (_name, text, drawn) => {
  expect(drawnText(text)).toBe(drawn);
});
