import { deflateSync } from 'node:zlib';
import { pngChunk, PNG_SIGNATURE } from '../../scripts/pngChunks';
import { styledColor } from './RouteMapStyle';

/**
 * The demo town's map pictures, drawn here so that the web map shows
 * streets on a machine with no internet: 256-pixel tiles in the usual
 * zoom/column/row numbering (Web Mercator). The town is a grid of blocks
 * with avenues every fifth street, parks, a river and two highways, in the
 * colours of the route map's style. Finer streets appear as one zooms in.
 */

export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 19;

type Rgb = readonly [number, number, number];

function rgb(code: string | null, fallback: string): Rgb {
  const value = parseInt((code ?? fallback).replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

const colours = {
  land: rgb(styledColor('landscape'), '#eaeaea'),
  park: rgb(styledColor('poi.park', 'geometry.fill'), '#B1E481'),
  water: rgb(styledColor('water', 'geometry.fill'), '#3379bc'),
  arterialEdge: rgb(styledColor('road.arterial'), '#000000'),
  arterialFill: rgb(styledColor('road.arterial', 'geometry.fill'), '#ffffff'),
  highway: rgb(styledColor('road.highway'), '#ffffff'),
  // Local streets and block fronts are not styled: soft shades of the land.
  street: [255, 255, 255] as Rgb,
  building: [222, 219, 214] as Rgb,
  highwayEdge: [170, 170, 170] as Rgb,
};

// Web Mercator metres across the world at the equator.
const WORLD_METRES = 40075016.686;

const BLOCK = 110;
const STREET_WIDTH = 10;
const AVENUE_EVERY = 5;
const PARK_BLOCKS = 3;
const AVENUE_WIDTH = 20;
const HIGHWAY_SPACING = 5500;
const HIGHWAY_WIDTH = 34;
const RIVER_SPACING = 8000;
const RIVER_WIDTH = 70;

/** Whether the tile numbers name a tile of the world at that zoom. */
export function isTileAddress(zoom: number, column: number, row: number): boolean {
  if (!Number.isInteger(zoom) || zoom < 0 || zoom > MAX_TILE_ZOOM) return false;
  const count = 2 ** zoom;
  return Number.isInteger(column) && Number.isInteger(row) && column >= 0 && row >= 0 && column < count && row < count;
}

function fract(value: number): number {
  return value - Math.floor(value);
}

/** A repeatable number in [0, 1) for a block. */
function blockHash(column: number, row: number): number {
  return fract(Math.sin(column * 127.1 + row * 311.7) * 43758.5453);
}

/** Distance from `value` to the nearest multiple of `spacing`. */
function toGrid(value: number, spacing: number): number {
  const offset = ((value % spacing) + spacing) % spacing;
  return Math.min(offset, spacing - offset);
}

/** How much of a pixel a band of half-width `half` (pixels) covers at distance `distance` (pixels). */
function coverage(distance: number, half: number): number {
  return Math.max(0, Math.min(1, half + 0.5 - distance));
}

function blend(into: number[], colour: Rgb, amount: number): void {
  if (amount <= 0) return;
  for (let channel = 0; channel < 3; channel += 1) into[channel] += (colour[channel] - into[channel]) * amount;
}

/** The river's distance (metres) from a point; it winds across the town, repeating far away. */
function riverDistance(x: number, y: number): number {
  const winding = y - 420 * Math.sin(x / 1700) - 160 * Math.sin(x / 530);
  return toGrid(winding - RIVER_SPACING / 2, RIVER_SPACING);
}

/** One pixel's colour, from its position in metres and the metres a pixel spans. */
function pixel(x: number, y: number, metresPerPixel: number, out: number[]): void {
  out[0] = colours.land[0];
  out[1] = colours.land[1];
  out[2] = colours.land[2];
  const px = (metres: number) => metres / metresPerPixel;
  const blockColumn = Math.floor(x / BLOCK);
  const blockRow = Math.floor(y / BLOCK);
  const river = px(riverDistance(x, y));
  const riverHalf = Math.max(px(RIVER_WIDTH / 2), 1);
  const onWater = coverage(river, riverHalf);

  // Blocks: parks take whole squares of three by three blocks; at close
  // range the other blocks show their buildings.
  if (blockHash(Math.floor(blockColumn / PARK_BLOCKS), Math.floor(blockRow / PARK_BLOCKS)) < 0.09) {
    blend(out, colours.park, 1);
  } else if (px(BLOCK) >= 40) {
    // Buildings stand a pavement's width back from the street.
    const fromStreet = Math.min(toGrid(x, BLOCK), toGrid(y, BLOCK)) - (STREET_WIDTH / 2 + 6);
    blend(out, colours.building, Math.max(0, Math.min(1, px(fromStreet) + 0.5)));
  }

  blend(out, colours.water, onWater);

  // Streets stop at the river; avenues and highways cross it on bridges.
  if (px(BLOCK) >= 9) {
    const half = Math.max(px(STREET_WIDTH / 2), 0.6);
    const street = Math.min(px(toGrid(x, BLOCK)), px(toGrid(y, BLOCK)));
    blend(out, colours.street, coverage(street, half) * (1 - onWater));
  }
  if (px(BLOCK * AVENUE_EVERY) >= 10) {
    const half = Math.max(px(AVENUE_WIDTH / 2), 1.2);
    const avenue = Math.min(px(toGrid(x, BLOCK * AVENUE_EVERY)), px(toGrid(y, BLOCK * AVENUE_EVERY)));
    blend(out, colours.arterialEdge, coverage(avenue, half + 0.8) * 0.55);
    blend(out, colours.arterialFill, coverage(avenue, half));
  }
  // Two diagonal highways, one each way.
  const half = Math.max(px(HIGHWAY_WIDTH / 2), 1.5);
  const diagonal = Math.min(px(toGrid(x + y, HIGHWAY_SPACING * Math.SQRT2) / Math.SQRT2), px(toGrid(x - y, HIGHWAY_SPACING * Math.SQRT2) / Math.SQRT2));
  blend(out, colours.highwayEdge, coverage(diagonal, half + 1));
  blend(out, colours.highway, coverage(diagonal, half));
}

function encodePng(width: number, height: number, rows: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The PNG picture of one tile. */
export function drawTile(zoom: number, column: number, row: number): Buffer {
  const worldPixels = TILE_SIZE * 2 ** zoom;
  const metresPerPixel = WORLD_METRES / worldPixels;
  const stride = 1 + TILE_SIZE * 3;
  const rows = Buffer.alloc(stride * TILE_SIZE);
  const colour = [0, 0, 0];
  for (let py = 0; py < TILE_SIZE; py += 1) {
    const y = ((row * TILE_SIZE + py + 0.5) / worldPixels) * WORLD_METRES;
    rows[py * stride] = 0; // no filter
    for (let pxIndex = 0; pxIndex < TILE_SIZE; pxIndex += 1) {
      const x = ((column * TILE_SIZE + pxIndex + 0.5) / worldPixels) * WORLD_METRES;
      pixel(x, y, metresPerPixel, colour);
      const at = py * stride + 1 + pxIndex * 3;
      rows[at] = Math.round(colour[0]);
      rows[at + 1] = Math.round(colour[1]);
      rows[at + 2] = Math.round(colour[2]);
    }
  }
  return encodePng(TILE_SIZE, TILE_SIZE, rows);
}

const CACHE_LIMIT = 600;
const drawn = new Map<string, Buffer>();

/** A tile already drawn, or null. */
export function keptTile(zoom: number, column: number, row: number): Buffer | null {
  return drawn.get(`${zoom}/${column}/${row}`) ?? null;
}

/** A tile, drawn once and kept (the oldest go first past a few hundred). */
export function tilePicture(zoom: number, column: number, row: number): Buffer {
  const key = `${zoom}/${column}/${row}`;
  const kept = drawn.get(key);
  if (kept) return kept;
  const picture = drawTile(zoom, column, row);
  drawn.set(key, picture);
  if (drawn.size > CACHE_LIMIT) drawn.delete(drawn.keys().next().value as string);
  return picture;
}
