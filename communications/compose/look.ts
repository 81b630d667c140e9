import { moduleColors, palette } from '../../core/tokens';

/** The colours that the composers, the directory and the single-screen mailbox share beyond the palette. */
export const look = Object.freeze({
  /** The connection glyph while the server is reachable. */
  connected: '#E70658',
  disconnected: palette.black,
  directoryGroup: moduleColors[8],
  subgroupBorder: palette.accent,
  memberCount: moduleColors[10],
  sheetGlyph: palette.textMuted,
  footer: '#eaeaea',
  summaryEnd: '#404040',
  searchBand: palette.panel,
  dimmed: 'rgba(0, 0, 0, 0.2)',
  unreadDate: palette.danger,
});
