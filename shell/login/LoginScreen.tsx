/*
 * Draws the sign-in page and hands what the user does on it to the login hook. useLogin holds the
 * field texts, the busy flag and the error text; LoginScreen spreads them into LoginView, and
 * typing or pressing goes back through setUser, setPassword and submit. The button and the
 * password field's return key share that one submit, which returns early while a field is empty or
 * a send is still running. The dimmed button is therefore a look and an accessibility state, not a
 * block on the press. The terms strip is placed inside or below the scrolling form by window
 * height.
 */
import React, { useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { AppConfig, Settings } from '../../core/config';
import { BusyOverlay } from '../../core/frame/BusyOverlay';
import { ScreenTitle } from '../../core/frame/ScreenTitle';
import { openExternalLink } from '../../core/platform/openLink';
import { windowAtStart } from '../../core/sizes';
import { Fonts, FormFieldStyles, ShellColors } from '../../core/theme';
import { palette, radii, spacing, typeSizes } from '../../core/tokens';
import PasswordEyeIcon from './PasswordEyeIcon';
import { useLogin, type LoginForm } from './useLogin';

const ACCENT = palette.accent;
/**
 * Fill of the button while ready is false: with the user 'docente' and an empty password the
 * button has this colour, still takes the press, and submit returns without sending.
 */
const ACCENT_DIMMED = ShellColors.accentHalf;
const EYE_ICON_SIZE = 24;
const ERROR_COLOR = palette.accentDark;
// Below this window height the terms strip goes under the form.
const SHORT_WINDOW_HEIGHT = 480;

/**
 * The bundler resolves these pictures at build time, so each path must stay a literal string; the
 * choice below is made between loaded pictures, not by building a path.
 */
const background = require('../../assets/images/login_background.png');
const backgroundIos = require('../../assets/images/login_background_ios.png');
const appIcon = require('../../assets/images/icon.png');

/**
 * Both sides are compared because the app may start in landscape: 375 x 812 and 812 x 375 both
 * match, while 360 x 800 does not.
 */
const tallIosWindow = windowAtStart.height === 812 || windowAtStart.width === 812;
/**
 * Worked out once when the module loads, so turning the device later does not swap the picture. An
 * Android window 812 high still gets the common background, as the platform must match too.
 */
const backgroundPicture = Platform.OS === 'ios' && tallIosWindow ? backgroundIos : background;

/** The strip with the link to the terms and conditions. */
function TermsStrip({ inFlow }: { inFlow: boolean }) {
  // When inFlow is false the style list holds a plain false, which React Native skips; when true,
  // only the top margin is added to part the strip from the button above it.
  return (
    <View style={[styles.terms, inFlow && styles.termsInFlow]}>
      <Text style={styles.termsText}>Al ingresar aceptas nuestros</Text>
      <Pressable onPress={() => void openExternalLink(Settings.termsUrl)} testID="login-terms" accessibilityRole="link" hitSlop={6}>
        <Text style={[styles.termsText, styles.termsLink]}>Términos y condiciones</Text>
      </Pressable>
    </View>
  );
}

/** The sign-in form of the school platform's account. */
export default function LoginScreen() {
  // The hook's result is the whole set of props, so a field added to LoginForm reaches the view
  // without a change here.
  return <LoginView {...useLogin()} />;
}

/** The form as drawn from its state; only whether the password shows is the view's own. */
function LoginView({ user, setUser, password, setPassword, ready, busy, errorMessage, submit }: LoginForm) {
  // Starts false, so the password is masked at first. This one flag drives the masking, the icon,
  // its colour and its spoken label, which keeps them in step; a failed login does not reset it.
  const [visiblePass, setVisiblePass] = useState(false);
  // Lets the return key of the user field move on to the password. The ref is null until the field
  // is mounted, hence the optional call where it is used.
  const passwordField = useRef<TextInput>(null);
  // In a short window (a landscape phone, a page zoomed to 400 %) the strip scrolls with the form instead of covering it.
  const shortWindow = useWindowDimensions().height < SHORT_WINDOW_HEIGHT;
  // One element with two possible places, picked by opposite conditions so that exactly one shows.
  // A height of 360 puts it after the button inside the scroll; 480 is not below the limit, so it
  // stays under the scroll area.
  const terms = <TermsStrip inFlow={shortWindow} />;

  // Taps are persisted as "handled" so that, with the keyboard open, the first tap on the eye or
  // the button works instead of just closing the keyboard. The error box stays mounted even when
  // empty, so a one-line message does not push the button down. BusyOverlay comes last because
  // later siblings are drawn on top.
  return (
    <ImageBackground source={backgroundPicture} style={styles.page} resizeMode="cover" testID="LoginScreen">
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.brand}>
            <Image source={appIcon} style={styles.brandIcon} accessibilityIgnoresInvertColors />
            <ScreenTitle style={styles.brandName}>{AppConfig.name}</ScreenTitle>
            <Text style={styles.brandTagline}>Tu colegio, siempre cerca</Text>
          </View>

          <View style={styles.form}>
            <Text style={styles.label}>Usuario</Text>
            <TextInput
              testID="login-user"
              style={styles.input}
              value={user}
              onChangeText={setUser}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="username"
              textContentType="username"
              returnKeyType="next"
              onSubmitEditing={() => passwordField.current?.focus()}
              placeholder="Usuario de la plataforma"
              placeholderTextColor={ShellColors.inputPlaceholder}
              accessibilityLabel="Usuario"
            />
            <Text style={[styles.label, styles.secondLabel]}>Contraseña</Text>
            <View style={styles.passwordRow}>
              <TextInput
                ref={passwordField}
                testID="login-password"
                style={[styles.input, styles.passwordInput]}
                value={password}
                onChangeText={setPassword}
                secureTextEntry={!visiblePass}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="current-password"
                textContentType="password"
                returnKeyType="go"
                onSubmitEditing={submit}
                placeholder="Contraseña"
                placeholderTextColor={ShellColors.inputPlaceholder}
                accessibilityLabel="Contraseña"
              />
              <Pressable
                testID="login-toggle-password"
                onPress={() => setVisiblePass((shown) => !shown)}
                style={styles.eye}
                hitSlop={8}
                accessibilityRole="button"
                accessibilityLabel={visiblePass ? 'Ocultar contraseña' : 'Mostrar contraseña'}
              >
                <PasswordEyeIcon open={visiblePass} size={EYE_ICON_SIZE} color={visiblePass ? ACCENT : ShellColors.placeholderText} />
              </Pressable>
            </View>
          </View>

          <View style={styles.errorBox}>
            {errorMessage !== null ? (
              <Text style={styles.errorText} testID="login-error" accessibilityLiveRegion="polite">
                {errorMessage}
              </Text>
            ) : null}
          </View>

          <Pressable
            testID="login-submit"
            onPress={submit}
            style={({ pressed }) => [styles.button, { backgroundColor: ready ? ACCENT : ACCENT_DIMMED }, pressed && ready && styles.pressed]}
            accessibilityRole="button"
            accessibilityState={{ disabled: !ready }}
          >
            <Text style={styles.buttonText}>INGRESAR</Text>
          </Pressable>
          {shortWindow ? terms : null}
        </ScrollView>

        {shortWindow ? null : terms}
      </KeyboardAvoidingView>
      <BusyOverlay visible={busy} />
    </ImageBackground>
  );
}

/**
 * The eye lies over the password input, so their numbers depend on each other: a 24 icon with 4
 * padding on both sides is 32 wide and, set 2 from the edge, reaches 34 inwards; the input's right
 * padding of 40 leaves 6 between text and eye. A larger icon needs more padding. The form, error
 * box and button share the 420 limit so their edges line up on wide windows, and flexGrow centres
 * short content while letting tall content scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, width: '100%', overflow: 'hidden' },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 28, paddingTop: 40, paddingBottom: 24 },
  brand: { alignItems: 'center', marginBottom: 28 },
  brandIcon: { width: 84, height: 84, borderRadius: 20 },
  brandName: { marginTop: spacing.md, color: palette.white, fontFamily: Fonts.medium, fontSize: 30, letterSpacing: 1 },
  brandTagline: { marginTop: spacing.xs, color: ShellColors.photoFrame, fontFamily: Fonts.light, fontSize: typeSizes.body },
  form: {
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
    backgroundColor: palette.white,
    borderRadius: 14,
    paddingHorizontal: 20,
    paddingVertical: 22,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  label: FormFieldStyles.label,
  secondLabel: { marginTop: 18 },
  input: FormFieldStyles.input,
  passwordRow: { flexDirection: 'row', alignItems: 'center' },
  passwordInput: { flex: 1, paddingRight: 40 },
  eye: { position: 'absolute', right: 2, height: 44, justifyContent: 'center', paddingHorizontal: 4 },
  errorBox: { minHeight: 44, justifyContent: 'center', alignSelf: 'center', maxWidth: 420, width: '100%' },
  errorText: {
    color: ERROR_COLOR,
    backgroundColor: ShellColors.onDarkStrong,
    borderRadius: radii.md,
    overflow: 'hidden',
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    textAlign: 'center',
    fontFamily: Fonts.medium,
    fontSize: typeSizes.label,
  },
  button: {
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: palette.white, fontFamily: Fonts.medium, fontSize: typeSizes.lead, letterSpacing: 1.5 },
  terms: { width: '100%', backgroundColor: ShellColors.shadow, paddingVertical: 14, alignItems: 'center' },
  termsInFlow: { marginTop: 24 },
  termsText: { color: palette.white, fontFamily: Fonts.light, fontSize: typeSizes.label },
  termsLink: { textDecorationLine: 'underline', fontFamily: Fonts.medium, marginTop: 2 },
});
