/*
 * Draws the password-change form, with an e-mail field on top when the route asks for it.
 * RegisterScreen unpacks the route's parameters and passes them to useRegister, whose result is
 * spread into RegisterView as its props; the view keeps no state of its own. Typing goes out
 * through setField and the button through register, and new values, messages and the busy flag
 * come back with the next render. Field is the shared input row, which turns its flags into
 * keyboard, masking and autofill settings.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { ScreenTitle } from '../../core/frame/ScreenTitle';
import React from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { BusyOverlay } from '../../core/frame';
import { Fonts, SharedStyles, FormFieldStyles, ShellColors } from '../../core/theme';
import { palette, radii, spacing, typeSizes } from '../../core/tokens';
import type { User } from '../../core/types';
import { useRegister, type RegisterState } from './useRegister';

const ACCENT = palette.accent;
/**
 * Worn by the button while the form is incomplete. It is a hint and no lock: the button can still
 * be pressed, and register decides what happens.
 */
const ACCENT_DIMMED = ShellColors.accentHalf;
/**
 * Shared by the message under the e-mail field and the one above the button.
 */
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
  /**
   * Masks the text and also makes the field a password for autofill.
   */
  secure?: boolean;
  email?: boolean;
  /** A password being chosen, not the one in use: the browser offers to make one up. */
  newPassword?: boolean;
}) {
  // The autofill kind is settled in order: email first, then secure with its new or current
  // variant, else off. So newPassword has no effect without secure. Capitals and autocorrection
  // are off because they would silently change an address or a password. The label is repeated for
  // accessibility, since the text above is not tied to the input.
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
  // A route opened without parameters has them undefined, hence the empty object. The cast checks
  // nothing at run time, so the flag is compared with true itself: the strings 'S' and 'N' that
  // the stored user carries would not turn the registration on.
  const params = (route.params ?? {}) as RegisterParams;
  return <RegisterView {...useRegister(params.requiredNotification === true, params.user ?? null)} />;
}

/** The form as drawn, from the registration's state. */
function RegisterView({ requiredNotification, form, setField, visibleLoad, error, errorCorreo, complete, register }: RegisterState) {
  // The form's state has an address in both modes; without requiredNotification it is simply not
  // drawn.
  const { correo, password, newPassword, newPasswordRep } = form;
  // The two messages are independent: errorCorreo belongs to the e-mail field and goes with it,
  // while error has a box of its own whose minimum height keeps the button from jumping when a
  // short text appears. With `handled`, a tap on the button counts while the keyboard is open
  // instead of just closing it. The keyboard padding applies to iOS alone. The busy overlay comes
  // last, so it is drawn over the form.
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
                <Field label="Correo" value={correo} onChangeText={(text) => setField('correo', text)} testID="register-email" email />
                {errorCorreo ? (
                  <Text style={styles.fieldError} testID="register-email-error">
                    {errorCorreo}
                  </Text>
                ) : null}
              </>
            ) : null}
            <Field label="Contraseña Actual" value={password} onChangeText={(text) => setField('password', text)} testID="register-password" secure />
            <Text style={styles.hint}>8 Caracteres como mínimo, distingue mayúsculas de minúsculas </Text>
            <Field label="Nueva Contraseña" value={newPassword} onChangeText={(text) => setField('newPassword', text)} testID="register-new-password" secure newPassword />
            <Field
              label="Repita la contraseña"
              value={newPasswordRep}
              onChangeText={(text) => setField('newPasswordRep', text)}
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
            onPress={register}
            style={({ pressed }) => [styles.button, { backgroundColor: complete ? ACCENT : ACCENT_DIMMED }, pressed && styles.pressed]}
            accessibilityRole="button"
          >
            <Text style={styles.buttonText}>Actualizar Contraseña</Text>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
      <BusyOverlay visible={visibleLoad} />
    </View>
  );
}

/**
 * The form fills narrow screens and stops at 480 wide, centred, on larger ones. The card needs
 * both kinds of shadow: the shadow keys work on iOS, elevation on Android. The button's radius of
 * 25 is half its height of 50, which makes the ends round. It has no background here because the
 * colour depends on whether the form is complete.
 */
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
});
