// The demo mail's attachment files, drawn here byte by byte: a few one-page
// PDF documents and small PNG pictures. Nothing is read from disk.

// ---- PDF ----------------------------------------------------------------

function latin1Bytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  // One character becomes one byte, and anything above 255 loses its high bits. drawPdf depends on
  // this: it uses string lengths as byte offsets.
  for (let index = 0; index < text.length; index += 1) bytes[index] = text.charCodeAt(index) & 0xff;
  return bytes;
}

/** A text for a PDF string literal: brackets and backslashes escaped, accents as octal codes. */
function pdfString(text: string): string {
  let out = '';
  for (const char of text) {
    // The loop goes by code point, so an emoji is one char here; its first code unit lies far
    // above 255 and it ends up as a single "?". An "é" is 233, octal 351, and is written as \351.
    const code = char.charCodeAt(0);
    if (char === '(' || char === ')' || char === '\\') out += `\\${char}`;
    else if (code > 126 && code < 256) out += `\\${code.toString(8).padStart(3, '0')}`;
    else if (code >= 32 && code <= 126) out += char;
    else out += '?';
  }
  return out;
}

/** A one-page A4 PDF with a title and some lines of text, in Helvetica. */
export function drawPdf(title: string, lines: readonly string[]): Uint8Array {
  // Td moves are relative to the previous line start: the title sits at y = 770, the first line at
  // 736 and each later one 18 lower. The band from 752 to 756 falls between title and text. Long
  // lines are not wrapped, and some forty lines would run off the page.
  const textOps = [
    'BT',
    '/F2 20 Tf',
    '72 770 Td',
    `(${pdfString(title)}) Tj`,
    '/F1 12 Tf',
    '0 -34 Td',
    ...lines.flatMap((line) => [`(${pdfString(line)}) Tj`, '0 -18 Td']),
    'ET',
    // A coloured band under the title.
    '0.2 0.6 0.89 rg',
    '72 752 451 4 re f',
  ].join('\n');
  // Position decides the object number, so the references such as "2 0 R" and "4 0 R" hold only in
  // this order. /Length may use textOps.length because pdfString leaves plain ASCII.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> >>',
    `<< /Length ${textOps.length} >>\nstream\n${textOps}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
  ];
  // These two lines take 15 bytes, so object 1 starts at offset 15. The four accented characters
  // count as one byte each only because latin1Bytes does the encoding; UTF-8 would shift every
  // offset.
  let file = '%PDF-1.4\n%\u00e2\u00e3\u00cf\u00d3\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // Noted before the object is appended, so it points at the object's first byte.
    offsets.push(file.length);
    file += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xrefAt = file.length;
  file += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // An entry must be exactly 20 bytes, including the space before the line break, because readers
  // jump to entries by position.
  for (const offset of offsets) file += `${String(offset).padStart(10, '0')} 00000 n \n`;
  file += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return latin1Bytes(file);
}

// ---- PNG ----------------------------------------------------------------

const crcTable = (() => {
  // Holds the CRC of each possible byte value, so crc32 needs one lookup per byte instead of eight
  // shifts.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // The final >>> 0 turns the signed result of the XOR into an unsigned number.
  return (crc ^ 0xffffffff) >>> 0;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const byte of bytes) {
    // Reducing at each step keeps both sums below 65521, so each fits in 16 bits. Empty input
    // gives 1.
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

function uint32(value: number): number[] {
  // Most significant byte first, as PNG expects: 160 becomes 0, 0, 0, 160.
  return [(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
}

function chunk(type: string, data: Uint8Array): number[] {
  const typed = new Uint8Array(4 + data.length);
  typed.set(latin1Bytes(type), 0);
  typed.set(data, 4);
  // The checksum covers type and data but not the length, which counts the data alone.
  return [...uint32(data.length), ...typed, ...uint32(crc32(typed))];
}

/** Zlib data made of stored (uncompressed) deflate blocks. */
function storedZlib(raw: Uint8Array): Uint8Array {
  const out: number[] = [0x78, 0x01];
  // The largest length a stored block's 16-bit field can hold. 70,000 bytes would make blocks of
  // 65,535 and 4,465; both pictures here fit in one.
  const blockSize = 65535;
  for (let start = 0; start < raw.length || start === 0; start += blockSize) {
    const block = raw.subarray(start, Math.min(raw.length, start + blockSize));
    const last = start + blockSize >= raw.length;
    // The final-block flag, then the length low byte first, then its complement, which a decoder
    // checks against the length.
    out.push(last ? 1 : 0, block.length & 0xff, block.length >>> 8, ~block.length & 0xff, (~block.length >>> 8) & 0xff);
    for (const byte of block) out.push(byte);
    if (raw.length === 0) break;
  }
  out.push(...uint32(adler32(raw)));
  return new Uint8Array(out);
}

export type Rgb = readonly [number, number, number];

/** An RGB PNG whose pixel colours come from the painter. */
export function drawPng(width: number, height: number, paint: (x: number, y: number) => Rgb): Uint8Array {
  // One filter byte per row plus three per pixel: the 160 by 100 timetable needs 100 * 481 =
  // 48,100 bytes.
  const raw = new Uint8Array(height * (1 + width * 3));
  let index = 0;
  for (let y = 0; y < height; y += 1) {
    raw[index++] = 0; // no filter
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = paint(x, y);
      raw[index++] = r;
      raw[index++] = g;
      raw[index++] = b;
    }
  }
  const header = new Uint8Array([...uint32(width), ...uint32(height), 8, 2, 0, 0, 0]);
  return new Uint8Array([
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
    ...chunk('IHDR', header),
    ...chunk('IDAT', storedZlib(raw)),
    ...chunk('IEND', new Uint8Array(0)),
  ]);
}

/** A weekly timetable as a picture: a header row and coloured class blocks. */
export function drawTimetablePng(): Uint8Array {
  const colours: Rgb[] = [[52, 152, 226], [249, 148, 6], [66, 180, 157], [231, 76, 60], [141, 68, 173]];
  return drawPng(160, 100, (x, y) => {
    // Must come first: above y = 14 the row would be -1, and a negative index into colours gives
    // undefined.
    if (y < 14) return [19, 129, 141];
    const column = Math.floor(x / 32);
    const row = Math.floor((y - 14) / 17);
    if (x % 32 === 0 || (y - 14) % 17 === 0) return [255, 255, 255];
    // Moving one column shifts the colour by 1 and one row by 2, so neighbouring blocks differ.
    // Column 1 in row 2 gives 5 % 5 = 0, the first colour.
    return colours[(column + row * 2) % colours.length];
  });
}

/** A schoolyard drawing: sky, sun, a field and the school building. */
export function drawSchoolyardPng(): Uint8Array {
  return drawPng(120, 80, (x, y) => {
    const sun = (x - 96) ** 2 + (y - 16) ** 2 < 100;
    if (sun) return [254, 197, 22];
    // The building spans x 21 to 59 and y 31 to 59. Its top five rows are the roof; below, each
    // 8-pixel step holds a 4 by 4 window.
    if (x > 20 && x < 60 && y > 30 && y < 60) return y < 36 ? [209, 11, 68] : (x % 8 < 4 && y % 8 < 4 ? [255, 255, 255] : [230, 113, 184]);
    if (y >= 60) return [66, 180, 157];
    return [180, 220, 245];
  });
}
