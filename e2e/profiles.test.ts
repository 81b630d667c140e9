/*
 * Drives the app in a browser through choosing a child, choosing and switching profiles,
 * registering a new user and signing out. Each test opens its own page, signs in as one of the
 * demo users and then alternates taps with waits on test ids, so that a step starts from a screen
 * that has appeared. Results are read from the screen and, for the chosen child and the signed-in
 * user, from the page's local storage. The console check stands last in each test so that it
 * covers the whole flow.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { consoleProblems, expectNoConsoleErrors, openApp, openDrawer, screenshot, setProbe, signIn, testTimeoutMs, useBrowserSuite, visible } from './support';

useBrowserSuite();

// A hyphen as its only special character: the rule lets through what its message lists.
const NEW_PASSWORD = 'Clave-27';

/** Like expectNoConsoleErrors, but the browser's own notes on answers the test asked for are expected. */
function expectNoOtherConsoleErrors(page: Page, expected: RegExp[]): void {
  // A problem is dropped as soon as one pattern matches it; with an empty list nothing is dropped.
  // The patterns carry no g flag, which would make test() remember a position from one problem to
  // the next.
  const problems = consoleProblems(page).filter((problem) => !expected.some((pattern) => pattern.test(problem)));
  assert.deepEqual(problems, [], `the page reported errors:\n${problems.join('\n')}`);
}

/**
 * Waits for a tile as well as the screen, so that a home screen still without its grid does not
 * count as reached.
 */
async function homeGrid(page: Page): Promise<void> {
  await visible(page, 'HomeScreen').waitFor({ state: 'visible' });
  await visible(page, 'home-tile-2').waitFor({ state: 'visible' });
}

describe('profiles, children and the side menu', () => {
  it('a guardian chooses a child, reaches the home grid and switches to the other child from the side menu', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    await signIn(page, 'acudiente');

    await visible(page, 'student-card-447').waitFor({ state: 'visible' });
    await visible(page, 'student-card-448').waitFor({ state: 'visible' });
    await page.getByText('Comunicados sin leer').first().waitFor({ state: 'visible' });
    await screenshot(page, 'profiles-student-list');

    await visible(page, 'student-card-447').click();
    await homeGrid(page);

    await openDrawer(page);
    const menu = visible(page, 'side-menu');
    await menu.getByText('María Fernanda Gómez Rojas').waitFor({ state: 'visible' });
    await menu.getByText('Santiago Gómez Rojas').waitFor({ state: 'visible' });
    await screenshot(page, 'profiles-side-menu-guardian');

    await visible(page, 'side-menu-switcher').click();
    await visible(page, 'side-menu-child-448').waitFor({ state: 'visible' });
    await screenshot(page, 'profiles-side-menu-children');
    await visible(page, 'side-menu-child-448').click();

    await openDrawer(page);
    // Nothing waits for the switch itself after the tap on child 448; this wait for the name in
    // the reopened menu does that, and it must come before storage is read.
    await visible(page, 'side-menu-student').getByText('Valentina Gómez Rojas').waitFor({ state: 'visible' });
    const stored = await page.evaluate(() => window.localStorage.getItem('STUDENT'));
    // String() turns a missing entry into the text "null", which fails the match. The pattern
    // reads the raw JSON, so it depends on there being no space after the colon.
    assert.match(String(stored), /"id":448/);
    expectNoConsoleErrors(page);
  });

  it('a user with several profiles chooses one from the grouped list and later switches profile from the side menu', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    await signIn(page, 'multiperfil');

    const list = visible(page, 'ListProfiles');
    await list.getByText('Docente de Artes').waitFor({ state: 'visible' });
    // The comparison covers order and repeats: the same institution heads two separate groups.
    // allInnerTexts() does not wait, hence the wait for a row's text before it.
    assert.deepEqual(await list.getByTestId('institution-heading').allInnerTexts(), [
      'Colegio Los Andes',
      'Liceo San Martín',
      'Colegio Los Andes',
    ]);
    await screenshot(page, 'profiles-profile-list');

    await visible(page, 'profile-row-1').click();
    await homeGrid(page);
    await openDrawer(page);
    await visible(page, 'side-menu').getByText('Liceo San Martín').waitFor({ state: 'visible' });

    await visible(page, 'side-menu-switcher').click();
    await visible(page, 'side-menu-profile-2').waitFor({ state: 'visible' });
    await screenshot(page, 'profiles-side-menu-profiles');
    await visible(page, 'side-menu-profile-2').click();

    await homeGrid(page);
    // The grid of the profile being left has the same test ids, so homeGrid can return before the
    // switch is done; the pause gives the new profile time to take over.
    await page.waitForTimeout(500);
    await openDrawer(page);
    await visible(page, 'side-menu-profile').getByText('Docente de Artes').waitFor({ state: 'visible' });
    await visible(page, 'side-menu').getByText('Colegio Los Andes').waitFor({ state: 'visible' });
    await screenshot(page, 'profiles-side-menu-teacher');
    expectNoConsoleErrors(page);
  });

  it('a new user registers an e-mail, changes the password and reaches the home grid', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    await signIn(page, 'nuevo');

    await visible(page, 'RegisterScreen').waitFor({ state: 'visible' });
    await visible(page, 'register-email').fill('andres.ortiz@correo.example');
    await visible(page, 'register-password').fill('Demo#2027');
    // Differs from NEW_PASSWORD in one character, $ instead of the hyphen, so the two tries
    // together show that the special character decides.
    await visible(page, 'register-new-password').fill('Clave$27');
    await visible(page, 'register-new-password-rep').fill('Clave$27');
    await visible(page, 'register-submit').click();
    await visible(page, 'register-error').getByText('Los únicos caracteres permitidos', { exact: false }).waitFor({ state: 'visible' });
    await screenshot(page, 'profiles-register-rule');

    // Only the two new-password fields are filled again: the e-mail and the current password must
    // have survived the refusal.
    await visible(page, 'register-new-password').fill(NEW_PASSWORD);
    await visible(page, 'register-new-password-rep').fill(NEW_PASSWORD);
    await visible(page, 'register-submit').click();
    await homeGrid(page);
    await screenshot(page, 'profiles-register-home');

    // The new password is the one that signs in now.
    await openDrawer(page);
    await visible(page, 'side-menu-sign-out').click();
    await signIn(page, 'nuevo', NEW_PASSWORD);
    await homeGrid(page);
    // The new user has no photo on the server yet: the placeholder shows instead.
    // Start-up preloads still on their way when the session closes are refused
    // by the server; the app drops those answers.
    expectNoOtherConsoleErrors(page, [
      /status of 404 .*\/api\/user-files\/photo\/700:/,
      /status of 403 .*\/api\/(communication|calendar):/,
    ]);
  });

  for (const probe of [200, 503]) {
    it(`"Cerrar Sesión" returns to the login screen (probe answering ${probe})`, { timeout: testTimeoutMs }, async () => {
      const page = await openApp();
      await signIn(page, 'docente');
      await homeGrid(page);
      // Set once the home grid is up, so that sign-in runs before the probe's answer changes.
      await setProbe(probe);

      await openDrawer(page);
      await visible(page, 'side-menu-sign-out').click();
      await visible(page, 'LoginScreen').waitFor({ state: 'visible' });
      assert.equal(await visible(page, 'login-user').inputValue(), '');
      assert.equal(await page.evaluate(() => window.localStorage.getItem('USER')), null);
      if (probe !== 200) await screenshot(page, 'profiles-signed-out-offline');
      // The pattern follows the probe's status: with 503 it lets the browser's note on that
      // request through and nothing else.
      expectNoOtherConsoleErrors(page, [new RegExp(`status of ${probe} .*/probe:`)]);
    });
  }
});
