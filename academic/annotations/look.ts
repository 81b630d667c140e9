/*
 * Gives the annotation views their colours and style sheet, built from the app's shared tokens.
 * The colours must stay declared above the sheet, which reads them while the module loads.
 */
import { StyleSheet } from 'react-native';
import { Fonts } from '../../core/theme';
import { palette, radii, recordColors, spacing, typeSizes } from '../../core/tokens';

/** The observer's own colours. */
export const annotationColors = Object.freeze({
  author: recordColors.annotationAuthor,
  button: palette.accent,
});

/**
 * In authorRow the name has flex 1 and takes the width the label leaves, so a long name wraps
 * instead of pushing the label out. Date columns share their row equally. The text's line height
 * is a fixed 22 and does not follow typeSizes.body.
 */
export const annotationStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  padded: { padding: spacing.lg },
  authorRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  authorName: { flex: 1, fontFamily: Fonts.bold, fontWeight: 'bold', fontSize: typeSizes.lead, color: palette.ink },
  authorLabel: { fontFamily: Fonts.proLight, fontSize: typeSizes.label, color: annotationColors.author, marginLeft: spacing.sm },
  dates: { flexDirection: 'row', marginTop: spacing.md, marginBottom: spacing.md },
  dateColumn: { flex: 1 },
  dateTitle: { fontFamily: Fonts.medium, fontSize: typeSizes.small, color: palette.textSoft },
  dateValue: { fontFamily: Fonts.proLight, fontSize: typeSizes.label, color: palette.textStrong, marginTop: spacing.xxs },
  text: { fontFamily: Fonts.proLight, fontSize: typeSizes.body, color: palette.text, lineHeight: 22 },
  actions: { marginTop: spacing.xl, flexDirection: 'row', justifyContent: 'center', gap: spacing.md },
  button: {
    backgroundColor: annotationColors.button,
    borderRadius: radii.sm,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xl,
    alignItems: 'center',
  },
  buttonText: { color: palette.white, fontFamily: Fonts.medium, fontSize: typeSizes.button },
});
