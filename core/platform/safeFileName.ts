// Reduces file names that come from the server to a plain base name, so a
// saved file always lands directly in the folder chosen for it.

const maxNameChars = 120;
// Common file systems allow 255 bytes per name; this leaves room for a " (n)" suffix.
const maxNameBytes = 200;

// Control characters, and every invisible format mark: direction overrides
// and isolates, joiners, soft hyphens, line and paragraph separators. They
// can disguise an extension ("informe\u202Efdp.exe" shown as "informeexe.pdf").
const controlChars = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;
const invalidChars = /[<>:"|?*]/g;
// Device names stay reserved whatever follows the first dot ("LPT1.tar.gz"),
// and in their look-alike forms ("COM¹", full-width letters).
const reservedNames = /^(con|prn|aux|nul|conin\$|conout\$|clock\$|com[0-9]|lpt[0-9])$/i;

function isReservedName(stem: string): boolean {
  const device = stem.normalize('NFKC').split('.')[0].trim();
  return reservedNames.test(device);
}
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
  const plain = lastPart.normalize('NFC').replace(controlChars, '').replace(invalidChars, '_');
  const { base, extension } = splitExtension(plain.trim().replace(/[\s.]+$/, ''));
  let stem = trimEnds(base);
  if (!stem) stem = fallback;
  if (isReservedName(stem)) stem = `_${stem}`;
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

// Files that run or render active content when opened: they are saved, never opened by the app.
const programExtensions = new Set([
  'exe', 'com', 'scr', 'pif', 'msi', 'msp', 'mst', 'bat', 'cmd', 'ps1', 'psm1', 'vbs', 'vbe', 'js', 'jse', 'mjs', 'wsf', 'wsh',
  'hta', 'html', 'htm', 'xhtml', 'shtml', 'mht', 'mhtml', 'svg', 'xml', 'jar', 'apk', 'aab', 'xapk', 'ipa', 'app', 'dmg', 'pkg',
  'deb', 'rpm', 'sh', 'bash', 'zsh', 'command', 'run', 'bin', 'dll', 'sys', 'drv', 'ocx', 'lnk', 'url', 'scf', 'reg', 'cpl',
  'msc', 'gadget', 'appx', 'appxbundle', 'msix', 'msixbundle', 'application', 'xap', 'py', 'pyw', 'pl', 'php', 'rb', 'desktop',
]);

const programTypes = [
  /^application\/(x-)?(msdownload|msdos-program|ms-dos-executable|executable|msi|ms-installer|x-ms-installer)$/,
  /^application\/vnd\.microsoft\.portable-executable$/,
  /^application\/vnd\.android\.package-archive$/,
  /^application\/(x-)?(javascript|ecmascript|sh|csh|bat|shellscript|java-archive|apple-diskimage|hta|ms-shortcut|python|php|perl)$/,
  /^text\/(javascript|ecmascript|html|x-sh|x-python|x-php|x-perl)$/,
  /^application\/(xhtml\+xml|x-httpd-php)$/,
  /^image\/svg\+xml$/,
];

/**
 * Whether a file would run, or draw active content, when opened: by the
 * extension its cleaned name ends in, or by its type.
 */
export function isProgramFile(name: string | null | undefined, mimeType?: string | null): boolean {
  const { extension } = splitExtension(safeFileName(name));
  if (programExtensions.has(extension.slice(1).toLowerCase())) return true;
  const type = (mimeType ?? '').split(';')[0].trim().toLowerCase();
  return type !== '' && programTypes.some((pattern) => pattern.test(type));
}
