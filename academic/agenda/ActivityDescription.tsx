import React, { useMemo } from 'react';
import type { MixedStyleRecord } from 'react-native-render-html';
import { FilteredHtml } from '../../core/html/FilteredHtml';
import { htmlFilter } from '../../core/html/htmlFilter';
import { frameImageOrigins } from '../../core/html/tableFrameShared';
import { width } from '../../core/sizes';
import { palette, spacing } from '../../core/tokens';
import { agendaColors, agendaSizes } from './agendaColors';

// Activity descriptions are written by teachers in the school platform's
// editor: they pass through the same allow-list as message bodies, and only
// web and e-mail links leave the app.

const contentWidth = width(100) - 2 * spacing.lg;

const tagsStyles: MixedStyleRecord = {
  a: { color: palette.link },
  p: { marginTop: spacing.xs, marginBottom: spacing.sm },
  img: { maxWidth: width(100) },
};

const classesStyles: MixedStyleRecord = {
  description: { color: agendaColors.description, fontSize: agendaSizes.value },
};

const baseStyle = { fontSize: agendaSizes.value, color: agendaColors.description };

// The filter leaves room under a message for the message view's footer; a description needs none.
const trailingBreaks = /(<br\s*\/?>)+$/i;

export function ActivityDescription({ html }: { html: string }) {
  const filtered = useMemo(() => {
    const result = htmlFilter(html, { imageOrigins: frameImageOrigins() });
    return { ...result, html: result.html.replace(trailingBreaks, '') };
  }, [html]);

  return (
    <FilteredHtml
      html={`<p class="description">${filtered.html}</p>`}
      tables={filtered.tables}
      contentWidth={contentWidth}
      embeddedMaxWidth={width(100)}
      tagsStyles={tagsStyles}
      classesStyles={classesStyles}
      baseStyle={baseStyle}
    />
  );
}
