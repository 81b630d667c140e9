import { Platform, StyleSheet } from 'react-native';
import { height, windowAtStart } from './sizes';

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
  primary: '#ffffff',
  headerIcon: '#000000',
  lineHeader: '#d10b44',
  textLoading: '#d10b44',
  TitleSize: 20,
  TitleColor: '#000000',
  textButton: 17,
  textMenuDown: '#d10b44',
  ImageMenuwidth: wide ? 80 : 60,
  SearchBackgroundcont: '#ffffff',
  headerIconSearch: '#ffffff',
  PageBackground: '#ffffff',
  MenuColor: '#ffffff',
  SubTitleSize: 16,
  MenuTextSize: 17,
  MenuTextColor: '#292929',
  DateText: '#333333',
  DateSize: 16,
});

/** The label and the underlined input of the account forms (login, registration). */
export const FormFieldStyles = StyleSheet.create({
  label: { color: ThemeColors.lineHeader, fontFamily: Fonts.medium, fontSize: 15 },
  input: {
    height: 44,
    borderBottomWidth: 1,
    borderBottomColor: '#d9d9d9',
    color: '#292929',
    fontSize: 17,
    paddingVertical: 6,
    paddingHorizontal: 2,
  },
});

export const SharedStyles = StyleSheet.create({
  PageContent: { flex: 1, backgroundColor: ThemeColors.PageBackground, height: height(100) },
  header: { backgroundColor: ThemeColors.primary, flex: 1 },
  MenuContent: { flex: 1, backgroundColor: ThemeColors.MenuColor },
  MenuHeader: {
    backgroundColor: '#E4085A',
    height: tallIos ? 210 : wide ? 210 : 180,
    paddingTop: tallIos ? 40 : 5,
  },
  MenuHeadertouch: { height: tallIos ? 170 : wide ? 200 : 170 },
  textHeaderTitle: { fontFamily: Fonts.light, fontSize: wide ? 20 : 17, color: '#ffffff' },
  textHeader: { fontFamily: Fonts.proLight, fontSize: wide ? 18 : 15, color: '#ffffff' },
  LoginContent: { width: '100%', height: '100%', backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  textTitle: { fontSize: ThemeColors.TitleSize, color: ThemeColors.TitleColor, fontFamily: Fonts.light },
  textTitleInterno: { fontSize: 23, color: ThemeColors.TitleColor, fontFamily: Fonts.bold },
  textSubtitulo: { fontFamily: Fonts.proLight, fontSize: ThemeColors.SubTitleSize, color: '#636363' },
  textDescription: { fontFamily: Fonts.proLight, fontSize: 18, color: '#888888', fontWeight: '400' },
  textMenu: { fontSize: ThemeColors.MenuTextSize, color: ThemeColors.MenuTextColor },
  textMenuDown: { fontSize: ThemeColors.MenuTextSize, color: ThemeColors.textMenuDown },
  iconHeader: { width: 178, height: 48, alignSelf: 'center', resizeMode: 'contain' },
  iconHeaderIos: { width: 141, height: 38, alignSelf: 'center', resizeMode: 'contain' },
  dataText: { color: ThemeColors.DateText, fontSize: ThemeColors.DateSize, fontFamily: Fonts.proLight },
});
