/*
 * Filters a message body into HTML and a separate list of tables, then passes both to
 * `FilteredHtml`. The styles live at module level so that they stay the same objects from one
 * drawing to the next, and `useMemo` spares a second filtering while the body is unchanged.
 */
import React, { memo, useMemo } from 'react';
import type { MixedStyleRecord } from 'react-native-render-html';
import { width } from '../sizes';
import { palette } from '../tokens';
import { FilteredHtml } from './FilteredHtml';
import { htmlFilter } from './htmlFilter';
import { frameImageOrigins } from './tableFrameShared';

const contentWidth = width(100) - 40;

const tagsStyles: MixedStyleRecord = {
  table: { width: '90%', fontSize: 14, borderWidth: 1 },
  td: { borderWidth: 1, padding: 3 },
  col: { padding: 3 },
  a: { color: palette.link },
  p: { marginTop: 4, marginBottom: 8 },
};

const classesStyles: MixedStyleRecord = {
  description: { width: contentWidth, fontSize: 14, color: palette.textStrong, marginBottom: 10 },
};

const baseStyle = { fontSize: 14 };
/**
 * One shared empty list, so bodies without tables hand on the same `tables` reference at every
 * drawing.
 */
const noTables: readonly string[] = [];

/** A message body drawn from its filtered HTML; its tables stand in their own frames. */
export const MessageBody = memo(function MessageBody({ body }: { body: string | null | undefined }) {
  // A null, undefined or empty body skips the filter and is drawn as a single space.
  const filtered = useMemo(() => (body ? htmlFilter(body, { imageOrigins: frameImageOrigins() }) : null), [body]);
  return (
    <FilteredHtml
      html={`<div class="description">${filtered ? filtered.html : ' '}</div>`}
      tables={filtered && filtered.tables.length > 0 ? filtered.tables : noTables}
      contentWidth={contentWidth}
      embeddedMaxWidth={contentWidth}
      tagsStyles={tagsStyles}
      classesStyles={classesStyles}
      baseStyle={baseStyle}
      collapseMargins
    />
  );
});
