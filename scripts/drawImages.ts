/**
 * Draws the app's own pictures into assets/images/.
 *
 *   npx tsx scripts/drawImages.ts                 redraw every image
 *   npx tsx scripts/drawImages.ts --sheet a.png   also write a contact sheet (icons on coloured tiles
 *                                                 at the sizes the app shows them) for a visual check
 *
 * Pure Node: shapes are signed distance fields, rasterised with supersampling along their edges,
 * and written as RGBA PNG files with node:zlib.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { deflateSync } from 'node:zlib';
import { moduleColors, palette } from '../core/tokens';
import { pngChunk, PNG_SIGNATURE } from './pngChunks';

// ---------------------------------------------------------------------------------------------
// Colours (channels 0..1, straight alpha)

interface Color {
  r: number;
  g: number;
  b: number;
  /**
   * Kept apart from the other channels, which are not multiplied by it; `Raster.fill` does that
   * multiplication when it paints.
   */
  a: number;
}

/**
 * Reads six hex digits as one number and shifts the channels out: `#d10b44` gives red 209/255,
 * about 0.82. The short form does not work: `#fff` would be read as 0x000fff, which has no red at
 * all.
 */
function hex(code: string, alpha = 1): Color {
  const value = parseInt(code.replace('#', ''), 16);
  return { r: ((value >> 16) & 255) / 255, g: ((value >> 8) & 255) / 255, b: (value & 255) / 255, a: alpha };
}

/**
 * Moves each channel, alpha included, in a straight line: amount 0 gives `from`, 1 gives `to`.
 * With black and 0.25, three quarters of a colour's strength remain. The amount is not clamped, so
 * callers keep it within 0 and 1.
 */
function mix(from: Color, to: Color, amount: number): Color {
  const lerp = (p: number, q: number) => p + (q - p) * amount;
  return { r: lerp(from.r, to.r), g: lerp(from.g, to.g), b: lerp(from.b, to.b), a: lerp(from.a, to.a) };
}

const WHITE = hex(palette.white);
const ACCENT = hex(palette.accent);

// ---------------------------------------------------------------------------------------------
// Shapes: `distance` is negative inside, in the shape's own units. Combinators keep |distance| a
// lower bound of the true distance, which is all the rasteriser's early-out needs.

interface Box {
  /**
   * The top-left corner; y grows downwards, as in the raster.
   */
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

interface Shape {
  /**
   * Zero lies on the edge. Too small a magnitude only costs extra sampling, but too large a one
   * would make `coverageOf` treat an edge pixel as wholly in or out.
   */
  distance(x: number, y: number): number;
  /**
   * Has to enclose the shape. `eachCovered` looks only one pixel beyond it, so a box that is too
   * small cuts the drawing off, while one that is too large merely costs time.
   */
  box: Box;
}

type Point = readonly [number, number];

function circle(cx: number, cy: number, r: number): Shape {
  return {
    distance: (x, y) => Math.hypot(x - cx, y - cy) - r,
    box: { x0: cx - r, y0: cy - r, x1: cx + r, y1: cy + r },
  };
}

/** A circular band of the given stroke width, centred on radius r. */
function ring(cx: number, cy: number, r: number, width: number): Shape {
  const outer = r + width / 2;
  return {
    // Measures how far the point is from the middle line of the band. `ring(50, 50, 27, 8)` covers
    // radii 23 to 31, and its centre gives 27 - 4 = 23, which is outside, so the hole stays open.
    distance: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2,
    box: { x0: cx - outer, y0: cy - outer, x1: cx + outer, y1: cy + outer },
  };
}

function roundRect(x: number, y: number, w: number, h: number, radius: number): Shape {
  const cx = x + w / 2;
  const cy = y + h / 2;
  // A radius larger than half a side is reduced, so the ends become half circles instead of
  // folding over.
  const r = Math.min(radius, w / 2, h / 2);
  return {
    distance: (px, py) => {
      // `qx` and `qy` are measured from the corner centre of the rounding. For a 10 × 10 square
      // with radius 2, the middle has both at -3 and gives -3 - 2 = -5. The sharp corner has both
      // at 2 and gives 2.83 - 2 = 0.83, so it lies outside.
      const qx = Math.abs(px - cx) - w / 2 + r;
      const qy = Math.abs(py - cy) - h / 2 + r;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    box: { x0: x, y0: y, x1: x + w, y1: y + h },
  };
}

function distanceToSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const ex = bx - ax;
  const ey = by - ay;
  const lengthSquared = ex * ex + ey * ey;
  // `t` is the nearest point's position along the segment, held between its ends, which is what
  // makes the caps round. Two equal ends would divide zero by zero; `t` = 0 turns that case into
  // the distance to a point.
  const t = lengthSquared === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * ex + (py - ay) * ey) / lengthSquared));
  return Math.hypot(px - ax - ex * t, py - ay - ey * t);
}

/** A straight stroke with round caps. */
function segment(ax: number, ay: number, bx: number, by: number, width: number): Shape {
  // The caps reach half a width past both ends: a stroke of width 7 from y 9 to y 25 covers 5.5 to
  // 28.5. Glyph coordinates have to allow for that.
  const half = width / 2;
  return {
    distance: (x, y) => distanceToSegment(x, y, ax, ay, bx, by) - half,
    box: { x0: Math.min(ax, bx) - half, y0: Math.min(ay, by) - half, x1: Math.max(ax, bx) + half, y1: Math.max(ay, by) + half },
  };
}

/** Consecutive strokes through the points, joined round. */
function polyline(points: Point[], width: number): Shape {
  // Each pair of neighbours gives one stroke, and the overlapping caps make the round joints.
  // Fewer than two points give an empty union, which paints nothing.
  const parts: Shape[] = [];
  for (let i = 1; i < points.length; i++) {
    parts.push(segment(points[i - 1][0], points[i - 1][1], points[i][0], points[i][1], width));
  }
  return union(...parts);
}

/**
 * The size of the distance comes from the nearest edge and its sign from counting edges crossed to
 * the right of the point: an odd count means inside. The points may therefore run in either
 * direction.
 */
function polygon(points: Point[]): Shape {
  return {
    distance: (px, py) => {
      let best = Infinity;
      let inside = false;
      // `j` trails `i` and starts at the last point, so the closing edge is included and callers
      // need not repeat the first point.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        best = Math.min(best, distanceToSegment(px, py, xi, yi, xj, yj));
        // An edge counts only if its ends lie on different sides of the height `py`. That skips
        // level edges, so `yj - yi` is never zero in the division, and a corner shared by two
        // edges is not counted twice.
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside ? -best : best;
    },
    box: {
      x0: Math.min(...points.map((p) => p[0])),
      y0: Math.min(...points.map((p) => p[1])),
      x1: Math.max(...points.map((p) => p[0])),
      y1: Math.max(...points.map((p) => p[1])),
    },
  };
}

/**
 * A stroke along a circle from angle `from` to angle `to` (degrees, 0 = 3 o'clock, growing
 * clockwise on screen), with round caps.
 */
function arc(cx: number, cy: number, r: number, from: number, to: number, width: number): Shape {
  // Brings the sweep into 0 to 360, as `%` alone keeps a negative sign: 270 to 90 gives -180 and
  // then 180, the right-hand half. A full turn becomes 0, so a closed circle needs `ring` instead.
  const span = (((to - from) % 360) + 360) % 360;
  const toRadians = Math.PI / 180;
  const ends = [from, to].map((deg) => [cx + r * Math.cos(deg * toRadians), cy + r * Math.sin(deg * toRadians)]);
  const outer = r + width / 2;
  return {
    distance: (x, y) => {
      const angle = Math.atan2(y - cy, x - cx) / toRadians;
      // The point's angle counted from the start of the arc, wrapped the same way as `span` so
      // that the two can be compared even across 0 degrees.
      const offset = (((angle - from) % 360) + 360) % 360;
      if (offset <= span) return Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;
      // Outside the sweep the nearest part of the arc is one of its two ends, and measuring from
      // there forms the round cap.
      return Math.min(...ends.map(([ex, ey]) => Math.hypot(x - ex, y - ey))) - width / 2;
    },
    box: { x0: cx - outer, y0: cy - outer, x1: cx + outer, y1: cy + outer },
  };
}

function union(...shapes: Shape[]): Shape {
  return {
    // The nearest shape decides. Overlapping parts become one shape and are painted once, so a
    // see-through colour does not darken where they cross.
    distance: (x, y) => {
      let best = Infinity;
      for (const shape of shapes) best = Math.min(best, shape.distance(x, y));
      return best;
    },
    box: {
      x0: Math.min(...shapes.map((s) => s.box.x0)),
      y0: Math.min(...shapes.map((s) => s.box.y0)),
      x1: Math.max(...shapes.map((s) => s.box.x1)),
      y1: Math.max(...shapes.map((s) => s.box.y1)),
    },
  };
}

function intersect(a: Shape, b: Shape): Shape {
  return {
    // A point is inside only if it is inside both, so the larger distance decides. The box can
    // shrink to the overlap for the same reason.
    distance: (x, y) => Math.max(a.distance(x, y), b.distance(x, y)),
    box: {
      x0: Math.max(a.box.x0, b.box.x0),
      y0: Math.max(a.box.y0, b.box.y0),
      x1: Math.min(a.box.x1, b.box.x1),
      y1: Math.min(a.box.y1, b.box.y1),
    },
  };
}

/** The shape widened (or narrowed, for a negative amount) on every side; corners round off. */
function grow(shape: Shape, amount: number): Shape {
  // Subtracting from the distance moves the edge outwards by `amount`, so a circle of radius 6
  // grown by 3.5 has radius 9.5. The box has to move with it, or the added rim would be cut off.
  const { x0, y0, x1, y1 } = shape.box;
  return {
    distance: (x, y) => shape.distance(x, y) - amount,
    box: { x0: x0 - amount, y0: y0 - amount, x1: x1 + amount, y1: y1 + amount },
  };
}

/** Turns the shape by `degrees` (clockwise on screen) around (cx, cy). */
function rotate(shape: Shape, degrees: number, cx: number, cy: number): Shape {
  const angle = (degrees * Math.PI) / 180;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const { x0, y0, x1, y1 } = shape.box;
  // The box stays upright, so it is rebuilt around the four turned corners. It may be roomier than
  // the turned shape, which does no harm.
  const corners = [
    [x0, y0],
    [x1, y0],
    [x0, y1],
    [x1, y1],
  ].map(([x, y]) => [cx + (x - cx) * cos - (y - cy) * sin, cy + (x - cx) * sin + (y - cy) * cos]);
  return {
    distance: (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      // Turns the point back instead of turning the shape forward, hence the opposite signs of
      // `sin` from the corners above. At 90 degrees the point just below the centre is looked up
      // just right of it, so the right side ends up at the bottom: clockwise on screen.
      return shape.distance(cx + dx * cos + dy * sin, cy - dx * sin + dy * cos);
    },
    box: {
      x0: Math.min(...corners.map((c) => c[0])),
      y0: Math.min(...corners.map((c) => c[1])),
      x1: Math.max(...corners.map((c) => c[0])),
      y1: Math.max(...corners.map((c) => c[1])),
    },
  };
}

/** Maps shape units to pixels: x' = x * scale + dx. */
function place(shape: Shape, scale: number, dx: number, dy: number): Shape {
  const { x0, y0, x1, y1 } = shape.box;
  return {
    // The point goes back into shape units, and the result is scaled up again so that it counts in
    // pixels, the unit `coverageOf` compares with. Half a unit at scale 2 is one pixel. The scale
    // has to be positive.
    distance: (x, y) => shape.distance((x - dx) / scale, (y - dy) / scale) * scale,
    box: { x0: x0 * scale + dx, y0: y0 * scale + dy, x1: x1 * scale + dx, y1: y1 * scale + dy },
  };
}

// ---------------------------------------------------------------------------------------------
// Raster: premultiplied RGBA floats; every fill composites source-over with its edge coverage.

type Paint = Color | ((x: number, y: number) => Color);

/** Samples per pixel side, used only where an edge crosses the pixel. */
const SUPERSAMPLING = 5;

class Raster {
  /**
   * Four floats a pixel, row by row, so pixel (x, y) starts at (y * width + x) * 4. A new array
   * holds zeros, which is full transparency.
   */
  readonly pixels: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float32Array(width * height * 4);
  }

  /**
   * `coverage` scales the paint's alpha, which is what softens the edges. White at alpha 0.5 over
   * opaque black leaves 0.5 in each colour channel and 0.5 + 1 * 0.5 = 1 in alpha. A paint
   * function is asked once a pixel, at the pixel's centre.
   */
  fill(shape: Shape, paint: Paint): void {
    this.eachCovered(shape, (index, coverage, x, y) => {
      const color = typeof paint === 'function' ? paint(x, y) : paint;
      const alpha = color.a * coverage;
      const keep = 1 - alpha;
      const p = this.pixels;
      p[index] = color.r * alpha + p[index] * keep;
      p[index + 1] = color.g * alpha + p[index + 1] * keep;
      p[index + 2] = color.b * alpha + p[index + 2] * keep;
      p[index + 3] = alpha + p[index + 3] * keep;
    });
  }

  /** Makes the shape's area transparent again (for holes and gaps in glyphs). */
  erase(shape: Shape): void {
    // All four channels shrink together, which keeps the colours multiplied by the remaining
    // alpha. Half coverage leaves half of the pixel, so holes get soft edges too.
    this.eachCovered(shape, (index, coverage) => {
      for (let channel = 0; channel < 4; channel++) this.pixels[index + channel] *= 1 - coverage;
    });
  }

  fillCircle(cx: number, cy: number, r: number, paint: Paint): void {
    this.fill(circle(cx, cy, r), paint);
  }

  fillRoundRect(x: number, y: number, w: number, h: number, radius: number, paint: Paint): void {
    this.fill(roundRect(x, y, w, h, radius), paint);
  }

  strokeLine(ax: number, ay: number, bx: number, by: number, width: number, paint: Paint): void {
    this.fill(segment(ax, ay, bx, by, width), paint);
  }

  fillPolygon(points: Point[], paint: Paint): void {
    this.fill(polygon(points), paint);
  }

  /** Draws another raster of the same size on top of this one. */
  composite(layer: Raster): void {
    // The layer's colours already contain their alpha, so they are added as they are. Sizes are
    // not checked: the arrays are walked in step, and a layer of another width would land on the
    // wrong pixels.
    const p = this.pixels;
    const q = layer.pixels;
    for (let i = 0; i < p.length; i += 4) {
      const keep = 1 - q[i + 3];
      if (keep === 1) continue;
      p[i] = q[i] + p[i] * keep;
      p[i + 1] = q[i + 1] + p[i + 1] * keep;
      p[i + 2] = q[i + 2] + p[i + 2] * keep;
      p[i + 3] = q[i + 3] + p[i + 3] * keep;
    }
  }

  /** Draws `source` with its top-left corner at (left, top), scaled to width × height by area averaging. */
  drawScaled(source: Raster, left: number, top: number, width: number, height: number): void {
    // Source pixels per target pixel. Above 1 the picture shrinks and blocks are averaged; below 1
    // it grows and pixels are repeated.
    const stepX = source.width / width;
    const stepY = source.height / height;
    const p = this.pixels;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const tx = left + x;
        const ty = top + y;
        // Parts beyond the edge are skipped; without this, a pixel past the right edge would be
        // written into the next row.
        if (tx < 0 || ty < 0 || tx >= this.width || ty >= this.height) continue;
        const sx0 = Math.floor(x * stepX);
        // At least one source column is read. Going from 96 to 160 the step is 0.6, and the first
        // block would run from 0 to 0 and divide by zero below. Going from 1024 to 160 the step is
        // 6.4, and the first two blocks are 0 to 6 and 6 to 12.
        const sx1 = Math.max(sx0 + 1, Math.floor((x + 1) * stepX));
        const sy0 = Math.floor(y * stepY);
        const sy1 = Math.max(sy0 + 1, Math.floor((y + 1) * stepY));
        const sum = [0, 0, 0, 0];
        for (let sy = sy0; sy < sy1; sy++) {
          for (let sx = sx0; sx < sx1; sx++) {
            const i = (sy * source.width + sx) * 4;
            for (let c = 0; c < 4; c++) sum[c] += source.pixels[i + c];
          }
        }
        const count = (sx1 - sx0) * (sy1 - sy0);
        const j = (ty * this.width + tx) * 4;
        // The averages are of premultiplied values, so transparent pixels add no colour, and the
        // averaged alpha says how much of the background remains.
        const keep = 1 - sum[3] / count;
        for (let c = 0; c < 4; c++) p[j + c] = sum[c] / count + p[j + c] * keep;
      }
    }
  }

  /**
   * The common walk of `fill` and `erase`. The shape's box, widened by a pixel for soft edges, is
   * clipped to the raster, so shapes may hang over the border. `visit` gets the pixel's array
   * index and its centre, and is not called for pixels without coverage.
   */
  private eachCovered(shape: Shape, visit: (index: number, coverage: number, x: number, y: number) => void): void {
    const x0 = Math.max(0, Math.floor(shape.box.x0) - 1);
    const y0 = Math.max(0, Math.floor(shape.box.y0) - 1);
    const x1 = Math.min(this.width, Math.ceil(shape.box.x1) + 1);
    const y1 = Math.min(this.height, Math.ceil(shape.box.y1) + 1);
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const coverage = coverageOf(shape, x, y);
        if (coverage > 0) visit((y * this.width + x) * 4, coverage, x + 0.5, y + 0.5);
      }
    }
  }
}

function coverageOf(shape: Shape, x: number, y: number): number {
  // Half a pixel diagonal: further than this from the edge, the pixel is wholly in or out.
  const centre = shape.distance(x + 0.5, y + 0.5);
  // The half diagonal is about 0.71, and 0.75 leaves a little room. Most pixels of a large shape
  // are settled by this one measurement.
  if (centre <= -0.75) return 1;
  if (centre >= 0.75) return 0;
  let inside = 0;
  for (let j = 0; j < SUPERSAMPLING; j++) {
    for (let i = 0; i < SUPERSAMPLING; i++) {
      // The samples sit at 0.1, 0.3, 0.5, 0.7 and 0.9 in both directions, 25 in all. With 10 of
      // them inside, the pixel gets a coverage of 0.4.
      if (shape.distance(x + (i + 0.5) / SUPERSAMPLING, y + (j + 0.5) / SUPERSAMPLING) < 0) inside++;
    }
  }
  return inside / (SUPERSAMPLING * SUPERSAMPLING);
}

// ---------------------------------------------------------------------------------------------
// PNG: 8-bit RGBA, each row with the filter that leaves the smallest residue, deflated at level 9.

function toRgba8(raster: Raster): Uint8Array {
  // Undoes the premultiplication, because PNG stores straight alpha: a channel of 0.5 under alpha
  // 0.5 becomes 255.
  const out = new Uint8Array(raster.width * raster.height * 4);
  const p = raster.pixels;
  for (let i = 0; i < p.length; i += 4) {
    // Repeated float sums can end slightly above 1, which would not fit into a byte.
    const alpha = Math.min(1, p[i + 3]);
    const a8 = Math.round(alpha * 255);
    if (a8 === 0) continue; // fully transparent pixels stay 0,0,0,0, which compresses best
    for (let c = 0; c < 3; c++) out[i + c] = Math.round(Math.min(1, p[i + c] / alpha) * 255);
    out[i + 3] = a8;
  }
  return out;
}

/**
 * Picks the neighbour closest to left + up - upLeft. For 10, 20 and 12 the estimate is 18, and
 * `up` wins with a difference of 2. Ties go to left, then up; a PNG reader repeats this choice, so
 * the order must not change.
 */
function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const dl = Math.abs(estimate - left);
  const du = Math.abs(estimate - up);
  const dul = Math.abs(estimate - upLeft);
  if (dl <= du && dl <= dul) return left;
  return du <= dul ? up : upLeft;
}

function encodePng(raster: Raster): Buffer {
  const rgba = toRgba8(raster);
  const stride = raster.width * 4;
  const rows: Buffer[] = [];
  // One buffer serves each trial in turn, with the filter number as its first byte, so a winning
  // row has to be copied out before the next trial overwrites it.
  const candidate = Buffer.alloc(stride + 1);
  for (let y = 0; y < raster.height; y++) {
    let best: Buffer | null = null;
    let bestScore = Infinity;
    for (let filter = 0; filter < 5; filter++) {
      candidate[0] = filter;
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const at = y * stride + i;
        // Neighbours are one whole pixel away, four bytes, so red is compared with red. Outside
        // the picture they count as 0, as a PNG reader assumes.
        const left = i >= 4 ? rgba[at - 4] : 0;
        const up = y > 0 ? rgba[at - stride] : 0;
        const upLeft = i >= 4 && y > 0 ? rgba[at - stride - 4] : 0;
        // The position in this list is the filter number written into the row: none, left, up,
        // average, Paeth. The predictions use the unfiltered bytes, which a reader has rebuilt by
        // the time it needs them.
        const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
        // Differences wrap into a byte: 3 - 5 becomes 254. The score below reads that as a
        // distance of 2, since small differences either way tend to compress well.
        const value = (rgba[at] - predictor) & 255;
        candidate[i + 1] = value;
        score += value < 128 ? value : 256 - value;
      }
      // Strictly smaller, so the lowest filter number wins a tie. The first filter always beats
      // Infinity, which is why `best` is set when the row is pushed.
      if (score < bestScore) {
        bestScore = score;
        best = Buffer.from(candidate);
      }
    }
    rows.push(best as Buffer);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(raster.width, 0);
  header.writeUInt32BE(raster.height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, standard filters, no interlace
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9, memLevel: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------
// Glyphs: drawn on a 100 × 100 grid as a list of strokes, each painted or cut out of what was
// painted before. A glyph is rendered on its own layer, so its cut-outs show whatever it is
// placed on (a module tile, a coloured circle).

interface GlyphStep {
  shape: Shape;
  /**
   * Erases the shape's area from what earlier steps painted; `color` then plays no part.
   */
  cut?: boolean;
  /**
   * Replaces the colour handed to `drawGlyph` for this one step.
   */
  color?: Color;
}

type Glyph = GlyphStep[];

const paint = (shape: Shape, color?: Color): GlyphStep => ({ shape, color });
const cut = (shape: Shape): GlyphStep => ({ shape, cut: true });

/** Puts the glyph's 100-unit grid into the square (left, top, size) of the raster. */
function drawGlyph(target: Raster, glyph: Glyph, color: Color, left: number, top: number, size: number): void {
  // Without a layer of its own, a cut would also erase the tile or circle already on the target.
  // The layer has the target's full size because `composite` walks both arrays in step.
  const layer = new Raster(target.width, target.height);
  const scale = size / 100;
  // The order of the steps is part of the drawing: a cut removes only what was painted before it,
  // and later paint can fill a cut again.
  for (const step of glyph) {
    const shape = place(step.shape, scale, left, top);
    if (step.cut) layer.erase(shape);
    else layer.fill(shape, step.color ?? color);
  }
  target.composite(layer);
}

/** Paints the shape, first clearing a margin `gap` around it so it stands apart from what is under it. */
function standOut(shape: Shape, gap: number): GlyphStep[] {
  // The cut has to come first, or it would erase the shape along with its surroundings. The gap is
  // in glyph units and scales with the icon.
  return [cut(grow(shape, gap)), paint(shape)];
}

// --- module icons

function calendarGlyph(): Glyph {
  // An open page under a solid header, with the days as small white squares.
  const days: GlyphStep[] = [];
  for (let row = 0; row < 3; row++) {
    for (let column = 0; column < 4; column++) {
      // The last place stays empty, like a month that ends before its week does, so 11 squares are
      // drawn.
      if (row === 2 && column === 3) continue;
      days.push(paint(roundRect(23 + column * 14.5, 45 + row * 12.5, 10, 8, 1.5)));
    }
  }
  // The page is painted solid, its middle is cut open, and the days go into the opening. Each ring
  // first gets a wider cut of the same form, which separates it from the header.
  return [
    paint(roundRect(10, 18, 80, 72, 9)),
    cut(roundRect(17, 38, 66, 45, 3)),
    ...days,
    // binding rings stand up from the top edge
    cut(segment(32, 12, 32, 26, 13)),
    cut(segment(68, 12, 68, 26, 13)),
    paint(segment(32, 9, 32, 25, 7)),
    paint(segment(68, 9, 68, 25, 7)),
  ];
}

function pencil(length: number, width: number, tipX: number, tipY: number, degrees: number): Shape {
  // Drawn pointing right from its tip, then turned into place.
  const tip = width * 1.15;
  // Five points: the sharp tip, then the shaft's two long sides. For a width of 14 the sharpened
  // part is 16.1 long.
  const body = polygon([
    [tipX, tipY],
    [tipX + tip, tipY - width / 2],
    [tipX + length, tipY - width / 2],
    [tipX + length, tipY + width / 2],
    [tipX + tip, tipY + width / 2],
  ]);
  // Growing by 0.8 takes the sharpness off the corners. The turn is around the tip, so the tip
  // stays at the coordinates the caller gave.
  return rotate(grow(body, 0.8), degrees, tipX, tipY);
}

function notepadGlyph(): Glyph {
  // The two lower lines end at x 44 instead of 56, which leaves room for the pencil.
  const lines = [40, 52, 64, 76].map((y) => cut(segment(22, y, y < 60 ? 56 : 44, y, 5)));
  // The band cut across the pencil at the end of this glyph repeats the angle -55 and the pivot
  // (50, 84). These values have to change together, or the band slides off the pencil.
  const pen = pencil(56, 14, 50, 84, -55);
  return [
    paint(roundRect(12, 16, 56, 76, 8)),
    ...lines,
    // spiral binding along the top
    ...[24, 36, 48, 60].flatMap((x) => [cut(circle(x, 16, 5)), paint(segment(x, 9, x, 21, 4.5))]),
    ...standOut(pen, 5),
    cut(rotate(segment(50 + 44, 84 - 8, 50 + 44, 84 + 8, 3.5), -55, 50, 84)),
  ];
}

function clockCheckGlyph(): Glyph {
  const check = polyline(
    [
      [64, 73],
      [71, 80],
      [83, 66],
    ],
    6,
  );
  // The badge is built on top of the clock: a cut of radius 24 clears the space, a disc of radius
  // 19 leaves a gap of 5, and the tick is cut out of the disc last.
  return [
    paint(ring(44, 46, 31, 9)),
    paint(polyline(
      [
        [44, 26],
        [44, 47],
        [58, 55],
      ],
      8,
    )),
    cut(circle(73, 73, 24)),
    paint(circle(73, 73, 19)),
    cut(check),
  ];
}

function boardGlyph(): Glyph {
  // Turned around its own centre: (22 + 30 / 2, 38 + 36 / 2) is (37, 56). The text lines below use
  // the same angle and pivot, so they stay parallel to the note's edges.
  const note = rotate(roundRect(22, 38, 30, 36, 2), -6, 37, 56);
  const card = rotate(roundRect(58, 40, 22, 24, 2), 5, 69, 52);
  return [
    paint(roundRect(8, 20, 84, 64, 8)),
    cut(roundRect(15, 27, 70, 50, 3)),
    paint(note),
    cut(rotate(segment(28, 58, 46, 58, 3.5), -6, 37, 56)),
    cut(rotate(segment(28, 66, 42, 66, 3.5), -6, 37, 56)),
    paint(card),
    ...standOut(circle(37, 38, 6), 3.5),
    ...standOut(circle(69, 41, 5), 3),
    // easel legs
    paint(segment(24, 84, 18, 94, 6)),
    paint(segment(76, 84, 82, 94, 6)),
  ];
}

function envelopeGlyph(): Glyph {
  return [
    paint(roundRect(8, 22, 84, 58, 8)),
    cut(polyline(
      [
        [13, 29],
        [50, 57],
        [87, 29],
      ],
      6,
    )),
    cut(segment(13, 76, 38, 51, 4)),
    cut(segment(87, 76, 62, 51, 4)),
  ];
}

function person(cx: number, headY: number, headR: number, bodyR: number, bottom: number): Shape {
  // The shoulders are the top of a large circle, cut flat at `bottom` by a square-cornered
  // rectangle. For the front figure the circle's centre lies at y 99.28, so the shoulders rise
  // from 90 to about 70, clear of the head, which ends at 55.
  const shoulders = intersect(circle(cx, bottom + bodyR * 0.32, bodyR), roundRect(cx - bodyR, bottom - bodyR * 2, bodyR * 2, bodyR * 2, 0));
  return union(circle(cx, headY, headR), shoulders);
}

function peopleGlyph(): Glyph {
  const back = person(65, 30, 13, 25, 78);
  const front = person(38, 40, 15, 29, 90);
  // The front figure comes last and clears a margin of 5 from the one behind, so the two stay
  // separate in a single colour.
  return [paint(back), ...standOut(front, 5)];
}

function timetableGlyph(): Glyph {
  // A table: a narrow column for the hours, four day columns, a low header row.
  const gap = 3.5;
  // Pairs of position and width; `rows` holds position and height. The hours end at 26, the days
  // start at 29.5 after one gap, and the last day ends at 84, inside the frame.
  const columns: [number, number][] = [[16, 10]];
  for (let day = 0; day < 4; day++) columns.push([29.5 + day * (11 + gap), 11]);
  const rows: [number, number][] = [[21, 8]];
  for (let row = 0; row < 3; row++) rows.push([32.5 + row * (14.5 + gap), 14.5]);
  const cells: GlyphStep[] = [];
  rows.forEach(([y, height], row) =>
    columns.forEach(([x, width], column) => {
      // The corner where the header row meets the hour column is left solid.
      if (row > 0 || column > 0) cells.push(cut(roundRect(x, y, width, height, 1.5)));
    }),
  );
  return [paint(roundRect(9, 14, 82, 76, 8)), ...cells];
}

function reportGlyph(): Glyph {
  // Drawn 4 units smaller on each side and then grown by 4, which rounds the corners and brings
  // the page to its full size.
  const page = grow(
    polygon([
      [21, 10],
      [60, 10],
      [79, 29],
      [79, 86],
      [21, 86],
    ]),
    4,
  );
  const fold = polygon([
    [62, 12],
    [62, 27],
    [77, 27],
  ]);
  // The corner is first cut away in a straight diagonal, then a margin is cleared around the fold,
  // and only then is the fold painted back. The bars are cut from the page afterwards.
  return [
    paint(page),
    cut(polygon([
      [58, 4],
      [86, 4],
      [86, 32],
    ])),
    cut(grow(fold, 3.5)),
    paint(grow(fold, 0.5)),
    cut(roundRect(29, 60, 9, 17, 1.5)),
    cut(roundRect(45, 46, 9, 31, 1.5)),
    cut(roundRect(61, 36, 9, 41, 1.5)),
    cut(roundRect(29, 34, 20, 5, 2.5)),
  ];
}

function busGlyph(): Glyph {
  // Body and wheels are painted as one mass; the strip cut at y 77 to 81 then parts the body from
  // a bumper and the wheels.
  return [
    paint(roundRect(17, 8, 66, 76, 12)),
    paint(roundRect(21, 76, 15, 18, 4)),
    paint(roundRect(64, 76, 15, 18, 4)),
    cut(roundRect(34, 13, 32, 6, 3)),
    cut(roundRect(24, 24, 52, 28, 4)),
    cut(circle(31, 66, 6)),
    cut(circle(69, 66, 6)),
    cut(segment(43, 66, 57, 66, 4)),
    cut(roundRect(17, 77, 66, 4, 0)),
    // mirrors
    paint(segment(10, 24, 10, 40, 5)),
    paint(segment(90, 24, 90, 40, 5)),
    paint(segment(10, 26, 16, 26, 4)),
    paint(segment(90, 26, 84, 26, 4)),
  ];
}

function clipboardGlyph(): Glyph {
  // Each of the three rows gives a square box and a line at the same height, cut out of the board.
  const rows = [42, 58, 74].flatMap((y) => [cut(roundRect(27, y - 5, 10, 10, 2)), cut(segment(45, y, 71, y, 5))]);
  return [
    paint(roundRect(16, 14, 68, 80, 9)),
    cut(roundRect(34, 4, 32, 21, 6)),
    paint(roundRect(38, 7, 24, 15, 4)),
    cut(circle(50, 10, 3)),
    ...rows,
  ];
}

// --- the app's own mark: a quill feather, tip at the bottom left

function featherGlyph(): Glyph {
  // Built upright around (0, 0), then turned 45° and centred on the grid.
  const vane = intersect(circle(-32.9, -6, 45.9), circle(32.9, -6, 45.9));
  // A slot along the vane's middle. The vane, the overlap of the two circles, is 26 wide and
  // reaches from y -38 to about 26, so the slot opens its lower end, where the quill is painted.
  const shaft = segment(0, -26, 0, 30, 3.2);
  const notches = [
    polygon([
      [3, 6],
      [16, -8],
      [16, -1],
    ]),
    polygon([
      [-3, -10],
      [-16, -22],
      [-16, -16],
    ]),
    polygon([
      [3, -18],
      [13, -29],
      [14, -24],
    ]),
  ];
  const quill = polygon([
    [-2.6, 18],
    [2.6, 18],
    [0.6, 46],
    [-0.6, 46],
  ]);
  // The quill is painted after the cuts, otherwise the shaft's slot would split it down the
  // middle.
  const upright: Glyph = [paint(vane), cut(shaft), ...notches.map(cut), paint(quill)];
  // The upright feather spans y -38 to 46, so its middle is (0, 4). It is turned around that
  // point, enlarged by 1.2 and moved so that the point lands on (50, 50): 4 * 1.2 + 50 - 4.8 = 50.
  // The tip ends near (14, 86).
  return upright.map((step) => ({ ...step, shape: place(rotate(step.shape, 45, 0, 4), 1.2, 50, 50 - 4 * 1.2) }));
}

// --- small symbols on coloured circles

function clockGlyph(): Glyph {
  return [
    paint(ring(50, 50, 27, 8)),
    paint(polyline(
      [
        [50, 33],
        [50, 51],
        [62, 59],
      ],
      7,
    )),
  ];
}

function arrowGlyph(): Glyph {
  return [
    paint(segment(26, 50, 70, 50, 10)),
    paint(polyline(
      [
        [52, 31],
        [72, 50],
        [52, 69],
      ],
      10,
    )),
  ];
}

function magnifierGlyph(): Glyph {
  return [paint(ring(44, 44, 20, 9)), paint(segment(59, 59, 74, 74, 11))];
}

function checkGlyph(): Glyph {
  return [
    paint(polyline(
      [
        [27, 51],
        [43, 66],
        [73, 35],
      ],
      11,
    )),
  ];
}

function crossGlyph(): Glyph {
  return [paint(segment(32, 32, 68, 68, 11)), paint(segment(68, 32, 32, 68, 11))];
}

function houseGlyph(): Glyph {
  return [
    paint(grow(
      polygon([
        [50, 16],
        [84, 46],
        [16, 46],
      ]),
      3,
    )),
    paint(roundRect(24, 42, 52, 40, 3)),
    cut(roundRect(43, 58, 14, 24, 2)),
    cut(circle(50, 36, 5)),
  ];
}

function mountainGlyph(): Glyph {
  return [
    paint(circle(66, 30, 9)),
    paint(grow(
      polygon([
        [14, 80],
        [40, 42],
        [56, 64],
        [66, 52],
        [86, 80],
      ]),
      2,
    )),
  ];
}

function textLinesGlyph(): Glyph {
  return [
    paint(segment(24, 40, 76, 40, 8)),
    paint(segment(24, 56, 76, 56, 8)),
    paint(segment(24, 72, 58, 72, 8)),
  ];
}

// ---------------------------------------------------------------------------------------------
// Lettering: geometric strokes with round caps. Units: x-height 10, baseline at y = 0.

interface Letter {
  /**
   * Placed with the left edge near x = 0 and standing on the baseline; upwards is negative.
   */
  strokes: Shape[];
  /**
   * How far the next letter moves right, before the word's own spacing is added.
   */
  advance: number;
}

const STROKE = 2.7;
const X_HEIGHT = 10;
const ASCENDER = 14.5;
const CAP = 14;

function letter(char: string): Letter {
  const w = STROKE;
  const half = w / 2;
  // Both ends are pulled in by half a stroke, so the round caps touch the given top and the
  // baseline instead of passing them. At x-height the line runs from -8.65 to -1.35.
  const stem = (x: number, top: number) => segment(x, top + half, x, -half, w);
  const bowl = (width: number) => {
    const r = (width - w) / 2;
    return { shape: ring(width / 2, -X_HEIGHT / 2, Math.min(r, (X_HEIGHT - w) / 2), w), r };
  };
  switch (char) {
    case 'Q': {
      // The ring is as wide as it is high, 14 units. The tail ends a little below the baseline,
      // and `banner` adds 1.6 to the letter height to make room for it.
      const r = (CAP - w) / 2;
      const c = r + half;
      return {
        strokes: [ring(c, -CAP / 2, r, w), segment(c + r * 0.35, -CAP / 2 + r * 0.35, c + r * 1.15, -CAP / 2 + r * 1.2, w)],
        advance: CAP + 0.6,
      };
    }
    case 'o':
      return { strokes: [bowl(10).shape], advance: 10 };
    case 'a': {
      const width = 10;
      return { strokes: [bowl(width).shape, stem(width - half, -X_HEIGHT)], advance: width };
    }
    case 'u': {
      const width = 9;
      const r = (width - w) / 2;
      // The centre of the lower curve, chosen so that the stroke's outer edge rests on the
      // baseline: -4.5 + 3.15 + 1.35 = 0.
      const cy = -X_HEIGHT + half + (X_HEIGHT - w) - r;
      return {
        strokes: [
          segment(half, -X_HEIGHT + half, half, cy, w),
          arc(half + r, cy, r, 0, 180, w),
          stem(width - half, -X_HEIGHT),
        ],
        advance: width,
      };
    }
    case 'i':
      return { strokes: [stem(half, -X_HEIGHT), circle(half, -X_HEIGHT - 3.2, w * 0.62)], advance: w };
    case 'l':
      return { strokes: [stem(half, -ASCENDER)], advance: w };
    case 'r': {
      const r = 3.6;
      const cy = -X_HEIGHT + half + r;
      // The arc runs from the stem over the top and stops at 300 degrees, before it turns down.
      // The advance therefore adds 0.55 of the radius rather than the whole of it.
      return { strokes: [stem(half, -X_HEIGHT), arc(half + r, cy, r, 180, 300, w)], advance: half + r + r * 0.55 + half };
    }
    case 'P': {
      // The sweep from 270 to 90 passes through 0 and so gives the right-hand half of a circle. It
      // joins two level strokes, one at the top and one two radii lower.
      const r = 3.4;
      const top = -CAP + half;
      const x = 5.2;
      return {
        strokes: [stem(half, -CAP), segment(half, top, x, top, w), arc(x, top + r, r, 270, 90, w), segment(half, top + 2 * r, x, top + 2 * r, w)],
        advance: x + r + half,
      };
    }
    case 'D': {
      // Here two radii are exactly the distance between the top and bottom strokes, so the curve
      // meets both.
      const r = (CAP - w) / 2;
      const top = -CAP + half;
      const x = 4.5;
      return {
        strokes: [stem(half, -CAP), segment(half, top, x, top, w), arc(x, top + r, r, 270, 90, w), segment(half, -half, x, -half, w)],
        advance: x + r + half,
      };
    }
    case 'F': {
      const top = -CAP + half;
      return {
        strokes: [stem(half, -CAP), segment(half, top, 8.4, top, w), segment(half, -CAP / 2 + 0.6, 7.2, -CAP / 2 + 0.6, w)],
        advance: 8.4 + half,
      };
    }
    default:
      // Only the letters of the app's name and of PDF have drawings. Another word stops the script
      // here instead of losing letters in the picture.
      throw new Error(`No drawing for the letter "${char}"`);
  }
}

/** The word's strokes laid out from x = 0 on the baseline, and its total width. */
function word(text: string, spacing: number): { shape: Shape; width: number } {
  const strokes: Shape[] = [];
  let x = 0;
  for (const char of text) {
    const { strokes: parts, advance } = letter(char);
    strokes.push(...parts.map((part) => place(part, 1, x, 0)));
    // Spacing is added after each letter, so the total width takes the last one off again. For
    // `il` with spacing 2.5 the l starts at 5.2 and the width is 7.9.
    x += advance + spacing;
  }
  return { shape: union(...strokes), width: x - spacing };
}

function pdfGlyph(): Glyph {
  const { shape, width } = word('PDF', 1.9);
  // Fits the word to 56 units across. It is about 35 wide, so the scale is near 1.6 and the
  // capitals stand about 22 high. The word is centred and then moved down by 6.
  const scale = 56 / width;
  return [paint(place(shape, scale, 50 - (width * scale) / 2, 50 + (CAP * scale) / 2 + 6))];
}

// --- the password field's eye: white, tinted by the login form

/** An almond: the overlap of two circles above and below the middle line. */
function almond(): Shape {
  // The circles meet at half a width of about 42, and the lens is 44 high, from y 28 to y 72.
  return intersect(circle(50, 80, 52), circle(50, 20, 52));
}

function eyeGlyph(): Glyph {
  // Cutting out a copy narrowed by 7 leaves an outline of that thickness, and the pupil is painted
  // into the opening afterwards.
  return [paint(almond()), cut(grow(almond(), -7)), paint(circle(50, 50, 14))];
}

function eyeShutGlyph(): Glyph {
  // The open eye struck through, with a clear margin along the stroke.
  return [...eyeGlyph(), ...standOut(segment(20, 18, 80, 82, 7), 5)];
}

// ---------------------------------------------------------------------------------------------
// The images

type Drawing = { file: string; width: number; height: number; draw(raster: Raster): void };

function moduleIcon(file: string, glyph: () => Glyph, side = 192): Drawing {
  // The glyph fills the whole square on a transparent ground. It is passed as a function and built
  // when the image is drawn.
  return { file, width: side, height: side, draw: (r) => drawGlyph(r, glyph(), WHITE, 0, 0, side) };
}

function statusIcon(file: string, color: Color, glyph: () => Glyph): Drawing {
  return {
    file,
    width: 96,
    height: 96,
    draw: (r) => {
      // A radius of 46 leaves 2 pixels free all round, so the soft edge is not cut off. The
      // glyph's square of 76 starts at 10, which centres it on 48.
      r.fillCircle(48, 48, 46, color);
      drawGlyph(r, glyph(), WHITE, 10, 10, 76);
    },
  };
}

/** A map pin: round head over a point at (cx, tipY). */
function pin(cx: number, cy: number, r: number, tipY: number): Shape {
  const d = tipY - cy;
  // The angle at which a line from the tip just touches the head, so the sides run into the circle
  // without a kink. For a radius of 38 and a distance of 76 it is 60 degrees. The tip has to lie
  // further from the centre than the radius, or there is no such angle.
  const angle = Math.acos(r / d);
  const tx = r * Math.sin(angle);
  const ty = cy + r * Math.cos(angle);
  return union(
    circle(cx, cy, r),
    polygon([
      [cx - tx, ty],
      [cx, tipY],
      [cx + tx, ty],
    ]),
  );
}

function pinMarker(file: string, color: Color, glyph: Glyph): Drawing {
  return {
    file,
    width: 128,
    height: 128,
    draw: (r) => {
      // Three layers from large to small: each covers the middle of the one before, which leaves a
      // white rim and a thin darker line around the body. The glyph's square is centred on the
      // head at (64, 46), not on the picture.
      const body = pin(64, 46, 38, 122);
      r.fill(grow(body, 4), WHITE);
      r.fill(grow(body, 1.2), mix(color, hex('#000000'), 0.25));
      r.fill(body, color);
      drawGlyph(r, glyph, WHITE, 30, 12, 68);
    },
  };
}

function fileIcon(file: string, color: Color, glyph: () => Glyph): Drawing {
  return {
    file,
    width: 96,
    height: 96,
    draw: (r) => {
      const corner = 26;
      const radius = 6;
      // The outline is drawn `radius` inside the wanted edges and grown by the same amount, which
      // gives rounded corners at exactly 14 and 82 across, 4 and 92 down.
      const sheet = grow(
        polygon([
          [14 + radius, 4 + radius],
          [82 - corner, 4 + radius],
          [82 - radius, 4 + corner],
          [82 - radius, 92 - radius],
          [14 + radius, 92 - radius],
        ]),
        radius,
      );
      r.fill(sheet, color);
      // The turned-over corner: a small triangle in the space beside the slanted edge, mixed
      // almost halfway to white so that it stands out from the sheet.
      r.fill(
        grow(
          polygon([
            [82 - corner + 1.5, 6.5],
            [82 - corner + 1.5, 4 + corner - 1.5],
            [80.5 - 1, 4 + corner - 1.5],
          ]),
          1.5,
        ),
        mix(color, WHITE, 0.45),
      );
      drawGlyph(r, glyph(), WHITE, 18, 26, 60);
    },
  };
}

function appIcon(): Drawing {
  return {
    file: 'icon.png',
    width: 1024,
    height: 1024,
    draw: (r) => {
      // The corners outside the rounding stay transparent. The feather's square of 800 leaves 112
      // on each side.
      r.fillRoundRect(0, 0, 1024, 1024, 224, ACCENT);
      drawGlyph(r, featherGlyph(), WHITE, 112, 112, 800);
    },
  };
}

function banner(): Drawing {
  const width = 356;
  const height = 96;
  return {
    file: 'action_bar.png',
    width,
    height,
    draw: (r) => {
      drawGlyph(r, featherGlyph(), ACCENT, -2, 5, 86);
      const text = word('Quillora', 2.5);
      const left = 82;
      // The smaller scale wins, so the word fits both ways. Here the width decides: 268 pixels for
      // about 77.5 units give roughly 3.46, below the 3.85 that the height would allow.
      const scale = Math.min((width - left - 6) / text.width, 62 / (ASCENDER + 1.6));
      // Centre the letters' full height (ascender to the Q's tail) on the banner.
      const top = (height - (ASCENDER + 1.6) * scale) / 2;
      r.fill(place(text.shape, scale, left, top + ASCENDER * scale), ACCENT);
    },
  };
}

function profilePlaceholder(): Drawing {
  return {
    file: 'perfil.png',
    width: 256,
    height: 256,
    draw: (r) => {
      const disc = circle(128, 128, 128);
      r.fill(disc, hex('#d9d9d9'));
      const silhouette = hex('#a3a3a3');
      r.fillCircle(128, 102, 46, silhouette);
      // The shoulders belong to a circle that reaches below the picture, so they are intersected
      // with the disc; otherwise they would spill past its round edge.
      r.fill(intersect(disc, circle(128, 262, 100)), silhouette);
    },
  };
}

function loginBackground(file: string, width: number, height: number): Drawing {
  const top = hex('#2b1330');
  const bottom = ACCENT;
  return {
    file,
    width,
    height,
    draw: (r) => {
      // The colour depends on the height alone: `top` at the upper edge, blending evenly into
      // `bottom`.
      r.fill(roundRect(0, 0, width, height, 0), (_x, y) => mix(top, bottom, y / height));
      // One hundredth of the width. The circles' heights use it as well, so they stay round and
      // keep their arrangement at both picture sizes. At a width of 720 a y of 170 lies at 1224.
      // Parts beyond the edge are clipped by the raster.
      const u = width / 100;
      const glow = [
        { x: 88, y: 14, radius: 46, color: hex('#ffffff', 0.07) },
        { x: 6, y: 52, radius: 38, color: hex('#d10b44', 0.22) },
        { x: 72, y: 98, radius: 56, color: hex('#ffffff', 0.06) },
        { x: 22, y: 140, radius: 42, color: hex('#2b1330', 0.25) },
        { x: 96, y: 170, radius: 30, color: hex('#ffffff', 0.08) },
      ];
      for (const g of glow) r.fillCircle(g.x * u, g.y * u, g.radius * u, g.color);
    },
  };
}

function splash(): Drawing {
  const width = 1284;
  const height = 2778;
  return {
    file: 'splash.png',
    width,
    height,
    draw: (r) => {
      r.fillRoundRect(0, 0, width, height, 0, WHITE);
      const size = 520;
      drawGlyph(r, featherGlyph(), ACCENT, (width - size) / 2, (height - size) / 2, size);
    },
  };
}

/**
 * The file name is also the key under which `main` keeps the raster and `contactSheet` finds a
 * tile colour. Two entries with one name would overwrite each other, and a renamed module icon
 * needs its new name in `MODULE_COLORS`.
 */
const DRAWINGS: Drawing[] = [
  moduleIcon('ico-agenda.png', calendarGlyph),
  moduleIcon('ico-anotaciones-al-observador.png', notepadGlyph),
  moduleIcon('ico-asistencias-tardanzas.png', clockCheckGlyph),
  moduleIcon('ico-cartelera.png', boardGlyph),
  moduleIcon('ico-comunicados.png', envelopeGlyph),
  moduleIcon('ico-directorio.png', peopleGlyph),
  moduleIcon('ico-horario-clase.png', timetableGlyph),
  moduleIcon('ico-informes.png', reportGlyph),
  moduleIcon('ico-mi-ruta.png', busGlyph),
  moduleIcon('ico-planilla-seguimiento.png', clipboardGlyph),
  appIcon(),
  banner(),
  profilePlaceholder(),
  loginBackground('login_background.png', 720, 1280),
  loginBackground('login_background_ios.png', 750, 1334),
  splash(),
  {
    file: 'marker-bus.png',
    width: 128,
    height: 128,
    draw: (r) => {
      r.fillCircle(64, 64, 60, WHITE);
      r.fillCircle(64, 64, 55, hex('#f5b700'));
      // A thin darker line centred on the edge of the yellow disc, so half of it lies on the white
      // rim.
      r.fill(ring(64, 64, 55, 1.5), hex('#b88a00'));
      drawGlyph(r, busGlyph(), hex('#2b2b2b'), 31, 30, 66);
    },
  },
  pinMarker('marker-school.png', hex('#3498e2'), houseGlyph()),
  pinMarker('marker-stop.png', hex('#dd2955'), [paint(circle(50, 50, 17))]),
  statusIcon('status-pending.png', hex('#95a5a6'), clockGlyph),
  statusIcon('status-on-route.png', hex('#27ae60'), arrowGlyph),
  statusIcon('status-finished.png', hex('#3498e2'), checkGlyph),
  statusIcon('status-absent.png', hex('#e74c3c'), crossGlyph),
  fileIcon('file-pdf.png', hex('#d93a3a'), pdfGlyph),
  fileIcon('file-image.png', hex('#27ae60'), mountainGlyph),
  fileIcon('file-generic.png', hex('#8a949c'), textLinesGlyph),
  // School transport: route and passenger status icons, passenger pins, chat controls.
  statusIcon('ico-ruta-inactiva.png', hex('#95a5a6'), clockGlyph),
  statusIcon('ico-ruta-init.png', hex('#27ae60'), arrowGlyph),
  statusIcon('ico-ruta-stop.png', hex('#3498e2'), checkGlyph),
  statusIcon('ico-ruta-atiempo.png', hex('#58b43a'), busGlyph),
  statusIcon('ico-ruta-trafico-detenido.png', hex('#f39c12'), clockGlyph),
  statusIcon('ico-ruta-varado.png', hex('#e67e22'), crossGlyph),
  statusIcon('ico-ruta-protesta.png', hex('#8e44ad'), peopleGlyph),
  statusIcon('ico-ruta-accidente2.png', hex('#e22a25'), crossGlyph),
  statusIcon('ico-ruta-trafico-abordo.png', hex('#82b138'), checkGlyph),
  statusIcon('ico-ruta-trafico-noabordo.png', hex('#dc2e56'), crossGlyph),
  statusIcon('ico-ruta-entregado.png', hex('#58b43a'), houseGlyph),
  statusIcon('ico-ruta-trafico-esperando.png', hex('#f8bd41'), clockGlyph),
  statusIcon('ico-ruta-noentregado.png', hex('#e22a25'), houseGlyph),
  pinMarker('esperando.png', hex('#f8bd41'), [paint(circle(50, 50, 17))]),
  pinMarker('abordo.png', hex('#82b138'), [paint(circle(50, 50, 17))]),
  pinMarker('no_abordo.png', hex('#dc2e56'), [paint(circle(50, 50, 17))]),
  pinMarker('pin_disable.png', hex('#95a5a6'), [paint(circle(50, 50, 17))]),
  statusIcon('search.png', hex('#df2357'), magnifierGlyph),
  statusIcon('send.png', hex('#df2357'), arrowGlyph),
  moduleIcon('eye-open.png', eyeGlyph, 72),
  moduleIcon('eye-shut.png', eyeShutGlyph, 72),
];

// ---------------------------------------------------------------------------------------------
// Contact sheet: each image on the colours and at the sizes it is shown at in the app.

// The module colours come from the app's own design tokens, so icons and tiles never drift apart.
const MODULE_COLORS: Record<string, string> = {
  'ico-agenda.png': moduleColors[2],
  'ico-anotaciones-al-observador.png': moduleColors[7],
  'ico-asistencias-tardanzas.png': moduleColors[9],
  'ico-cartelera.png': moduleColors[6],
  'ico-comunicados.png': moduleColors[1],
  'ico-directorio.png': moduleColors[8],
  'ico-horario-clase.png': moduleColors[3],
  'ico-informes.png': moduleColors[5],
  'ico-mi-ruta.png': moduleColors[10],
  'ico-planilla-seguimiento.png': moduleColors[4],
};

function contactSheet(images: Map<string, Raster>, files: string[]): Raster {
  const sizes = [160, 80, 45, 19];
  const cell = 180;
  // One more column than there are sizes, for the picture on grey.
  const columns = sizes.length + 1;
  const sheet = new Raster(cell * columns, cell * files.length);
  files.forEach((file, row) => {
    const image = images.get(file) as Raster;
    // Files without a module colour get a white tile, apart from the app icon.
    const tile = hex(MODULE_COLORS[file] ?? (file === 'icon.png' ? moduleColors[1] : palette.white));
    sizes.forEach((size, column) => {
      const aspect = image.height / image.width;
      // Fits the picture into a square of `size` without distorting it: the banner, 356 × 96,
      // becomes 160 × 43 at size 160. The tile is painted first, since `drawScaled` blends onto
      // what is already there.
      const w = Math.min(size, Math.round(size / aspect));
      const h = Math.round(w * aspect);
      sheet.fillRoundRect(column * cell + 4, row * cell + 4, cell - 8, cell - 8, 10, tile);
      sheet.drawScaled(image, column * cell + Math.round((cell - w) / 2), row * cell + Math.round((cell - h) / 2), w, h);
    });
    // last column: on a light grey, to show the transparent parts
    sheet.fillRoundRect(sizes.length * cell + 4, row * cell + 4, cell - 8, cell - 8, 10, hex('#e9e9e9'));
    const w = Math.min(160, Math.round(160 * (image.width / image.height)));
    const h = Math.round((w * image.height) / image.width);
    sheet.drawScaled(image, sizes.length * cell + Math.round((cell - w) / 2), row * cell + Math.round((cell - h) / 2), w, h);
  });
  return sheet;
}

function main(): void {
  // Taken from the script's own place, so the pictures land in the same folder whatever directory
  // the command is run from.
  const outputDir = path.join(__dirname, '..', 'assets', 'images');
  mkdirSync(outputDir, { recursive: true });
  const sheetAt = process.argv.indexOf('--sheet');
  const rendered = new Map<string, Raster>();
  for (const drawing of DRAWINGS) {
    const raster = new Raster(drawing.width, drawing.height);
    drawing.draw(raster);
    const png = encodePng(raster);
    writeFileSync(path.join(outputDir, drawing.file), png);
    // The rasters are kept so that the contact sheet can scale the float pixels directly, without
    // reading the PNG files back.
    rendered.set(drawing.file, raster);
    console.log(`${drawing.file.padEnd(36)} ${drawing.width}×${drawing.height}  ${(png.length / 1024).toFixed(1)} KB`);
  }
  // With `--sheet` as the last word there is no path, so no contact sheet is written; the images
  // themselves are on disk by then.
  const sheetPath = sheetAt >= 0 ? process.argv[sheetAt + 1] : undefined;
  if (sheetPath) {
    // Pages of five rows stay legible in an image viewer; backgrounds are left out.
    const files = [...rendered.keys()].filter((file) => !file.startsWith('login') && file !== 'splash.png');
    for (let page = 0; page * 5 < files.length; page++) {
      // The page number goes before the ending: `a.png` becomes `a-1.png`, and a plain `a` also
      // becomes `a-1.png`.
      const pagePath = sheetPath.replace(/(\.png)?$/, `-${page + 1}.png`);
      writeFileSync(pagePath, encodePng(contactSheet(rendered, files.slice(page * 5, page * 5 + 5))));
      console.log(`contact sheet: ${pagePath}`);
    }
  }
}

// Runs on load, so importing this module for one of its shapes would redraw and overwrite the
// images.
main();
