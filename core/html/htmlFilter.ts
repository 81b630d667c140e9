import type { Element, Node, Text } from 'domhandler';
import { parseDocument } from 'htmlparser2';
import { isSafeLink } from '../platform/openLink';
import { palette } from '../tokens';

/**
 * Message bodies are written by other users. Before a body is drawn it is
 * parsed and written out again from an allow-list: known tags and
 * attributes only, no scripts, event handlers, forms, embedded frames or
 * remote content; links only to web pages and e-mail addresses. Tables are
 * taken out of the body and drawn on their own, in a frame without
 * JavaScript (see TableFrame).
 */

/** The tag that marks where a table of the body stands. */
export const TABLE_PLACEHOLDER = 'quillora-table';

export interface FilteredBody {
  /** The body to hand to the renderer, tables replaced by placeholders. */
  html: string;
  /** Each table of the body as an HTML fragment, by placeholder index. */
  tables: string[];
}

export interface FilterOptions {
  /** Images load only from these origins (the back end's own); data images are always allowed. */
  imageOrigins?: readonly string[];
}

// Dropped together with everything inside them.
const droppedWithContent = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'noscript', 'noembed', 'noframes',
  'template', 'svg', 'math', 'input', 'button', 'select', 'textarea', 'option', 'optgroup', 'datalist', 'output',
  'keygen', 'link', 'meta', 'base', 'title', 'head', 'audio', 'video', 'source', 'track', 'canvas', 'portal',
  'param', 'dialog', 'slot', 'xml', 'map', 'area', 'picture',
]);

const keptTags = new Set([
  'a', 'abbr', 'b', 'bdi', 'bdo', 'big', 'blockquote', 'br', 'caption', 'cite', 'code', 'col', 'colgroup', 'dd',
  'del', 'dfn', 'div', 'dl', 'dt', 'em', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'kbd', 'li',
  'mark', 'ol', 'p', 'pre', 'q', 's', 'samp', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody',
  'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul', 'var',
]);

// Structural tags drawn as plain blocks or spans.
const renamedTags: Record<string, string> = {
  section: 'div', article: 'div', header: 'div', footer: 'div', main: 'div', nav: 'div', aside: 'div',
  address: 'div', center: 'div', details: 'div', summary: 'div', fieldset: 'div', legend: 'div', form: 'div',
  figure: 'div', figcaption: 'div', font: 'span', label: 'span', time: 'span', tt: 'code',
};

const voidTags = new Set(['br', 'hr', 'img', 'col']);

const globalAttributes = new Set(['style', 'title', 'dir', 'lang', 'align', 'valign']);
const tagAttributes: Record<string, readonly string[]> = {
  a: ['href'],
  img: ['src', 'alt'],
  td: ['colspan', 'rowspan'],
  th: ['colspan', 'rowspan', 'scope'],
  table: ['border', 'cellpadding', 'cellspacing'],
  col: ['span'],
  colgroup: ['span'],
  ol: ['start', 'type'],
  li: ['value'],
};

const numericAttributes = new Set(['colspan', 'rowspan', 'border', 'cellpadding', 'cellspacing', 'span', 'start', 'value']);
const wordAttributes: Record<string, RegExp> = {
  align: /^(left|right|center|justify)$/i,
  valign: /^(top|middle|bottom|baseline)$/i,
  dir: /^(ltr|rtl|auto)$/i,
  lang: /^[a-z]{2,3}(-[a-z0-9]{2,8})*$/i,
  scope: /^(row|col|rowgroup|colgroup)$/i,
  type: /^[1aAiI]$/,
};

const keptStyles = new Set([
  'color', 'background-color', 'font-weight', 'font-style', 'font-size', 'text-align', 'text-decoration',
  'text-decoration-line', 'text-transform', 'letter-spacing', 'white-space', 'list-style-type', 'vertical-align',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-width', 'border-style', 'border-color', 'border-top', 'border-right', 'border-bottom', 'border-left',
  'border-collapse', 'width', 'max-width',
]);

// Anything that could fetch, run or break out of a declaration.
const hostileStyleValue = /url\s*\(|expression\s*\(|javascript:|vbscript:|@import|behavior|binding|[<>\\{}]|\/\*/i;

const hiddenChars = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g;

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeAttribute(text: string): string {
  return escapeText(text).replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

interface FilterState {
  imageOrigins: readonly string[];
  /** The one wide layout width of the sender's editor is narrowed once. */
  narrowedWideLayout: boolean;
  tables: string[];
  /** Tables inside a table stay in their frame. */
  tableDepth: number;
  /** Tables past the limit of frames, left out. */
  tablesLeftOut: number;
}

/**
 * Frames one body may draw: each table is a frame of its own, and a body
 * of thousands of tables would build thousands of frames. Past the limit
 * the tables are left out, and a line at the end says so.
 */
export const MAX_TABLE_FRAMES = 20;
export const TABLES_LEFT_OUT_TEXT = (shown: number) =>
  `Este mensaje tiene más tablas de las que se pueden mostrar aquí; se muestran las primeras ${shown}.`;

/**
 * Keeps the allowed declarations of a style attribute. Every property that
 * names a height goes: bodies come from editors that fix heights for a page,
 * not for a phone.
 */
function filterStyle(style: string, state: FilterState): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    let value = declaration.slice(colon + 1).trim().replace(/\s*!important$/i, '');
    if (!value || property.includes('height') || !keptStyles.has(property) || hostileStyleValue.test(value)) continue;
    if (property === 'width') {
      if (value === '896px' && !state.narrowedWideLayout) {
        state.narrowedWideLayout = true;
        value = '300px';
      } else if (!/^\d{1,3}(\.\d+)?%$/.test(value)) {
        // Fixed widths wider than a phone would push the text off the screen.
        continue;
      }
    }
    kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

function imageAllowed(src: string, state: FilterState): boolean {
  const address = src.trim();
  if (/^data:image\/(png|jpeg|gif|webp);base64,[a-z0-9+/=\s]+$/i.test(address)) return true;
  // Remote pictures would tell their sender when and where the message was read.
  return state.imageOrigins.some((origin) => address.startsWith(`${origin}/`));
}

function filterAttributes(tag: string, element: Element, state: FilterState): string[] | null {
  const allowed = new Set([...globalAttributes, ...(tagAttributes[tag] ?? [])]);
  const written: string[] = [];
  for (const [rawName, rawValue] of Object.entries(element.attribs ?? {})) {
    const name = rawName.toLowerCase();
    // Sizes set for a page are not kept: the layout follows the phone's width.
    if (name === 'width' || name === 'height') continue;
    if (!allowed.has(name)) continue;
    let value = String(rawValue ?? '').replace(hiddenChars, '');
    if (name === 'style') {
      value = filterStyle(value, state);
      if (!value) continue;
    } else if (name === 'href') {
      if (!isSafeLink(value)) continue;
      value = value.trim();
    } else if (name === 'src') {
      if (!imageAllowed(value, state)) return null;
      value = value.trim();
    } else if (numericAttributes.has(name)) {
      if (!/^\d{1,3}$/.test(value.trim())) continue;
      value = value.trim();
    } else if (wordAttributes[name] && !wordAttributes[name].test(value.trim())) {
      continue;
    }
    written.push(`${name}="${escapeAttribute(value)}"`);
  }
  if (tag === 'img' && !written.some((attribute) => attribute.startsWith('src='))) return null;
  return written;
}

/**
 * How deep the filter follows nested tags. Deeper content is kept as plain
 * text: a body of thousands of nested blocks must not exhaust the stack of
 * the filter or of the renderer that draws its result.
 */
export const MAX_TAG_DEPTH = 40;

/** The visible text of a subtree, read without recursion. */
function plainText(node: Node): string {
  const parts: string[] = [];
  const stack: Node[] = [node];
  while (stack.length > 0) {
    const current = stack.pop() as Node;
    const type = String(current.type);
    if (type === 'text') {
      parts.push((current as Text).data);
      continue;
    }
    if (type !== 'tag') continue;
    const element = current as Element;
    const name = element.name.toLowerCase();
    if (droppedWithContent.has(name) || name.includes(':')) continue;
    if (name === 'br' || name === 'p' || name === 'div' || name === 'li' || name === 'tr') parts.push(' ');
    const children = element.children ?? [];
    for (let index = children.length - 1; index >= 0; index -= 1) stack.push(children[index]);
  }
  return parts.join('').replace(/\s+/g, ' ');
}

function writeChildren(nodes: readonly Node[], state: FilterState, depth: number): string {
  return nodes.map((node) => writeNode(node, state, depth)).join('');
}

function writeNode(node: Node, state: FilterState, depth: number): string {
  const type = String(node.type);
  if (depth >= MAX_TAG_DEPTH && type === 'tag') return escapeText(plainText(node).replace(hiddenChars, ''));
  if (type === 'text') return escapeText((node as Text).data.replace(hiddenChars, ''));
  // Comments, declarations and character data are never drawn.
  if (type !== 'tag' && type !== 'script' && type !== 'style') return '';
  const element = node as Element;
  const original = element.name.toLowerCase();
  if (droppedWithContent.has(original) || original.includes(':')) return '';
  const tag = keptTags.has(original) ? original : renamedTags[original];
  // Any other tag is left out, its text kept.
  if (!tag) return writeChildren(element.children, state, depth + 1);

  const attributes = filterAttributes(tag, element, state);
  if (attributes === null) {
    const alt = element.attribs?.alt?.trim();
    return alt ? escapeText(`[${alt}]`) : '';
  }
  // An old editor's <font color> keeps its colour as a span style.
  const fontColour = original === 'font' ? element.attribs?.color?.trim() : undefined;
  if (fontColour && /^(#[0-9a-f]{3,8}|[a-z]{3,20})$/i.test(fontColour) && !attributes.some((a) => a.startsWith('style='))) {
    attributes.push(`style="color: ${fontColour}"`);
  }
  // A link whose address was not kept is plain text: it must not look like something to tap.
  const drawnTag = tag === 'a' && !attributes.some((attribute) => attribute.startsWith('href=')) ? 'span' : tag;
  const open = `<${drawnTag}${attributes.length ? ` ${attributes.join(' ')}` : ''}`;
  if (voidTags.has(tag)) return `${open} />`;

  if (tag === 'table' && state.tableDepth === 0 && state.tables.length >= MAX_TABLE_FRAMES) {
    state.tablesLeftOut += 1;
    return '';
  }
  if (tag === 'table' && state.tableDepth === 0) {
    state.tableDepth += 1;
    const table = `${open}>${writeChildren(element.children, state, depth + 1)}</${tag}>`;
    state.tableDepth -= 1;
    state.tables.push(table);
    return `<${TABLE_PLACEHOLDER} data-index="${state.tables.length - 1}"></${TABLE_PLACEHOLDER}>`;
  }
  if (tag === 'table') state.tableDepth += 1;
  const inner = writeChildren(element.children, state, depth + 1);
  if (tag === 'table') state.tableDepth -= 1;
  return `${open}>${inner}</${drawnTag}>`;
}

/** Room below the last line so the end of a long message clears the footer. */
const TRAILING_SPACE = '<br/>'.repeat(10);

/** The body as the message view draws it, and its tables for their frames. */
export function htmlFilter(body: string | null | undefined, options: FilterOptions = {}): FilteredBody {
  const state: FilterState = { imageOrigins: options.imageOrigins ?? [], narrowedWideLayout: false, tables: [], tableDepth: 0, tablesLeftOut: 0 };
  const document = parseDocument(String(body ?? ''), { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true });
  const html = writeChildren(document.children, state, 0);
  const leftOut = state.tablesLeftOut > 0 ? `<p>${escapeText(TABLES_LEFT_OUT_TEXT(MAX_TABLE_FRAMES))}</p>` : '';
  return { html: html + leftOut + TRAILING_SPACE, tables: state.tables };
}

const frameStyles = `
html, body { margin: 0; padding: 0; background: ${palette.white}; }
body { font-family: -apple-system, Roboto, "Helvetica Neue", Arial, sans-serif; font-size: 12px; color: ${palette.textStrong}; padding: 2px 15px 2px 15px; }
table { border-collapse: collapse; border: 1px solid ${palette.black}; font-size: 12px; margin-top: 8px; max-width: 100%; }
tr { border: 1px solid ${palette.black}; }
td, th { border: 1px solid ${palette.black}; padding: 3px; max-width: 80px; font-size: 12px; overflow-wrap: break-word; vertical-align: top; }
th { background: ${palette.panel}; }
col { padding: 3px; }
a { color: ${palette.link}; }
img { max-width: 100%; }
`;

/**
 * The whole document of a table's frame. Its own policy forbids scripts and
 * every load but pictures already inside it or from the back end.
 */
export function tableDocument(tableHtml: string, imageOrigins: readonly string[] = []): string {
  const imageSources = ['data:', ...imageOrigins].join(' ');
  const policy = `default-src 'none'; style-src 'unsafe-inline'; img-src ${imageSources}; form-action 'none'; base-uri 'none'`;
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '')}">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<style>${frameStyles}</style></head><body>${tableHtml}</body></html>`
  );
}

/** How many rows a table fragment holds; sizes its frame where the frame cannot be measured. */
export function tableRowCount(tableHtml: string): number {
  return (tableHtml.match(/<tr[\s>]/g) ?? []).length;
}
