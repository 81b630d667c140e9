import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { ScreenTitle } from '../../core/frame/ScreenTitle';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ignoreFailure } from '../../core/debugLog';
import { BusyOverlay, serviceErrorCode, useIsMounted, useScreenNotices } from '../../core/frame';
import { setUser } from '../../core/LocalCache';
import { navigateTo } from '../../core/navigation';
import { lockPortrait } from '../../core/platform/orientation';
import { Fonts, SharedStyles, FormFieldStyles, ShellColors } from '../../core/theme';
import { palette, radii, spacing, typeSizes } from '../../core/tokens';
import type { User } from '../../core/types';
import { CHANGE_PASSWORD_ERRORS, checkPasswordChange, checkRegistration, type RegisterForm } from './registerRules';
import { changePasswordConfirmed, sendRegisterUser } from './registerRequests';

const ACCENT = palette.accent;
const ACCENT_DIMMED = ShellColors.accentHalf;
const ERROR_COLOR = palette.accentDark;

interface RegisterParams {
  requiredNotification?: boolean;
  user?: User;
}

function Field({
  label,
  value,
  onChangeText,
  testID,
  secure = false,
  email = false,
  newPassword = false,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  secure?: boolean;
  email?: boolean;
  /** A password being chosen, not the one in use: the browser offers to make one up. */
  newPassword?: boolean;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={secure}
        keyboardType={email ? 'email-address' : 'default'}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={email ? 'email' : secure ? (newPassword ? 'new-password' : 'current-password') : 'off'}
        style={styles.input}
        accessibilityLabel={label}
      />
    </View>
  );
}

/**
 * E-mail registration with a password change, or the password change alone,
 * before the user may go on into the app.
 */
export default function RegisterScreen({ route }: StackScreenProps<ParamListBase>) {
  const params = (route.params ?? {}) as RegisterParams;
  const requiredNotification = params.requiredNotification === true;
  const user = params.user ?? null;

  const [correo, setCorreo] = useState('');
  const [password, setPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [newPasswordRep, setNewPasswordRep] = useState('');
  const [visibleLoad, setVisibleLoad] = useState(false);
  const [error, setError] = useState('');
  const [errorCorreo, setErrorCorreo] = useState('');
  const sending = useRef(false);
  const isMounted = useIsMounted();
  // The password change's notices go with this screen, never staying over the next one.
  const notices = useScreenNotices();

  useEffect(() => {
    lockPortrait().catch(ignoreFailure('portrait lock'));
  }, []);

  const whileMounted = useCallback(
    (apply: () => void) => {
      if (isMounted()) apply();
    },
    [isMounted],
  );

  const changePassword = useCallback(
    async (current: string, chosen: string) => {
      const report = await changePasswordConfirmed(current, chosen);
      whileMounted(() => setVisibleLoad(false));
      // An expired session has been signed out by the request rule.
      if (report.status === 'quiet') return;
      if (report.status === 'notSent' && report.failure && !report.lost) {
        if (report.failure.expired) return;
        const code = serviceErrorCode(report.failure.error);
        const message = code ? CHANGE_PASSWORD_ERRORS[code] : undefined;
        if (message) notices.show(message);
        whileMounted(() => setError(message ?? ''));
        return;
      }
      if (report.status !== 'sent') {
        // The answer was lost and the change did not happen, or could not be told.
        notices.show(report.message);
        whileMounted(() => setError(report.message));
        return;
      }
      notices.clear();
      if (user) await setUser({ ...user, requiredNotification: 'N', passwordChange: 'N' });
      navigateTo('AuthLoadingScreen');
    },
    [user, whileMounted, notices],
  );

  const registerNewUSer = useCallback(
    async (userId: number, email: string, current: string, chosen: string) => {
      const outcome = await sendRegisterUser(userId, email);
      if (!outcome.ok) {
        // Nothing more is shown: an expired session has been signed out by the request rule.
        whileMounted(() => setVisibleLoad(false));
        return;
      }
      // The address is registered: the stored user loses that mark before
      // the password change is known to succeed.
      if (user) await setUser({ ...user, requiredNotification: 'N' });
      // The busy indicator stays while the password change runs: the form is
      // not sent a second time meanwhile.
      await changePassword(current, chosen);
    },
    [user, changePassword, whileMounted],
  );

  const register = useCallback(async () => {
    if (sending.current) return;
    const form: RegisterForm = { correo, password, newPassword, newPasswordRep };
    const check = requiredNotification ? checkRegistration(form) : checkPasswordChange(form);
    if (check.outcome === 'ignored') return;
    if (check.outcome === 'refused') {
      if (check.hideKeyboard) Keyboard.dismiss();
      if (check.error !== undefined) setError(check.error);
      if (check.errorCorreo !== undefined) setErrorCorreo(check.errorCorreo);
      return;
    }
    sending.current = true;
    // A new attempt starts without the previous attempt's notice.
    notices.clear();
    setVisibleLoad(true);
    Keyboard.dismiss();
    setError('');
    setErrorCorreo('');
    try {
      if (requiredNotification) await registerNewUSer(Number(user?.id), correo, password, newPassword);
      else await changePassword(password, newPassword);
    } finally {
      sending.current = false;
    }
  }, [correo, password, newPassword, newPasswordRep, requiredNotification, registerNewUSer, changePassword, user, notices]);

  const complete = (requiredNotification ? correo !== '' : true) && password !== '' && newPassword !== '' && newPasswordRep !== '';

  return (
    <View style={styles.page} testID="RegisterScreen">
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <ScreenTitle style={[SharedStyles.textTitleInterno, styles.title]}>Cambio de Contraseña </ScreenTitle>
          <Text style={[SharedStyles.textSubtitulo, styles.intro]}>
            Por favor ingrese su nueva contraseña,  esta será utilizada tanto en la aplicación como  en el portal{' '}
          </Text>

          <View style={styles.card}>
            {requiredNotification ? (
              <>
                <Field label="Correo" value={correo} onChangeText={setCorreo} testID="register-email" email />
                {errorCorreo ? (
                  <Text style={styles.fieldError} testID="register-email-error">
                    {errorCorreo}
                  </Text>
                ) : null}
              </>
            ) : null}
            <Field label="Contraseña Actual" value={password} onChangeText={setPassword} testID="register-password" secure />
            <Text style={styles.hint}>8 Caracteres como mínimo, distingue mayúsculas de minúsculas </Text>
            <Field label="Nueva Contraseña" value={newPassword} onChangeText={setNewPassword} testID="register-new-password" secure newPassword />
            <Field
              label="Repita la contraseña"
              value={newPasswordRep}
              onChangeText={setNewPasswordRep}
              testID="register-new-password-rep"
              secure
              newPassword
            />
          </View>

          <View style={styles.errorBox}>
            {error ? (
              <Text style={styles.error} numberOfLines={5} testID="register-error" accessibilityLiveRegion="polite">
                {error}
              </Text>
            ) : null}
          </View>

          <Pressable
            testID="register-submit"
            onPress={() => void register()}
            style={({ pressed }) => [styles.button, { backgroundColor: complete ? ACCENT : ACCENT_DIMMED }, pressed && styles.pressed]}
            accessibilityRole="button"
          >
            {/* White cannot be read on the half-transparent accent: the waiting button's text is dark. */}
            <Text style={[styles.buttonText, !complete && styles.buttonTextWaiting]}>Actualizar Contraseña</Text>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
      <BusyOverlay visible={visibleLoad} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { paddingHorizontal: 22, paddingTop: 26, paddingBottom: 36, width: '100%', maxWidth: 480, alignSelf: 'center' },
  title: { textAlign: 'center' },
  intro: { textAlign: 'center', marginTop: 10, lineHeight: 22 },
  card: {
    marginTop: 22,
    backgroundColor: palette.white,
    borderRadius: radii.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ShellColors.lineSoft,
    paddingHorizontal: 18,
    paddingTop: spacing.sm,
    paddingBottom: 18,
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  field: { marginTop: spacing.md },
  label: FormFieldStyles.label,
  input: FormFieldStyles.input,
  fieldError: { color: ERROR_COLOR, fontFamily: Fonts.medium, fontSize: typeSizes.small, marginTop: 6 },
  hint: { color: palette.textHint, fontFamily: Fonts.proLight, fontSize: typeSizes.small, marginTop: 6 },
  errorBox: { minHeight: 36, justifyContent: 'center', marginTop: spacing.md },
  error: { color: ERROR_COLOR, fontFamily: Fonts.medium, fontSize: typeSizes.label, textAlign: 'center' },
  button: { height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center', marginTop: spacing.sm },
  pressed: { opacity: 0.85 },
  buttonText: { color: palette.white, fontFamily: Fonts.medium, fontSize: typeSizes.button },
  buttonTextWaiting: { color: palette.ink },
});
