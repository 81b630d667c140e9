import React, { memo, useMemo } from 'react';
import RenderHTML, { HTMLContentModel, HTMLElementModel, type MixedStyleRecord } from 'react-native-render-html';
import { ignoreFailure } from '../../core/debugLog';
import { openExternalLink } from '../../core/platform/openLink';
import { width } from '../../core/sizes';
import { Fonts } from '../../core/theme';
import { look } from '../look';
import { htmlFilter, TABLE_PLACEHOLDER } from '../../core/html/htmlFilter';

const contentWidth = width(100) - 118;

const classesStyles: MixedStyleRecord = {
  description: { maxHeight: 20, overflow: 'hidden', lineHeight: 20 },
  'last-paragraph': { textAlign: 'right', color: look.summaryEnd },
};

const tagsStyles: MixedStyleRecord = { p: { marginTop: 0, marginBottom: 0 } };

// Tables have no place on one line of a row.
const customHTMLElementModels = {
  [TABLE_PLACEHOLDER]: HTMLElementModel.fromCustomModel({ tagName: TABLE_PLACEHOLDER, contentModel: HTMLContentModel.block }),
};
const renderers = { [TABLE_PLACEHOLDER]: () => null };

const renderersProps = {
  // Only web pages and e-mail addresses leave the app.
  a: { onPress: (_event: unknown, href: string) => void openExternalLink(href).catch(ignoreFailure('summary link')) },
};

const baseStyle = { fontFamily: Fonts.light, fontSize: 16, lineHeight: 20, marginLeft: 18, marginRight: 100 };

/** A row's summary drawn as HTML, from the allow-list filter's output: one line. */
export const SummaryHtml = memo(function SummaryHtml({ summary }: { summary: string | null | undefined }) {
  const html = useMemo(() => `<div class="description">${summary ? htmlFilter(summary).html : ''}</div>`, [summary]);
  return (
    <RenderHTML
      source={{ html }}
      contentWidth={contentWidth}
      baseStyle={baseStyle}
      classesStyles={classesStyles}
      tagsStyles={tagsStyles}
      customHTMLElementModels={customHTMLElementModels}
      renderers={renderers}
      renderersProps={renderersProps}
      defaultTextProps={{ numberOfLines: 1 }}
    />
  );
});
