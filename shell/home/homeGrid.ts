import type { MenuItem } from '../../core/types';

/** One cell of the home grid: a module tile or an inert blank. */
export interface GridCell {
  key: string;
  /** The module, absent for a blank cell. */
  item: MenuItem | null;
  label: string;
}

export type Orientation = 'PORTRAIT' | 'LANDSCAPE';

// A first word this long would be cut in a tile: the label breaks after it.
const LONG_FIRST_WORD_BLANK_INDEX = 12;

export function tileLabel(name: string): string {
  const blank = name.indexOf(' ');
  if (blank > LONG_FIRST_WORD_BLANK_INDEX) return `${name.slice(0, blank)}\n${name.slice(blank + 1)}`;
  return name;
}

/** How many blank cells follow the tiles, so that the grid always ends in white rows. */
export function blankCount(tiles: number): number {
  let count = tiles + 3;
  let blanks = 3;
  if (count % 3 === 1) {
    blanks += 1;
    count += 1;
  }
  if (count % 3 === 2) blanks += 2;
  return blanks;
}

/** The visible home modules of the menu, in menu order, then the blank cells. */
export function buildGrid(menu: readonly MenuItem[]): GridCell[] {
  const tiles: GridCell[] = menu
    .filter((item) => item.home && item.visible)
    .map((item) => ({ key: `module-${item.id}`, item, label: tileLabel(item.name ?? '') }));
  const blanks: GridCell[] = Array.from({ length: blankCount(tiles.length) }, (_, index) => ({
    key: `blank-${index}`,
    item: null,
    label: '',
  }));
  return [...tiles, ...blanks];
}

export function tileWidthFor(orientation: Orientation, window: { width: number; height: number }): number {
  if (orientation === 'PORTRAIT') return Math.min(window.height, window.width) / 3;
  return (Math.max(window.height, window.width) + 60) / 3;
}

export interface TileMetrics {
  iconSize: number;
  fontSize: number;
  labelHeight: number;
  labelTopMargin: number;
}

/** Bigger tiles get a bigger icon and label; later steps override earlier ones. */
export function tileMetrics(tileWidth: number): TileMetrics {
  const metrics: TileMetrics = { iconSize: 45, fontSize: 16, labelHeight: 60, labelTopMargin: 5 };
  if (tileWidth > 120) metrics.iconSize = 55;
  if (tileWidth > 150) {
    metrics.fontSize = 18;
    metrics.labelHeight = 80;
  }
  if (tileWidth > 200) {
    metrics.iconSize = 60;
    metrics.fontSize = 26;
    metrics.labelHeight = 90;
    metrics.labelTopMargin = 15;
  }
  return metrics;
}

// A wide allowance for the label font's average letter, as a share of its size: a word measured with it fits.
const LETTER_WIDTH = 0.64;
const LINE_HEIGHT = 1.2;
const SMALLEST_LABEL_FONT = 10;

export interface LabelRoom {
  /** The label's width, and the room under the icon that the cell leaves for its lines. */
  width: number;
  height: number;
  lines: number;
}

/**
 * The label's type size: the tile's own, made smaller where its longest word
 * would not fit on one line (the browser would break it inside the word) or
 * its lines would not fit in the cell (a window widened after start keeps the
 * cells of its first size).
 */
export function labelFontSize(label: string, preferred: number, room: LabelRoom): number {
  const longestWord = Math.max(1, ...label.split(/\s+/).map((word) => word.length));
  const byWord = room.width / (longestWord * LETTER_WIDTH);
  const byLines = room.height / (room.lines * LINE_HEIGHT);
  return Math.max(SMALLEST_LABEL_FONT, Math.floor(Math.min(preferred, byWord, byLines)));
}

/** Loose comparison of a notification's type with a menu id ("3" equals 3). */
export function sameModule(type: unknown, id: number): boolean {
  if (type === null || type === undefined || type === '') return false;
  return String(type).trim() === String(id);
}
