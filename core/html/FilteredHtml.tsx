import React, { createContext, useCallback, useContext } from 'react';
import RenderHTML, { type CustomBlockRenderer, type MixedStyleRecord } from 'react-native-render-html';
import { TABLE_PLACEHOLDER } from './htmlFilter';
import { linkRenderersProps, openFilteredLink, tableElementModels } from './htmlRendering';
import { TableFrame } from './TableFrame';

// The tables of the text being drawn. The renderer reads them from here, so
// its renderers stay the same object for every text: the HTML library
// rebuilds its whole tree whenever they change.
const TablesOfText = createContext<readonly string[]>([]);

const TableRenderer: CustomBlockRenderer = ({ tnode }) => {
  const tables = useContext(TablesOfText);
  const index = Number(tnode.attributes['data-index']);
  const table = tables[index];
  return table ? <TableFrame html={table} index={index} onLinkPress={openFilteredLink} /> : null;
};
const renderers = { [TABLE_PLACEHOLDER]: TableRenderer };

/**
 * An HTML text that has been through the allow-list filter (message
 * bodies, activity descriptions): its tables stand in frames of their own
 * and only web and e-mail links leave the app.
 */
export function FilteredHtml({
  html,
  tables,
  contentWidth,
  embeddedMaxWidth,
  tagsStyles,
  classesStyles,
  baseStyle,
  collapseMargins = false,
}: {
  html: string;
  tables: readonly string[];
  contentWidth: number;
  embeddedMaxWidth: number;
  tagsStyles: MixedStyleRecord;
  classesStyles: MixedStyleRecord;
  baseStyle: MixedStyleRecord[string];
  collapseMargins?: boolean;
}) {
  const embeddedWidth = useCallback(() => embeddedMaxWidth, [embeddedMaxWidth]);

  return (
    <TablesOfText.Provider value={tables}>
      <RenderHTML
        source={{ html }}
        contentWidth={contentWidth}
        tagsStyles={tagsStyles}
        classesStyles={classesStyles}
        customHTMLElementModels={tableElementModels}
        renderers={renderers}
        renderersProps={linkRenderersProps}
        baseStyle={baseStyle}
        enableExperimentalMarginCollapsing={collapseMargins}
        computeEmbeddedMaxWidth={embeddedWidth}
      />
    </TablesOfText.Provider>
  );
}
