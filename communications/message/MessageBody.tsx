/*
 * Draws a message body by filtering its HTML and handing the result to RenderHTML. The filter's
 * answer carries the tables apart from the html, and a placeholder element's data-index says which
 * of them its TableFrame shows. Links pressed in a frame go to openFilteredLink.
 */
import React, { useMemo } from 'react';
import RenderHTML, { type CustomBlockRenderer, type MixedStyleRecord } from 'react-native-render-html';
import { width } from '../../core/sizes';
import { palette } from '../../core/tokens';
import { htmlFilter, TABLE_PLACEHOLDER } from './htmlFilter';
import { TableFrame } from './TableFrame';
import { frameImageOrigins } from './tableFrameShared';
import { linkRenderersProps, openFilteredLink, tableElementModels } from './htmlRendering';

const contentWidth = width(100) - 40;

const tagsStyles: MixedStyleRecord = {
  table: { width: '90%', fontSize: 14, borderWidth: 1 },
  td: { borderWidth: 1, padding: 3 },
  col: { padding: 3 },
  a: { color: palette.info },
  p: { marginTop: 4, marginBottom: 8 },
};

const classesStyles: MixedStyleRecord = {
  description: { width: contentWidth, fontSize: 14, color: palette.textStrong, marginBottom: 10 },
};

/** A message body drawn from its filtered HTML; its tables stand in their own frames. */
export function MessageBody({ body }: { body: string | null | undefined }) {
  // Filtered again when the body changes; a null or empty body skips the filter.
  const filtered = useMemo(() => (body ? htmlFilter(body, { imageOrigins: frameImageOrigins() }) : null), [body]);

  // Memoised because a new TableRenderer function is a new component type to React, which would
  // mount the frames afresh.
  const renderers = useMemo(() => {
    const tables = filtered?.tables ?? [];
    const TableRenderer: CustomBlockRenderer = ({ tnode }) => {
      // A missing or non-numeric index becomes NaN, finds no table and draws nothing.
      const index = Number(tnode.attributes['data-index']);
      const table = tables[index];
      return table ? <TableFrame html={table} index={index} onLinkPress={openFilteredLink} /> : null;
    };
    return { [TABLE_PLACEHOLDER]: TableRenderer };
  }, [filtered]);

  // The class ties the text to classesStyles; without a body the div holds one blank.
  const html = `<div class="description">${filtered ? filtered.html : ' '}</div>`;
  return (
    <RenderHTML
      source={{ html }}
      contentWidth={contentWidth}
      tagsStyles={tagsStyles}
      classesStyles={classesStyles}
      customHTMLElementModels={tableElementModels}
      renderers={renderers}
      renderersProps={linkRenderersProps}
      baseStyle={{ fontSize: 14 }}
      enableExperimentalMarginCollapsing
      computeEmbeddedMaxWidth={() => width(100) - 40}
    />
  );
}
