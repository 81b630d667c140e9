// Reduces file names that come from the server to a plain base name, so a
// saved file always lands directly in the folder chosen for it.

const maxNameChars = 120;
// Common file systems allow 255 bytes per name; this leaves room for a " (n)" suffix.
const maxNameBytes = 200;

const controlChars = /[\u0000-\u001f\u007f-\u009f]/g;
// Direction overrides and invisible marks can disguise an extension ("exe" shown as "pdf").
const deceptiveMarks = /[\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g;
const invalidChars = /[<>:"|?*]/g;
const reservedNames = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])$/i;
const extensionPattern = /\.[^.\s]{1,16}$/;

function utf8Bytes(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

function trimEnds(text: string): string {
  return text.replace(/^[\s.]+/, '').replace(/[\s.]+$/, '');
}

/** Splits "name.ext" into "name" and ".ext"; a name without extension gives "". */
export function splitExtension(name: string): { base: string; extension: string } {
  const match = extensionPattern.exec(name);
  if (!match) return { base: name, extension: '' };
  return { base: name.slice(0, match.index), extension: match[0] };
}

function shorten(base: string, extension: string): string {
  let chars = Array.from(base);
  const room = Math.max(1, maxNameChars - Array.from(extension).length);
  if (chars.length > room) chars = chars.slice(0, room);
  while (chars.length > 1 && utf8Bytes(chars.join('') + extension) > maxNameBytes) chars.pop();
  return chars.join('');
}

function clean(name: string, fallback: string): string {
  const lastPart = name.split(/[/\\]/).pop() ?? '';
  const plain = lastPart.replace(controlChars, '').replace(deceptiveMarks, '').replace(invalidChars, '_');
  const { base, extension } = splitExtension(plain.trim().replace(/[\s.]+$/, ''));
  let stem = trimEnds(base);
  if (!stem) stem = fallback;
  if (reservedNames.test(stem)) stem = `_${stem}`;
  stem = trimEnds(shorten(stem, extension));
  if (!stem) stem = fallback;
  return stem + extension;
}

/**
 * A safe base name for a file named by the server: no folder part, no
 * control or reserved characters, never "." or "..", the extension kept and
 * the length bounded. An unusable name gives the fallback.
 */
export function safeFileName(name: string | null | undefined, fallback = 'archivo'): string {
  const safeFallback = fallback === 'archivo' ? fallback : clean(fallback, 'archivo');
  if (name === null || name === undefined) return safeFallback;
  return clean(String(name), safeFallback);
}

/** "name.ext", or the first free of "name (1).ext", "name (2).ext"... */
export function uniqueFileName(name: string, taken: (candidate: string) => boolean): string {
  if (!taken(name)) return name;
  const { base, extension } = splitExtension(name);
  for (let attempt = 1; attempt < 10000; attempt += 1) {
    const candidate = `${base} (${attempt})${extension}`;
    if (!taken(candidate)) return candidate;
  }
  return `${base} (${Date.now()})${extension}`;
}
