import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { homeGrid, openApp, screenshot, setSwitch, signIn, testTimeoutMs, tileIds, useBrowserSuite, visible } from './support';

/*
 * Offline from the first second: the service worker is registered at the
 * first visit, so going offline as soon as the home grid shows leaves every
 * tile working, a reload offline brings the app back with its stored session
 * and profile (Mi Ruta included), and once the network returns each screen
 * catches up by itself.
 */

useBrowserSuite();

type Account = 'acudiente' | 'docente' | 'estudiante' | 'monitor';
type Phase = 'offline at the grid' | 'reloaded offline' | 'back online';

const problems = ['No se pudo cargar esta sección', 'No se pudo mostrar esta sección'];
const offlineWords = /Sin conexión|sin conexión/;
// What only an answer can tell: said offline, it would be a guess dressed as a fact.
const noDataWords = ['No se encuentran mensajes Nuevos', 'Resultados: 0'];

async function shownText(page: Page): Promise<string> {
  return page.evaluate(() => document.body.innerText);
}

/** What a tile shows once opened: "ok", or what went wrong. */
async function openTile(page: Page, tile: string): Promise<{ result: string; text: string }> {
  await visible(page, tile).click();
  try {
    await visible(page, 'module-header').waitFor({ state: 'visible', timeout: 10_000 });
  } catch {
    return { result: 'no screen', text: await shownText(page) };
  }
  await page.getByTestId('screen-loading').filter({ visible: true }).waitFor({ state: 'detached', timeout: 10_000 }).catch(() => undefined);
  // The screen's stored copy, notice or answer comes in a moment.
  await page.waitForTimeout(1_200);
  const text = await shownText(page);
  for (const problem of problems) if (text.includes(problem)) return { result: problem, text };
  if ((await page.getByTestId('screen-loading').filter({ visible: true }).count()) > 0) return { result: 'still loading', text };
  if ((await page.getByTestId('module-host-empty').filter({ visible: true }).count()) > 0) return { result: 'blank page', text };
  return { result: 'ok', text };
}

async function backToGrid(page: Page): Promise<void> {
  const back = visible(page, 'header-back');
  if ((await back.count()) > 0) await back.click();
  await homeGrid(page);
}

async function signInTo(page: Page, user: Account): Promise<void> {
  await signIn(page, user);
  if (user === 'acudiente') await visible(page, 'student-card-447').click();
  await homeGrid(page);
}

const table: string[] = [];

describe('offline from the first second', () => {
  for (const user of ['acudiente', 'docente', 'estudiante', 'monitor'] as const) {
    it(`${user}: every tile opens offline as soon as the grid shows, after a reload offline, and catches up online`, { timeout: testTimeoutMs * 3 }, async () => {
      const page = await openApp('/', { serviceWorkers: true });
      const opened = Date.now();
      // The worker keeps the build's files while the login form is shown: by the time a person has typed in, it is there.
      await page.getByTestId('LoginScreen').waitFor({ state: 'visible' });
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
      console.log(`${user}: the worker controls the page ${Date.now() - opened} ms after it opened, before any sign-in`);
      await signInTo(page, user);
      const worker = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return { controlled: navigator.serviceWorker.controller !== null, active: registration?.active?.state ?? null, installing: registration?.installing?.state ?? null, waiting: registration?.waiting?.state ?? null };
      });
      console.log(`${user}: grid ${Date.now() - opened} ms after the page opened; worker ${JSON.stringify(worker)}`);
      // As soon as the grid shows: no waiting for the worker or the prefetch.
      await page.context().setOffline(true);
      const tiles = await tileIds(page);
      assert.ok(tiles.length >= 2, `${user} has tiles: ${tiles.join(', ')}`);
      if (user === 'acudiente' || user === 'monitor') assert.ok(tiles.includes('home-tile-10'), `${user} has Mi Ruta`);

      const failures: string[] = [];
      const record = (phase: Phase, tile: string, result: string) => {
        table.push(`${user} | ${tile} | ${phase} | ${result}`);
        if (result !== 'ok') failures.push(`${phase}, ${tile}: ${result}`);
      };

      // The grid says it is offline.
      await visible(page, 'home-offline').waitFor({ state: 'visible' });
      const offlineResult = (result: string, text: string) => noDataWords.find((words) => text.includes(words)) ?? result;
      for (const tile of tiles) {
        const { result, text } = await openTile(page, tile);
        record('offline at the grid', tile, offlineResult(result, text));
        await screenshot(page, `first-second-${user}-${tile}`);
        await backToGrid(page);
      }

      await page.reload({ waitUntil: 'load' });
      await homeGrid(page);
      for (const tile of tiles) {
        const { result, text } = await openTile(page, tile);
        record('reloaded offline', tile, offlineResult(result, text));
        await screenshot(page, `first-second-reloaded-${user}-${tile}`);
        await backToGrid(page);
      }

      // Left open while the network returns, the screen brings itself up to date.
      const lastTile = tiles.includes('home-tile-10') ? 'home-tile-10' : tiles[tiles.length - 1];
      await openTile(page, lastTile);
      await page.context().setOffline(false);
      let caughtUp = await shownText(page);
      for (let waited = 0; waited < 10_000 && offlineWords.test(caughtUp); waited += 250) {
        await page.waitForTimeout(250);
        caughtUp = await shownText(page);
      }
      record('back online', `${lastTile} (left open)`, offlineWords.test(caughtUp) ? `still offline: ${caughtUp.match(/.*[Ss]in conexión.*/)?.[0] ?? ''}` : 'ok');
      await screenshot(page, `first-second-online-${user}-${lastTile}`);
      await backToGrid(page);

      for (const tile of tiles) {
        const { result, text } = await openTile(page, tile);
        record('back online', tile, result === 'ok' && offlineWords.test(text) ? `offline notice stays: ${text.match(/.*[Ss]in conexión.*/)?.[0] ?? ''}` : result);
        await backToGrid(page);
      }
      console.log(table.filter((line) => line.startsWith(`${user} |`)).join('\n'));
      assert.deepEqual(failures, [], `${user}:\n${failures.join('\n')}`);
    });
  }

  it('a screen whose code cannot be fetched says so in Spanish with "Reintentar", and opens once it can', { timeout: testTimeoutMs }, async () => {
    // Without the worker (as before it is ready), offline before the prefetch brought a screen's code.
    const page = await openApp('/');
    await signInTo(page, 'acudiente');
    await page.context().setOffline(true);
    await visible(page, 'home-tile-5').click();
    const retry = page.getByText('Reintentar').filter({ visible: true }).first();
    const outcome = await Promise.race([
      retry.waitFor({ state: 'visible', timeout: 10_000 }).then(() => 'retry'),
      visible(page, 'ReportsScreen').waitFor({ state: 'visible', timeout: 10_000 }).then(() => 'opened'),
    ]);
    if (outcome === 'retry') {
      assert.ok((await shownText(page)).includes('No se pudo cargar esta sección'));
      await screenshot(page, 'first-second-code-not-there');
      await page.context().setOffline(false);
      await retry.click();
      await visible(page, 'ReportsScreen').waitFor({ state: 'visible' });
    }
  });

  it('a record screen left open offline with its stored copy catches up by itself when the network returns', { timeout: testTimeoutMs }, async () => {
    const page = await openApp('/');
    await signInTo(page, 'acudiente');
    await visible(page, 'home-tile-5').click();
    await visible(page, 'report-row-1').waitFor({ state: 'visible' });
    await backToGrid(page);
    await page.context().setOffline(true);
    await visible(page, 'home-tile-5').click();
    await visible(page, 'reports-notice').waitFor({ state: 'visible' });
    assert.match(await visible(page, 'reports-notice').innerText(), /Sin conexión a internet/);
    await screenshot(page, 'first-second-reports-offline');
    // The school fails once the network is back: the copy stays, and the notice says the server failed.
    await setSwitch({ operation: 'reports', status: 500, times: 1 });
    await page.context().setOffline(false);
    await page.getByText(/El servidor tuvo un problema/).filter({ visible: true }).first().waitFor({ state: 'visible' });
    assert.ok(await visible(page, 'report-row-1').isVisible());
    await visible(page, 'reports-notice-retry').click();
    await visible(page, 'reports-notice').waitFor({ state: 'detached' });
    assert.ok(await visible(page, 'report-row-1').isVisible());
  });
});
