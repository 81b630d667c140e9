/*
 * Runs the registration and password-change form inside the whole app, against a fake backend and
 * with faked timers. A test opens the form for an account that owes one step or both, fills it and
 * presses the button, then looks in three places: the screen, the requests the backend received
 * and the user record in AsyncStorage. In that record 'S' marks a step still due and 'N' one that
 * is done, and the two flags change separately. Faults are switched on after the form is open, so
 * they do not touch the way there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { navigateTo } from '../../../core/navigation';
import { DEMO_PASSWORD, type FakeBackend } from '../../../test-support/fakeBackend';
import { renderApp } from '../../../test-support/renderApp';
import { currentRoute, pass, storeSession, freshDemoBackendPerTest } from '../../../test-support/storedSession';
import { MESSAGES } from '../registerRules';

/**
 * Assigned by the setup callback below; it is undefined while the file loads, so only code that
 * runs within a test may read it.
 */
let fake: FakeBackend;

freshDemoBackendPerTest(
  (installed) => {
    fake = installed;
  },
  { fakeTimers: true },
);

// A hyphen as its only special character: the message under the form lists it as allowed.
const NEW_PASSWORD = 'Clave-27';

async function storedUser(): Promise<{ requiredNotification?: string; passwordChange?: string }> {
  // Reads storage anew on each call, so it shows what the app has saved and not what it holds in
  // memory. A missing record comes out as null, which toMatchObject rejects.
  return JSON.parse((await AsyncStorage.getItem('USER')) ?? 'null');
}

/**
 * Filters by operation name, so an empty result shows that a step was never asked for.
 */
function sent(operation: string) {
  return fake.backend.requests.filter((request) => request.operationName === operation);
}

/** `nuevo` must register an address and change the password; with `passwordOnly` only the change is due. */
async function openRegister({ passwordOnly = false } = {}): Promise<void> {
  await storeSession('nuevo');
  // The flag is changed after the session is stored and before the app renders, because the app
  // chooses the form from the stored user. The rest of the record is kept, so passwordChange
  // remains due.
  if (passwordOnly) {
    const user = await storedUser();
    await AsyncStorage.setItem('USER', JSON.stringify({ ...user, requiredNotification: 'N' }));
  }
  await renderApp({ keepStorage: true });
  await screen.findByTestId('RegisterScreen', {}, { timeout: 4000 });
}

/**
 * A field left out keeps its text, so a second call can correct one input and leave the others as
 * they were. Every call ends with a press of the button. The e-mail must be left out on the
 * password-only form, where its input does not exist and the lookup would throw.
 */
function fill(fields: { correo?: string; password?: string; newPassword?: string; newPasswordRep?: string }) {
  if (fields.correo !== undefined) fireEvent.changeText(screen.getByTestId('register-email'), fields.correo);
  if (fields.password !== undefined) fireEvent.changeText(screen.getByTestId('register-password'), fields.password);
  if (fields.newPassword !== undefined) fireEvent.changeText(screen.getByTestId('register-new-password'), fields.newPassword);
  if (fields.newPasswordRep !== undefined) fireEvent.changeText(screen.getByTestId('register-new-password-rep'), fields.newPasswordRep);
  fireEvent.press(screen.getByTestId('register-submit'));
}

test('registration: the address, then the password change, then on to the home grid', async () => {
  await openRegister();
  expect(screen.getByText('Cambio de Contraseña')).toBeTruthy();
  fill({ correo: 'andres.ortiz@correo.example', password: DEMO_PASSWORD, newPassword: NEW_PASSWORD, newPasswordRep: NEW_PASSWORD });

  expect(await screen.findByTestId('home-tile-1', {}, { timeout: 5000 })).toBeTruthy();
  expect(sent('registerUser').map((request) => request.variables)).toEqual([
    { userId: 700, email: 'andres.ortiz@correo.example', emailType: 'E' },
  ]);
  expect(sent('ChangePassword')).toHaveLength(1);
  // findIndex gives -1 for a request that was never sent, and -1 would pass as "less than"; the
  // two checks above rule that out by counting one of each.
  expect(fake.backend.requests.findIndex((r) => r.operationName === 'registerUser')).toBeLessThan(
    fake.backend.requests.findIndex((r) => r.operationName === 'ChangePassword'),
  );
  expect(await storedUser()).toMatchObject({ requiredNotification: 'N', passwordChange: 'N' });
  // The stored flags are the app's own view; this looks at the account on the server's side.
  expect(fake.backend.state.accounts.get('nuevo')?.password).toBe(NEW_PASSWORD);
});

test('a wrong current password after a registration: toast and error line; the user keeps only the registration', async () => {
  await openRegister();
  fill({ correo: 'andres.ortiz@correo.example', password: 'Otra#2027', newPassword: NEW_PASSWORD, newPasswordRep: NEW_PASSWORD });
  expect(await screen.findByTestId('register-error')).toBeTruthy();
  // Two matches are the toast and the error line.
  expect(screen.getAllByText('La contraseña actual no coincide.')).toHaveLength(2);
  // The registration is saved as soon as it succeeds and not after both steps, so the failed
  // password change leaves just its own flag at 'S'.
  expect(await storedUser()).toMatchObject({ requiredNotification: 'N', passwordChange: 'S' });
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  expect(currentRoute().name).toBe('RegisterScreen');
});

test('the notice of a failed attempt goes with the next attempt and never stays over the home grid', async () => {
  // The notices are the toast library's: what the screen asks of it is what the user sees.
  const hidden = jest.spyOn(Toast, 'hide');
  try {
    await openRegister({ passwordOnly: true });
    fill({ password: 'Otra#2027', newPassword: NEW_PASSWORD, newPasswordRep: NEW_PASSWORD });
    await waitFor(() => expect(screen.getAllByText('La contraseña actual no coincide.')).toHaveLength(2));
    // The failed attempt itself must not hide anything, or the single call counted below could not
    // be put down to the next attempt.
    expect(hidden).not.toHaveBeenCalled();
    // Corrects the current password alone; both new-password fields still hold their text from the
    // first attempt.
    fill({ password: DEMO_PASSWORD });
    // Taken away as the new attempt starts, well within the notice's own three seconds.
    expect(hidden).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('home-tile-1')).toBeTruthy();
  } finally {
    // Restored even when an expectation fails, so the spy does not stay on the shared Toast object
    // for later tests.
    hidden.mockRestore();
  }
});

test('a notice still shown when the user moves on goes with its screen', async () => {
  const hidden = jest.spyOn(Toast, 'hide');
  try {
    await openRegister({ passwordOnly: true });
    fill({ password: 'Otra#2027', newPassword: NEW_PASSWORD, newPasswordRep: NEW_PASSWORD });
    await waitFor(() => expect(screen.getAllByText('La contraseña actual no coincide.')).toHaveLength(2));
    // The navigation starts outside any event of the screen, so act is needed to have its updates
    // applied before the test goes on.
    act(() => navigateTo('LoadingScreen'));
    await waitFor(() => expect(currentRoute().name).not.toBe('RegisterScreen'));
    // The failed attempt hides nothing and no other attempt follows, so this one call comes from
    // leaving the screen.
    expect(hidden).toHaveBeenCalledTimes(1);
  } finally {
    hidden.mockRestore();
  }
});

test.each([
  ['QLR-GEN-0021', 'La contraseña nueva no puede ser igual a su usuario, su número de identificación o su apellido.'],
  ['QLR-GEN-007', 'La contraseña no puede ser igual a contraseña anterior.'],
  ['QLR-GEN-020', 'Las contraseña debe tener mínimo seis (6) y máximo ocho (8) caracteres.'],
])('the password-change form with server code %s: toast and error line, the stored user unchanged', async (code, message) => {
  await openRegister({ passwordOnly: true });
  expect(screen.queryByTestId('register-email')).toBeNull();
  // The server's own text is `refused`, yet the expected messages differ by case: the code chooses
  // the wording.
  fake.backend.switches.set({ operation: 'ChangePassword', error: { message: 'refused', code } });
  fill({ password: DEMO_PASSWORD, newPassword: NEW_PASSWORD, newPasswordRep: NEW_PASSWORD });
  // The line's exact text is compared, so a message with anything added to it would fail.
  await waitFor(() => expect(screen.getByTestId('register-error').props.children).toBe(message));
  expect(screen.getAllByText(message).length).toBe(2);
  expect(await storedUser()).toMatchObject({ requiredNotification: 'N', passwordChange: 'S' });
});

test('an unlisted server code empties the error line and shows no toast', async () => {
  await openRegister({ passwordOnly: true });
  // Four characters are too few, so the local check fills the error line and sends nothing. That
  // text is needed first: the empty line at the end then shows that it was cleared, not that it
  // was never filled.
  fill({ password: DEMO_PASSWORD, newPassword: 'Ab1$', newPasswordRep: 'Ab1$' });
  expect(screen.getByTestId('register-error').props.children).toBe(MESSAGES.length);
  fake.backend.switches.set({ operation: 'ChangePassword', error: { message: 'boom', code: 'QLR-GEN-9999' } });
  fill({ newPassword: NEW_PASSWORD, newPasswordRep: NEW_PASSWORD });
  // One request in all, from the second press, which confirms that the short password never left
  // the app.
  await waitFor(() => expect(sent('ChangePassword')).toHaveLength(1));
  // The request being sent says nothing about its answer; this gives the answer time to arrive and
  // be handled before the screen is checked.
  await pass(200);
  expect(screen.queryByTestId('register-error')).toBeNull();
  expect(screen.queryByText('boom')).toBeNull();
});

test('the registration form refuses an empty confirmation', async () => {
  await openRegister();
  // The repeat is left out and so still empty. This form answers with a message, whereas the
  // password-only form stays quiet in the same state.
  fill({ correo: 'andres.ortiz@correo.example', password: DEMO_PASSWORD, newPassword: NEW_PASSWORD });
  expect(screen.getByTestId('register-error').props.children).toBe(MESSAGES.confirmationDiffers);
  expect(sent('registerUser')).toHaveLength(0);
});

test('an e-mail with a one-letter ending: message under the field, the error line keeps its text', async () => {
  await openRegister();
  // The address is fine and the new password equals the current one, so this press fills the error
  // line and leaves the e-mail out of it.
  fill({ correo: 'andres.ortiz@correo.example', password: DEMO_PASSWORD, newPassword: DEMO_PASSWORD, newPasswordRep: DEMO_PASSWORD });
  expect(screen.getByTestId('register-error').props.children).toBe(MESSAGES.sameAsCurrent);
  // The password is not mended: its message stays beside the e-mail's.
  fill({ correo: 'andres@correo.e' });
  // The two checks report to different places, so the e-mail's message does not push out the one
  // about the password.
  expect(screen.getByTestId('register-email-error').props.children).toBe(MESSAGES.invalidEmail);
  expect(screen.getByTestId('register-error').props.children).toBe(MESSAGES.sameAsCurrent);
  expect(sent('registerUser')).toHaveLength(0);
});

test('the password-change form ignores a tap while the confirmation is empty', async () => {
  await openRegister({ passwordOnly: true });
  // Nothing is shown and nothing is sent: the incomplete form drops the tap without a word, unlike
  // the registration form.
  fill({ password: DEMO_PASSWORD, newPassword: NEW_PASSWORD });
  expect(screen.queryByTestId('register-error')).toBeNull();
  expect(sent('ChangePassword')).toHaveLength(0);
});

test('an expired session during the registration ends on the login screen', async () => {
  await openRegister();
  // The 403 stands for the expired session and meets the first of the two steps.
  fake.backend.switches.set({ operation: 'registerUser', status: 403 });
  fill({ correo: 'andres.ortiz@correo.example', password: DEMO_PASSWORD, newPassword: NEW_PASSWORD, newPasswordRep: NEW_PASSWORD });
  expect(await screen.findByTestId('LoginScreen')).toBeTruthy();
  expect(screen.getByText('Sesión Caducada')).toBeTruthy();
  // Once the session is lost in the first step, the second must not be tried.
  expect(sent('ChangePassword')).toHaveLength(0);
});

test('the button is dimmed until every field of the form holds text', async () => {
  await openRegister({ passwordOnly: true });
  // The style is a nested array whose conditional entries can be `false`. Flattening it and taking
  // the first entry with a background gives the inline colour, as the button's base style sets
  // none.
  const colour = () => [screen.getByTestId('register-submit').props.style].flat(3).find((style) => style?.backgroundColor)?.backgroundColor;
  // The accent at half opacity: #d10b44 is 209, 11, 68 in decimal, the same colour the last line
  // expects in full.
  expect(colour()).toBe('rgba(209, 11, 68, 0.50)');
  // Three fields are enough here, because the password-only form does not count the e-mail that it
  // does not draw.
  fireEvent.changeText(screen.getByTestId('register-password'), DEMO_PASSWORD);
  fireEvent.changeText(screen.getByTestId('register-new-password'), NEW_PASSWORD);
  fireEvent.changeText(screen.getByTestId('register-new-password-rep'), NEW_PASSWORD);
  expect(colour()).toBe('#d10b44');
});

describe('what the registration says when it does not go through', () => {
  // In the first and third case the failure sits in the result of an answered request; in the
  // second the request itself fails. The pattern /./ asks for some text without fixing its
  // wording. The third case has an empty server message, so the app must fall back on a sentence
  // of its own.
  test.each([
    ['the registration answers a failing status', 'registerUser', { result: { statusCode: 500, message: 'El correo ya está registrado.' } }, 'El correo ya está registrado.'],
    ['the registration fails on the server', 'registerUser', { status: 500 }, /./],
    ['the password change answers a failing status', 'ChangePassword', { result: { statusCode: 400, message: '' } }, 'No fue posible cambiar la contraseña. Intente de nuevo.'],
  ] as const)('%s: the error line says so and the user stays on the form', async (_case, operation, fault, message) => {
    await openRegister();
    // Limited to one request, so the press at the end of the test meets a working server.
    fake.backend.switches.set({ operation, ...fault, times: 1 });
    fill({ correo: 'andres.ortiz@correo.example', password: DEMO_PASSWORD, newPassword: NEW_PASSWORD, newPasswordRep: NEW_PASSWORD });
    // Waits for the request first and then lets time pass for its answer, so the checks below see
    // the settled screen.
    await waitFor(() => expect(sent(operation)).toHaveLength(1));
    await pass(300);
    expect(screen.getByTestId('register-error')).toHaveTextContent(message);
    expect(screen.getByTestId('RegisterScreen')).toBeTruthy();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    // What is stored depends on the step that failed. A failed registration leaves its flag at 'S'
    // and stops before the password change; a failed password change comes after a registration
    // that is already saved as 'N'.
    if (operation === 'registerUser') {
      expect(sent('ChangePassword')).toHaveLength(0);
      expect(await storedUser()).toMatchObject({ requiredNotification: 'S' });
    } else {
      expect(await storedUser()).toMatchObject({ requiredNotification: 'N', passwordChange: 'S' });
    }
    // The next try goes through.
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(await screen.findByTestId('home-tile-1', {}, { timeout: 5000 })).toBeTruthy();
  });

  test('a local message goes as soon as its fault is mended, without another tap', async () => {
    await openRegister();
    // Two faults at once: an address with a one-letter ending, and a repeat that lacks the last
    // character of `Clave-27`.
    fill({ correo: 'andres@correo.e', password: DEMO_PASSWORD, newPassword: NEW_PASSWORD, newPasswordRep: 'Clave-2' });
    expect(screen.getByTestId('register-error').props.children).toBe(MESSAGES.confirmationDiffers);
    fireEvent.changeText(screen.getByTestId('register-new-password-rep'), NEW_PASSWORD);
    expect(screen.queryByTestId('register-error')).toBeNull();
    fireEvent.press(screen.getByTestId('register-submit'));
    // With the passwords in order, this press is held back by the address alone.
    expect(screen.getByTestId('register-email-error').props.children).toBe(MESSAGES.invalidEmail);
    // Still not an address: the message stays; an address: it goes.
    fireEvent.changeText(screen.getByTestId('register-email'), 'andres@correo');
    expect(screen.getByTestId('register-email-error')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('register-email'), 'andres@correo.example');
    expect(screen.queryByTestId('register-email-error')).toBeNull();
    // Both presses were stopped by local checks, so the server heard nothing.
    expect(sent('registerUser')).toHaveLength(0);
  });
});

describe('a lost answer to the password change', () => {
  /** Lets the first password change reach the server, then loses its answer on the way back. */
  function loseFirstAnswer(): () => void {
    // Keeps the fetch that is in place at this moment, so the wrapper passes requests on to it and
    // the returned function can put it back.
    const network = globalThis.fetch;
    let lost = false;
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      // The request is completed before the failure is raised: by the time the caller sees the
      // error, the server has already changed the password. Throwing first would test a different
      // case.
      const answer = await network(input, init);
      // Just the first password change is hit; the flag lets later requests keep their answers,
      // including any the app sends to find out what happened. The body must be a string to be
      // searched for the operation's name.
      if (!lost && typeof init?.body === 'string' && init.body.includes('ChangePassword')) {
        lost = true;
        // fetch rejects with a TypeError when the network fails, so the app sees this as an
        // ordinary lost connection.
        throw new TypeError('Network request failed');
      }
      return answer;
    }) as typeof fetch;
    // fetch is global, so the caller has to run this in a finally block, or the wrapper would stay
    // on for later tests.
    return () => {
      globalThis.fetch = network;
    };
  }

  test('a change the server made is confirmed and the user goes on, without "La contraseña actual no coincide."', async () => {
    await openRegister({ passwordOnly: true });
    // Installed once the form is open and before the press, so it is in place for the first
    // attempt.
    const restore = loseFirstAnswer();
    try {
      fill({ password: DEMO_PASSWORD, newPassword: NEW_PASSWORD, newPasswordRep: NEW_PASSWORD });
      expect(await screen.findByTestId('home-tile-1', {}, { timeout: 5000 })).toBeTruthy();
    } finally {
      restore();
    }
    // Sending the change again with the old password would earn this message, because the server
    // already holds the new one.
    expect(screen.queryByText('La contraseña actual no coincide.')).toBeNull();
    expect(fake.backend.state.accounts.get('nuevo')?.password).toBe(NEW_PASSWORD);
    expect(await storedUser()).toMatchObject({ passwordChange: 'N' });
  });

  test('a change that never reached the server says so, and trying again changes it', async () => {
    await openRegister({ passwordOnly: true });
    // The answer is unreadable and, as the check of the account below shows, the change was not
    // made. To the app this begins like a lost answer, so it has to find out which of the two
    // happened.
    fake.backend.switches.set({ operation: 'ChangePassword', malformed: 'body', times: 1 });
    fill({ password: DEMO_PASSWORD, newPassword: NEW_PASSWORD, newPasswordRep: NEW_PASSWORD });
    expect(await screen.findByTestId('register-error')).toBeTruthy();
    expect(screen.getAllByText('La contraseña no se cambió. Puede intentarlo de nuevo.').length).toBeGreaterThan(0);
    // The old password still holds, so the message that nothing was changed is true.
    expect(fake.backend.state.accounts.get('nuevo')?.password).toBe(DEMO_PASSWORD);
    // The fields keep their text after the failure, so pressing again is enough; the fault was set
    // for one request.
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(await screen.findByTestId('home-tile-1', {}, { timeout: 5000 })).toBeTruthy();
    expect(fake.backend.state.accounts.get('nuevo')?.password).toBe(NEW_PASSWORD);
  });
});
