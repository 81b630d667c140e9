/*
 * Draws a row's summary as one clipped line of HTML: escaped breaks become blanks, the filter
 * reduces the markup, and a wrapping div carries the style that cuts it off. The style and
 * renderer objects stand at module level so that RenderHTML gets the same references on each
 * render and need not rebuild its engine.
 */
import React, { memo, useMemo } from 'react';
import RenderHTML, { type MixedStyleRecord } from 'react-native-render-html';
import { width } from '../../core/sizes';
import { Fonts } from '../../core/theme';
import { look } from '../look';
import { htmlFilter, TABLE_PLACEHOLDER } from '../../core/html/htmlFilter';
import { linkPress } from '../../core/html/htmlLinks';
import { tableElementModels } from '../../core/html/htmlRendering';
import { unescapedBreaks } from './singleRules';

const contentWidth = width(100) - 118;

/**
 * The height limit equals the line height of 20, so a second paragraph is cut off even though
 * numberOfLines limits each text on its own.
 */
const classesStyles: MixedStyleRecord = {
  description: { maxHeight: 20, overflow: 'hidden', lineHeight: 20 },
  'last-paragraph': { textAlign: 'right', color: look.summaryEnd },
};

const tagsStyles: MixedStyleRecord = { p: { marginTop: 0, marginBottom: 0 } };

// Tables have no place on one line of a row.
const renderers = { [TABLE_PLACEHOLDER]: () => null };

const renderersProps = { a: linkPress };

const baseStyle = { fontFamily: Fonts.light, fontSize: 16, lineHeight: 20, marginLeft: 18, marginRight: 100 };

/** A row's summary drawn as HTML, from the allow-list filter's output: one line. */
export const SummaryHtml = memo(function SummaryHtml({ summary }: { summary: string | null | undefined }) {
  // Breaks are replaced before the filter parses the markup. A null or empty summary still gives
  // the div, with nothing in it.
  const html = useMemo(() => `<div class="description">${summary ? htmlFilter(unescapedBreaks(summary)).html : ''}</div>`, [summary]);
  return (
    <RenderHTML
      source={{ html }}
      contentWidth={contentWidth}
      baseStyle={baseStyle}
      classesStyles={classesStyles}
      tagsStyles={tagsStyles}
      customHTMLElementModels={tableElementModels}
      renderers={renderers}
      renderersProps={renderersProps}
      defaultTextProps={{ numberOfLines: 1 }}
    />
  );
});
