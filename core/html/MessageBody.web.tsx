import type { Element, Node, Text } from 'domhandler';
import { parseDocument } from 'htmlparser2';
import React, { memo, useMemo, type CSSProperties, type ReactNode } from 'react';
import { width } from '../sizes';
import { Fonts } from '../theme';
import { palette } from '../tokens';
import { htmlFilter, TABLE_PLACEHOLDER } from './htmlFilter';
import { openFilteredLink } from './htmlLinks';
import { TableFrame } from './TableFrame';
import { frameImageOrigins } from './tableFrameShared';

/*
 * On the web a message body is drawn as the page's own elements, built one
 * by one from the filtered body: the browser lays out a few paragraphs at
 * once, where the native renderer's nested views and texts cost a phone's
 * browser a good part of a second. Only what the filter wrote is drawn, and
 * only as elements and attributes from the list below: text goes in as
 * text, never as markup, so nothing of the body runs or loads beyond the
 * pictures the filter let through. Links leave through openFilteredLink,
 * tables stand in their frames, as everywhere else.
 */

const contentWidth = width(100) - 40;

const drawnTags = new Set([
  'a', 'abbr', 'b', 'bdi', 'bdo', 'big', 'blockquote', 'br', 'caption', 'cite', 'code', 'col', 'colgroup', 'dd',
  'del', 'dfn', 'div', 'dl', 'dt', 'em', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'kbd', 'li',
  'mark', 'ol', 'p', 'pre', 'q', 's', 'samp', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody',
  'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul', 'var',
]);
const voidTags = new Set(['br', 'hr', 'img', 'col']);

// The filter's attributes under the names React gives them.
const attributeNames: Record<string, string> = {
  title: 'title',
  dir: 'dir',
  lang: 'lang',
  align: 'align',
  valign: 'valign',
  href: 'href',
  src: 'src',
  alt: 'alt',
  colspan: 'colSpan',
  rowspan: 'rowSpan',
  scope: 'scope',
  border: 'border',
  cellpadding: 'cellPadding',
  cellspacing: 'cellSpacing',
  span: 'span',
  start: 'start',
  type: 'type',
  value: 'value',
};

/** The filter's style declarations (already checked one by one) as a style object. */
function styleObject(style: string): CSSProperties {
  const result: Record<string, string> = {};
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!/^[a-z-]+$/.test(property) || !value) continue;
    result[property.replace(/-([a-z])/g, (_match, letter: string) => letter.toUpperCase())] = value;
  }
  return result as CSSProperties;
}

const onLink = (href: string) => (event: { preventDefault(): void }) => {
  // The page never follows the link itself: the app opens only safe addresses.
  event.preventDefault();
  openFilteredLink(href);
};

function propsOf(element: Element, tag: string, key: number): Record<string, unknown> {
  const props: Record<string, unknown> = { key };
  for (const [name, value] of Object.entries(element.attribs ?? {})) {
    if (name === 'style') props.style = styleObject(value);
    else if (attributeNames[name]) props[attributeNames[name]] = value;
  }
  if (tag === 'a' && typeof props.href === 'string') props.onClick = onLink(props.href);
  if (tag === 'img') props.style = { ...styles.image, ...(props.style as CSSProperties | undefined) };
  if (tag === 'p') props.style = { ...styles.paragraph, ...(props.style as CSSProperties | undefined) };
  if (tag === 'a') props.style = { ...styles.link, ...(props.style as CSSProperties | undefined) };
  return props;
}

function drawNodes(nodes: readonly Node[], tables: readonly string[]): ReactNode[] {
  return nodes.map((node, key) => drawNode(node, key, tables));
}

function drawNode(node: Node, key: number, tables: readonly string[]): ReactNode {
  const type = String(node.type);
  if (type === 'text') return (node as Text).data;
  if (type !== 'tag') return null;
  const element = node as Element;
  const tag = element.name;
  if (tag === TABLE_PLACEHOLDER) {
    const index = Number(element.attribs?.['data-index']);
    const table = tables[index];
    return table ? <TableFrame key={key} html={table} index={index} onLinkPress={openFilteredLink} /> : null;
  }
  // The filter writes nothing else; anything that is not on the list keeps only its text.
  if (!drawnTags.has(tag)) return <React.Fragment key={key}>{drawNodes(element.children, tables)}</React.Fragment>;
  const props = propsOf(element, tag, key);
  if (voidTags.has(tag)) return React.createElement(tag, props);
  return React.createElement(tag, props, ...drawNodes(element.children, tables));
}

/** A message body drawn from its filtered HTML; its tables stand in their own frames. */
export const MessageBody = memo(function MessageBody({ body }: { body: string | null | undefined }) {
  const drawn = useMemo(() => {
    if (!body) return null;
    const filtered = htmlFilter(body, { imageOrigins: frameImageOrigins() });
    const document = parseDocument(filtered.html, { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true });
    return drawNodes(document.children, filtered.tables);
  }, [body]);
  return (
    <div style={styles.description} data-testid="message-html">
      {drawn ?? ' '}
    </div>
  );
});

const styles = {
  description: {
    width: contentWidth,
    maxWidth: '100%',
    fontFamily: Fonts.light,
    fontSize: 14,
    color: palette.textStrong,
    marginBottom: 10,
    overflowWrap: 'break-word',
    whiteSpace: 'normal',
  },
  paragraph: { marginTop: 4, marginBottom: 8 },
  link: { color: palette.link },
  image: { maxWidth: '100%', height: 'auto' },
} satisfies Record<string, CSSProperties>;
