/*
 * Checks sign-in against the demo back end and what a reload makes of the stored session, judged
 * mainly by the tiles on the home grid. signedInTeacher brings a new page to that grid; a test
 * then reloads it and looks at what came up. To learn whether the login form appeared on the way,
 * watchForLogin must be called before the reload, because an init script runs only in documents
 * loaded after it was added. The offline test also compares the back end's request log before and
 * after.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  baseUrl,
  consoleProblems,
  expectNoConsoleErrors,
  openApp,
  screenshot,
  setProbe,
  signIn,
  testTimeoutMs,
  useBrowserSuite,
} from './support';

useBrowserSuite();

// The teacher's menu: every module but reports, annotations, attendance and routes.
const teacherTiles = [1, 2, 3, 4, 6, 8];
/**
 * Together with the list above these cover ids 1 to 11 once each. expectTeacherGrid looks at no
 * other id, so a new tile has to be put in one of the two lists to be checked.
 */
const hiddenForTeacher = [5, 7, 9, 10, 11];

interface RequestRecord {
  rootFields: string[];
}

/**
 * A request counts once if chooseProfile is among its root fields, however many others it carries.
 * The number covers earlier sign-ins too, so compare two readings instead of expecting a fixed
 * value.
 */
async function activationsSoFar(): Promise<number> {
  const response = await fetch(`${baseUrl()}/__demo/requests`);
  const requests = (await response.json()) as RequestRecord[];
  return requests.filter((request) => request.rootFields.includes('chooseProfile')).length;
}

/** Remembers, across reloads, whether the login form was ever drawn. */
async function watchForLogin(page: Page): Promise<void> {
  // Passed as text: the test's own compiled functions would not run in the page.
  await page.context().addInitScript(`
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="LoginScreen"]')) sessionStorage.setItem('sawLogin', 'yes');
    }).observe(document, { childList: true, subtree: true });
  `);
}

/**
 * sessionStorage outlives a reload of the same tab, so a form that was drawn and removed again
 * still leaves its mark. Without a mark getItem gives null, which reads as false.
 */
async function sawLogin(page: Page): Promise<boolean> {
  return (await page.evaluate("sessionStorage.getItem('sawLogin')")) === 'yes';
}

/**
 * The order matters: count() reads the page at once without waiting, so the zero counts would also
 * pass on a grid not yet drawn. Waiting for the six expected tiles first gives them meaning.
 */
async function expectTeacherGrid(page: Page): Promise<void> {
  for (const id of teacherTiles) await page.getByTestId(`home-tile-${id}`).waitFor({ state: 'visible' });
  for (const id of hiddenForTeacher) assert.equal(await page.getByTestId(`home-tile-${id}`).count(), 0, `tile ${id} must not show`);
}

async function signedInTeacher(): Promise<Page> {
  const page = await openApp();
  await signIn(page, 'docente');
  await expectTeacherGrid(page);
  return page;
}

describe('sign-in to the home grid', () => {
  it('a teacher signs in and sees the tiles of its menu', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    await page.getByTestId('LoginScreen').waitFor({ state: 'visible' });
    await screenshot(page, 'signin-login-form');
    await signIn(page, 'docente');
    await expectTeacherGrid(page);
    await page.getByText('Menú').waitFor({ state: 'visible' });
    await screenshot(page, 'signin-home-grid');
    expectNoConsoleErrors(page);
  });

  it('a wrong password says so under the form', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    await signIn(page, 'docente', 'clave-equivocada');
    await page.getByText('Verifique el usuario y/o Contraseña', { exact: true }).waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('busy-overlay').count(), 0);
    assert.equal(await page.getByTestId('login-password').inputValue(), 'clave-equivocada');
    await screenshot(page, 'signin-wrong-password');
    // The watch used below does see the login form when it shows.
    await watchForLogin(page);
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('LoginScreen').waitFor({ state: 'visible' });
    assert.equal(await sawLogin(page), true);
    expectNoConsoleErrors(page);
  });

  it('reloading the page restores the session without the login screen', { timeout: testTimeoutMs }, async () => {
    const page = await signedInTeacher();
    await watchForLogin(page);
    await page.reload({ waitUntil: 'load' });
    await expectTeacherGrid(page);
    // Read only after the grid is complete; any earlier, the login form could still have been to
    // come.
    assert.equal(await sawLogin(page), false, 'the login screen showed during the restart');
    expectNoConsoleErrors(page);
  });

  it('with the server out of reach a stored profile opens the home grid at once', { timeout: testTimeoutMs }, async () => {
    const page = await signedInTeacher();
    // Let the preloads of the first start finish before the server goes away.
    await page.waitForTimeout(1500);
    // Taken after the pause, so that an activation still under way from the sign-in is not
    // mistaken for one sent offline. If this reads 1, it must still read 1 after the reload.
    const activations = await activationsSoFar();
    // Only the probe's answer changes: the server keeps running, since the reload and the request
    // log both need it. The reset before the next test restores the probe.
    await setProbe(503);
    await page.reload({ waitUntil: 'load' });
    await expectTeacherGrid(page);
    assert.equal(await activationsSoFar(), activations, 'no profile activation is sent offline');
    await screenshot(page, 'signin-offline-home-grid');
    // The only complaint allowed is the browser's note on the failed probe.
    const problems = consoleProblems(page).filter((problem) => !/status of 503/.test(problem));
    assert.deepEqual(problems, []);
  });

  it('a tile opens its module host screen', { timeout: testTimeoutMs }, async () => {
    const page = await signedInTeacher();
    await page.getByTestId('home-tile-2').click();
    const header = page.getByTestId('module-header');
    await header.waitFor({ state: 'visible' });
    assert.match(await header.innerText(), /Agenda/);
    await screenshot(page, 'signin-module-host');
    await page.getByTestId('header-back').click();
    await page.getByTestId('home-tile-8').click();
    // Matched by its text as well, since the header of the module just left could still be in the
    // page for a moment.
    await page.getByTestId('module-header').filter({ hasText: 'Directorios' }).waitFor({ state: 'visible' });
    expectNoConsoleErrors(page);
  });
});
