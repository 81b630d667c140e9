import React, { useMemo } from 'react';
import RenderHTML, { type CustomBlockRenderer, type MixedStyleRecord } from 'react-native-render-html';
import { htmlFilter, TABLE_PLACEHOLDER } from '../../communications/message/htmlFilter';
import { TableFrame } from '../../communications/message/TableFrame';
import { frameImageOrigins } from '../../communications/message/tableFrameShared';
import { width } from '../../core/sizes';
import { palette, spacing } from '../../core/tokens';
import { agendaColors, agendaSizes } from './agendaColors';
import { linkRenderersProps, openFilteredLink, tableElementModels } from '../../communications/message/htmlRendering';

// Activity descriptions are written by teachers in the school platform's
// editor: they pass through the same allow-list as message bodies, and only
// web and e-mail links leave the app.

const contentWidth = width(100) - 2 * spacing.lg;

const tagsStyles: MixedStyleRecord = {
  a: { color: palette.info },
  p: { marginTop: spacing.xs, marginBottom: spacing.sm },
  img: { maxWidth: width(100) },
};

const classesStyles: MixedStyleRecord = {
  description: { color: agendaColors.description, fontSize: agendaSizes.value },
};

// The filter leaves room under a message for the message view's footer; a description needs none.
const trailingBreaks = /(<br\s*\/?>)+$/i;

export function ActivityDescription({ html }: { html: string }) {
  const filtered = useMemo(() => {
    const result = htmlFilter(html, { imageOrigins: frameImageOrigins() });
    return { ...result, html: result.html.replace(trailingBreaks, '') };
  }, [html]);

  const renderers = useMemo(() => {
    const TableRenderer: CustomBlockRenderer = ({ tnode }) => {
      const index = Number(tnode.attributes['data-index']);
      const table = filtered.tables[index];
      return table ? <TableFrame html={table} index={index} onLinkPress={openFilteredLink} /> : null;
    };
    return { [TABLE_PLACEHOLDER]: TableRenderer };
  }, [filtered]);

  return (
    <RenderHTML
      source={{ html: `<p class="description">${filtered.html}</p>` }}
      contentWidth={contentWidth}
      tagsStyles={tagsStyles}
      classesStyles={classesStyles}
      customHTMLElementModels={tableElementModels}
      renderers={renderers}
      renderersProps={linkRenderersProps}
      baseStyle={{ fontSize: agendaSizes.value, color: agendaColors.description }}
      computeEmbeddedMaxWidth={() => width(100)}
    />
  );
}
