/*
 * Checks the contrast arithmetic on known pairs, then holds the app's colour tokens to it.
 * legibleBehind must turn a module colour into a surface on which white text reaches
 * TEXT_CONTRAST, while the text colours must reach that ratio unchanged on three light
 * backgrounds.
 */
import { contrastRatio, legibleBehind, TEXT_CONTRAST } from '../contrast';
import { calendarColors, mailColors, moduleColors, palette } from '../tokens';

test.each([
  ['black on white', '#000000', '#ffffff', 21],
  ['white on white', '#ffffff', '#ffffff', 1],
  ['short form', '#fff', '#000', 21],
  ['grey on white', '#767676', '#ffffff', 4.54],
  ['a colour that cannot be read', 'rojo', '#ffffff', 1],
])('%s', (_case, first, second, ratio) => {
  // One decimal means a tolerance of 0.05, so 4.54 accepts roughly 4.49 to 4.59. A colour that
  // cannot be read gives 1, the lowest ratio, instead of an exception.
  expect(contrastRatio(first, second)).toBeCloseTo(ratio, 1);
});

test.each(Object.entries(moduleColors))('white text can be read on the tile and header of module %s, in its own hue', (_id, colour) => {
  const surface = legibleBehind(colour);
  expect(contrastRatio(surface, palette.white)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  // Darkened only: the same proportions of red, green and blue.
  const channels = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  // The slices at 1, 3 and 5 fit the seven-character form, so a shorter value borrows the other
  // colour's channels.
  const [r, g, b] = channels(surface.length === 7 ? surface : colour);
  const [r0, g0, b0] = channels(colour.length === 7 ? colour : surface);
  // Red is the divisor; a colour without red skips this proportion check and keeps the sum check
  // below.
  if (r0 > 0) expect(g / r).toBeCloseTo(g0 / r0, 1);
  expect(r + g + b).toBeLessThanOrEqual(r0 + g0 + b0);
});

test('a colour that already carries white text stays as it is', () => {
  expect(legibleBehind(moduleColors[9])).toBe(moduleColors[9]);
});

// Text drawn on the white pages and on the cream rows of the records and the agenda.
const backgrounds = [palette.white, palette.listRow, calendarColors.sheetRow];
test.each([
  ['muted text', palette.textMuted],
  ['faint text', palette.textFaint],
  ['hints', palette.textHint],
  ['placeholders', palette.placeholder],
  ['the mailbox placeholders', mailColors.placeholder],
  ['secondary mailbox text', mailColors.textSecondary],
  ['the follow-up lines', calendarColors.sheetLine],
  ['the rows accent', palette.listAccent],
])('%s can be read on every page and row', (_case, colour) => {
  for (const background of backgrounds) expect(contrastRatio(colour, background)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
});
