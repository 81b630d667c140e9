import React, { useMemo } from 'react';
import RenderHTML, {
  HTMLContentModel,
  HTMLElementModel,
  type CustomBlockRenderer,
  type MixedStyleRecord,
} from 'react-native-render-html';
import { ignoreFailure } from '../../core/debugLog';
import { openExternalLink } from '../../core/platform/openLink';
import { width } from '../../core/sizes';
import { palette } from '../../core/tokens';
import { htmlFilter, TABLE_PLACEHOLDER } from './htmlFilter';
import { TableFrame } from './TableFrame';
import { frameImageOrigins } from './tableFrameShared';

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

const customHTMLElementModels = {
  [TABLE_PLACEHOLDER]: HTMLElementModel.fromCustomModel({ tagName: TABLE_PLACEHOLDER, contentModel: HTMLContentModel.block }),
};

function openLink(href: string): void {
  // Only web pages and e-mail addresses leave the app; anything else does nothing.
  openExternalLink(href).catch(ignoreFailure('open link'));
}

const renderersProps = {
  a: { onPress: (_event: unknown, href: string) => openLink(href) },
  img: { enableExperimentalPercentWidth: true },
};

/** A message body drawn from its filtered HTML; its tables stand in their own frames. */
export function MessageBody({ body }: { body: string | null | undefined }) {
  const filtered = useMemo(() => (body ? htmlFilter(body, { imageOrigins: frameImageOrigins() }) : null), [body]);

  const renderers = useMemo(() => {
    const tables = filtered?.tables ?? [];
    const TableRenderer: CustomBlockRenderer = ({ tnode }) => {
      const index = Number(tnode.attributes['data-index']);
      const table = tables[index];
      return table ? <TableFrame html={table} index={index} onLinkPress={openLink} /> : null;
    };
    return { [TABLE_PLACEHOLDER]: TableRenderer };
  }, [filtered]);

  const html = `<div class="description">${filtered ? filtered.html : ' '}</div>`;
  return (
    <RenderHTML
      source={{ html }}
      contentWidth={contentWidth}
      tagsStyles={tagsStyles}
      classesStyles={classesStyles}
      customHTMLElementModels={customHTMLElementModels}
      renderers={renderers}
      renderersProps={renderersProps}
      baseStyle={{ fontSize: 14 }}
      enableExperimentalMarginCollapsing
      computeEmbeddedMaxWidth={() => width(100) - 40}
    />
  );
}
