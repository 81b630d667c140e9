/*
 * Drives the web app through two flows that end away from the screen they began on: the terms
 * link, which opens a second page, and a password change whose error notice must be gone once the
 * home grid shows. Each test opens its own page through the harness, whose hooks reset the demo
 * data before it and close its context after it. The password changed in the second test therefore
 * stays out of other tests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { baseUrl, expectNoConsoleErrors, openApp, screenshot, signIn, testTimeoutMs, useBrowserSuite, waitUntilOnScreen } from './support';

useBrowserSuite();

describe('the shell on the web', () => {
  it('the terms page opens from the address the app is served on', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    await page.getByTestId('LoginScreen').waitFor({ state: 'visible' });
    // The wait for the new page starts together with the click; begun afterwards, it could miss a
    // page that opened at once.
    const [terms] = await Promise.all([page.context().waitForEvent('page'), page.getByTestId('login-terms').click()]);
    await terms.waitForLoadState('load');
    assert.equal(new URL(terms.url()).origin, new URL(baseUrl()).origin);
    assert.equal(new URL(terms.url()).pathname, '/terminos');
    await screenshot(terms, 'shell-terms-page');
    expectNoConsoleErrors(page);
  });

  it('the notice of a wrong current password does not stay over the home grid', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    await signIn(page, 'nuevo');
    await page.getByTestId('RegisterScreen').waitFor({ state: 'visible' });
    await page.getByTestId('register-email').fill('andres.ortiz@correo.example');
    await page.getByTestId('register-password').fill('Otra#2027');
    await page.getByTestId('register-new-password').fill('Clave#27');
    await page.getByTestId('register-new-password-rep').fill('Clave#27');
    await page.getByTestId('register-submit').click();
    await page.getByTestId('register-error').waitFor({ state: 'visible' });
    await waitUntilOnScreen(page, page.getByText('La contraseña actual no coincide.', { exact: true }).last());
    await screenshot(page, 'shell-register-wrong-password');
    // Only the current password is typed again, so this submit also relies on the form having kept
    // the new one and its repetition.
    await page.getByTestId('register-password').fill('Demo#2027');
    await page.getByTestId('register-submit').click();
    await page.getByTestId('home-tile-1').waitFor({ state: 'visible' });
    // The notice would stay its own three seconds; it goes with its screen instead.
    await page.waitForFunction(
      (text) =>
        ![...document.querySelectorAll('div, span')].some((node) => {
          // An ancestor can have the same textContent as the notice, so only an element without
          // children counts.
          if (node.textContent !== text || node.children.length > 0) return false;
          const box = node.getBoundingClientRect();
          // Opacity is not inherited: under a parent faded to 0 the node itself still computes to
          // 1. The walk up to the root catches that, and a parent with display none as well.
          for (let element: Element | null = node; element; element = element.parentElement) {
            const style = getComputedStyle(element);
            if (Number(style.opacity) === 0 || style.visibility === 'hidden' || style.display === 'none') return false;
          }
          return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
        }),
      'La contraseña actual no coincide.',
      { timeout: 1500 },
    );
    await screenshot(page, 'shell-home-after-password-change');
    expectNoConsoleErrors(page);
  });
});
