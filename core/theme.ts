import { Platform, StyleSheet } from 'react-native';
import { height, windowAtStart } from './sizes';
import { palette, radii, spacing, typeSizes } from './tokens';

const wide = windowAtStart.width >= 700;
const tallIos = Platform.OS === 'ios' && (windowAtStart.height === 812 || windowAtStart.width === 812);

/**
 * The app's font families. The DIN families are not bundled with the app:
 * browsers fall through the stack to a system sans-serif, and phones use
 * their system font unless the families are installed.
 */
function family(name: string): string | undefined {
  if (Platform.OS === 'web') return `${name}, "Helvetica Neue", Roboto, "Segoe UI", Arial, sans-serif`;
  return undefined;
}

export const Fonts = Object.freeze({
  light: family('DINNextLTPro-Light'),
  medium: family('DINNextLTPro-Medium'),
  bold: family('DINNextLTPro-Bold'),
  proLight: family('DINPro-Light'),
  proBold: family('DINPro-Bold'),
});

export const ThemeColors = Object.freeze({
  primary: palette.white,
  headerIcon: palette.black,
  lineHeader: palette.accent,
  textLoading: palette.accent,
  TitleSize: 20,
  TitleColor: palette.black,
  textButton: 17,
  textMenuDown: palette.accent,
  ImageMenuwidth: wide ? 80 : 60,
  SearchBackgroundcont: palette.white,
  headerIconSearch: palette.white,
  PageBackground: palette.white,
  MenuColor: palette.white,
  SubTitleSize: 16,
  MenuTextSize: 17,
  MenuTextColor: palette.text,
  DateText: palette.textStrong,
  DateSize: 16,
});

/** The label and the underlined input of the account forms (login, registration). */
export const FormFieldStyles = StyleSheet.create({
  label: { color: ThemeColors.lineHeader, fontFamily: Fonts.medium, fontSize: typeSizes.label },
  input: {
    height: 44,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
    color: palette.text,
    fontSize: typeSizes.button,
    paddingVertical: 6,
    paddingHorizontal: 2,
  },
});

export const SharedStyles = StyleSheet.create({
  PageContent: { flex: 1, backgroundColor: ThemeColors.PageBackground, height: height(100) },
  header: { backgroundColor: ThemeColors.primary, flex: 1 },
  MenuContent: { flex: 1, backgroundColor: ThemeColors.MenuColor },
  MenuHeader: {
    backgroundColor: palette.menuHeader,
    height: tallIos ? 210 : wide ? 210 : 180,
    paddingTop: tallIos ? 40 : 5,
  },
  MenuHeadertouch: { height: tallIos ? 170 : wide ? 200 : 170 },
  textHeaderTitle: { fontFamily: Fonts.light, fontSize: wide ? typeSizes.title : typeSizes.button, color: palette.white },
  textHeader: { fontFamily: Fonts.proLight, fontSize: wide ? typeSizes.lead : typeSizes.label, color: palette.white },
  LoginContent: { width: '100%', height: '100%', backgroundColor: palette.overlay },
  textTitle: { fontSize: ThemeColors.TitleSize, color: ThemeColors.TitleColor, fontFamily: Fonts.light },
  textTitleInterno: { fontSize: typeSizes.heading, color: ThemeColors.TitleColor, fontFamily: Fonts.bold },
  textSubtitulo: { fontFamily: Fonts.proLight, fontSize: ThemeColors.SubTitleSize, color: palette.textSoft },
  textDescription: { fontFamily: Fonts.proLight, fontSize: typeSizes.lead, color: palette.textFaint, fontWeight: '400' },
  textMenu: { fontSize: ThemeColors.MenuTextSize, color: ThemeColors.MenuTextColor },
  textMenuDown: { fontSize: ThemeColors.MenuTextSize, color: ThemeColors.textMenuDown },
  iconHeader: { width: 178, height: 48, alignSelf: 'center', resizeMode: 'contain' },
  iconHeaderIos: { width: 141, height: 38, alignSelf: 'center', resizeMode: 'contain' },
  dataText: { color: ThemeColors.DateText, fontSize: ThemeColors.DateSize, fontFamily: Fonts.proLight },
});

/**
 * Shades of the shell's own screens that the shared palette does not hold
 * (the student list's counters, the profile rows' pressed tint, ...): named
 * here once so that no screen writes a raw colour.
 */
export const ShellColors = Object.freeze({
  counter: '#e60d59',
  photoBackdrop: '#eceef1',
  counterText: '#4a4a4a',
  rowText: '#3c3c3c',
  chevron: '#b8b8b8',
  headingLine: '#cfcfcf',
  pressedTint: '#f7e6ec',
  menuPressedTint: '#f5e7ec',
  footerLine: '#dddddd',
  lineSoft: '#e2e2e2',
  placeholderText: '#c0c0c0',
  inputPlaceholder: '#767676',
  tileShade: 'rgba(0, 0, 0, 0.18)',
  photoFrame: 'rgba(255, 255, 255, 0.85)',
  photoFill: 'rgba(255, 255, 255, 0.3)',
  onDarkSoft: 'rgba(255, 255, 255, 0.6)',
  onDarkStrong: 'rgba(255, 255, 255, 0.92)',
  shadow: 'rgba(0, 0, 0, 0.6)',
  accentHalf: 'rgba(209, 11, 68, 0.50)',
});

/** Shared measures of the shell's cards and rows. */
export const ShellSizes = Object.freeze({
  cardRadius: radii.lg,
  rowRadius: 10,
  pagePadding: spacing.lg,
});
