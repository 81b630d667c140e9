/*
 * Builds the style sheet that the route screens draw from, so that a list row, a button or a title
 * looks the same on each of them. Sizes, colours and fonts come from the shared tokens and theme,
 * apart from a few literals such as the bold weight and the disabled opacity. It also passes the
 * route colours on, which lets a screen take both from one import.
 */
import { StyleSheet } from 'react-native';
import { Fonts } from '../core/theme';
import { iconSizes, palette, radii, routeColors, spacing, typeSizes } from '../core/tokens';

/** The route module's colours live with the other tokens; screens import them from here as well. */
export { routeColors };

/**
 * Created once, when the module loads, so screens share these entries and a change to one shows
 * wherever it is used. buttonDisabled holds nothing but an opacity: it is laid over button in a
 * style array, and the Pressable still needs its own disabled prop to stop presses. The badge has
 * a minimum width equal to its height, so a short count keeps it compact while a longer one widens
 * it.
 */
export const routeStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  padded: { padding: spacing.lg },
  row: {
    backgroundColor: routeColors.rowBackground,
    borderLeftWidth: spacing.xs,
    borderLeftColor: routeColors.accent,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    marginHorizontal: spacing.md,
    marginTop: spacing.sm,
  },
  rowTitle: { fontFamily: Fonts.bold, fontWeight: 'bold', fontSize: typeSizes.body, color: palette.ink },
  rowText: { fontFamily: Fonts.light, fontSize: typeSizes.small, color: palette.textStrong, marginTop: spacing.xxs },
  rowLabel: { fontFamily: Fonts.medium, fontSize: typeSizes.caption, color: palette.textSoft, marginTop: spacing.xs },
  underWay: { fontFamily: Fonts.medium, fontSize: typeSizes.small, color: routeColors.accent, marginTop: spacing.xs },
  empty: { textAlign: 'center', marginTop: spacing.xl, fontFamily: Fonts.light, fontSize: typeSizes.body, color: palette.textMuted },
  title: { fontFamily: Fonts.bold, fontWeight: 'bold', fontSize: typeSizes.title, color: palette.ink },
  subtitle: { fontFamily: Fonts.light, fontSize: typeSizes.body, color: palette.textStrong, marginTop: spacing.xxs },
  label: { fontFamily: Fonts.medium, fontSize: typeSizes.small, color: palette.textSoft, marginTop: spacing.md },
  strong: { fontFamily: Fonts.bold, fontWeight: 'bold', fontSize: typeSizes.body, color: palette.ink },
  button: {
    backgroundColor: routeColors.picker,
    borderRadius: radii.sm,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xl,
    alignItems: 'center',
    marginTop: spacing.lg,
  },
  buttonDisabled: { opacity: 0.5 },
  buttonText: { color: palette.white, fontFamily: Fonts.medium, fontSize: typeSizes.button },
  badge: {
    minWidth: iconSizes.medium,
    height: iconSizes.medium,
    borderRadius: radii.pill,
    backgroundColor: routeColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
  },
  badgeText: { color: palette.white, fontFamily: Fonts.medium, fontSize: typeSizes.caption },
});
