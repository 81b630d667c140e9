import { mailColors, moduleColors, palette } from '../core/tokens';

/** The colours that the composers, the directory and the single-screen mailbox share, by role. */
export const look = Object.freeze({
  /** The connection glyph while the server is reachable. */
  connected: mailColors.connected,
  disconnected: palette.black,
  directoryGroup: moduleColors[8],
  subgroupBorder: palette.accent,
  memberCount: moduleColors[10],
  sheetGlyph: palette.textMuted,
  footer: mailColors.band,
  summaryEnd: mailColors.summaryEnd,
  searchBand: palette.panel,
  dimmed: mailColors.sheetBackdrop,
  unreadDate: palette.danger,
});
