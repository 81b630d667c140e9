/**
 * Colour contrast as WCAG measures it. Module colours come from the menu (the
 * server may send its own), and white text is drawn on them: `legibleBehind`
 * darkens a colour, keeping its hue, until the text on it can be read.
 */

/** Normal text needs 4.5:1 against its background; large text and icons 3:1. */
export const TEXT_CONTRAST = 4.5;

interface Rgb {
  r: number;
  g: number;
  b: number;
}

function parseHex(color: string): Rgb | null {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color.trim());
  if (!match) return null;
  const digits = match[1].length === 3 ? [...match[1]].map((digit) => digit + digit).join('') : match[1];
  return { r: parseInt(digits.slice(0, 2), 16), g: parseInt(digits.slice(2, 4), 16), b: parseInt(digits.slice(4, 6), 16) };
}

function toHex({ r, g, b }: Rgb): string {
  return `#${[r, g, b].map((channel) => Math.round(channel).toString(16).padStart(2, '0')).join('')}`;
}

function luminance({ r, g, b }: Rgb): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two colours written as #rgb or #rrggbb (1 when either cannot be read). */
export function contrastRatio(first: string, second: string): number {
  const a = parseHex(first);
  const b = parseHex(second);
  if (!a || !b) return 1;
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The colour itself when `text` can be read on it at `ratio`; otherwise the
 * same hue darkened step by step until it can. A colour that cannot be read
 * comes back as it is.
 */
export function legibleBehind(color: string, text = '#ffffff', ratio = TEXT_CONTRAST): string {
  const rgb = parseHex(color);
  if (!rgb) return color;
  if (contrastRatio(color, text) >= ratio) return color;
  for (let factor = 0.97; factor > 0; factor -= 0.03) {
    const darker = toHex({ r: rgb.r * factor, g: rgb.g * factor, b: rgb.b * factor });
    if (contrastRatio(darker, text) >= ratio) return darker;
  }
  return '#000000';
}
