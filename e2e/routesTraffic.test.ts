import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  baseUrl,
  countRequestsWhileIdle,
  expectNoConsoleErrors,
  openApp,
  screenshot,
  setSwitch,
  signIn,
  useBrowserSuite,
  type SentRequest,
  untilCodeSettles,
} from './support';

// What the route screens send when they are left alone, and what the
// monitor and the guardian see when a trip is followed across screens.

useBrowserSuite();

const ROUTES = '/routes-api/api/rutas/instituciones/37';
const routeTimeoutMs = 180_000;
const school = { latitude: 4.701, longitude: -74.0465 };

const ofPath = (requests: readonly SentRequest[], pattern: RegExp) => requests.filter((request) => pattern.test(request.path.split('?')[0]));
const STATUS = /\/tracking\/ruta\/14\/status$/;
const STOP_STATUS = /\/tracking\/estudiante\/447\/parada\/status$/;
const MESSAGES = /\/chat\/conversaciones\/[^/]+\/mensajes$/;

/** The route's monitor starts the trip from its own phone, as the stand-in takes it. */
async function startTripAsMonitor(): Promise<void> {
  const page = await openApp();
  await signIn(page, 'monitor');
  await page.getByTestId('HomeScreen').waitFor({ state: 'visible' });
  const token = await page.evaluate(() => window.localStorage.getItem('AUTH_TOKEN'));
  assert.ok(token);
  const response = await fetch(`${baseUrl()}${ROUTES}/tracking/monitor/512/rutas/14/track/start?x=-74.0305&y=4.6815&sentido=1`, {
    method: 'POST',
    headers: { token, Accept: 'application/json' },
  });
  assert.equal(response.status, 200);
  await page.context().close();
}

/** The guardian on a phone whose page clock the test moves, Santiago chosen, on the route status. */
async function guardianOnRouteStatus(): Promise<Page> {
  const page = await guardianOnHome();
  await page.getByTestId('home-tile-10').click();
  await page.getByTestId('MiRutaDetails').waitFor({ state: 'visible' });
  await page.getByTestId('route-status').last().waitFor({ state: 'visible' });
  return page;
}

async function guardianOnHome(): Promise<Page> {
  const page = await openApp('/', { fakeClock: true });
  await signIn(page, 'acudiente');
  await page.getByTestId('student-card-447').click();
  await page.getByTestId('HomeScreen').waitFor({ state: 'visible' });
  // The menu's screens are fetched ahead once the grid has settled: that code belongs to no screen.
  await untilCodeSettles(page);
  return page;
}

async function monitorOnRouteList(options: { fakeClock?: boolean } = {}): Promise<Page> {
  const page = await openApp('/', options);
  await page.context().grantPermissions(['geolocation'], { origin: baseUrl() });
  await page.context().setGeolocation(school);
  await signIn(page, 'monitor');
  await page.getByTestId('home-tile-10').click();
  await page.getByTestId('route-14').waitFor({ state: 'visible' });
  // The menu's screens are fetched ahead once the grid has settled: that code belongs to no screen.
  await untilCodeSettles(page);
  return page;
}

async function choose(page: Page, picker: string, value: number | string): Promise<void> {
  await page.getByTestId(picker).last().click();
  await page.getByTestId(`${picker}-option-${value}`).last().click();
}

/**
 * The most ticks of an interval that a real-time window can see: one per
 * interval, and one more when ticks fall on both edges of the window (a
 * screen that polled twice as often would still send about twice this).
 */
function ticksIn(windowMs: number, intervalMs: number): number {
  return Math.floor(windowMs / intervalMs) + 1;
}

describe('route screens left alone', () => {
  it("the monitor's route list and its live screen send nothing; its chat asks for its messages once per 8 s", { timeout: routeTimeoutMs }, async () => {
    const page = await monitorOnRouteList({ fakeClock: true });
    const list = await countRequestsWhileIdle(page);
    assert.equal(list.requests.length, 0, `the route list sent ${list.summary}`);

    await page.getByTestId('route-14').click();
    await page.getByTestId('MiRutaMonitor').waitFor({ state: 'visible' });
    await choose(page, 'route-direction', 1);
    await page.getByTestId('route-start').click();
    await page.getByTestId('route-stop-counter').waitFor({ state: 'visible' });
    const live = await countRequestsWhileIdle(page);
    // No timer: positions are reported when the vehicle moves, and it stands still.
    assert.equal(live.requests.length, 0, `the live screen sent ${live.summary}`);

    await page.getByTestId('route-messages').click();
    await page.getByTestId('chat-guardian-81-447').click();
    await page.getByTestId('MiRutaChat').waitFor({ state: 'visible' });
    const chat = await countRequestsWhileIdle(page, 16_000);
    assert.ok(ofPath(chat.requests, MESSAGES).length <= 2, `the chat sent ${chat.summary}`);
    assert.equal(chat.requests.length, ofPath(chat.requests, MESSAGES).length, `the chat sent ${chat.summary}`);
    expectNoConsoleErrors(page);
  });

  it("the guardian's status asks every 10 s; covered by the chat or the map it sends nothing, and the screen on top keeps its own interval", { timeout: routeTimeoutMs }, async () => {
    await startTripAsMonitor();
    const page = await guardianOnRouteStatus();
    const status = await countRequestsWhileIdle(page, 20_000);
    // Two ticks in 20 s: the route's status and the student's stop status each (a third when a tick falls on each edge of the window).
    assert.ok(ofPath(status.requests, STATUS).length <= ticksIn(20_000, 10_000), `the status screen sent ${status.summary}`);
    assert.ok(ofPath(status.requests, STATUS).length >= 1, `the status screen sent ${status.summary}`);
    assert.equal(status.requests.length, ofPath(status.requests, STATUS).length + ofPath(status.requests, STOP_STATUS).length, status.summary);

    await page.getByTestId('route-message-button').last().click();
    await page.getByTestId('MiRutaChatAcudiente').waitFor({ state: 'visible' });
    const chat = await countRequestsWhileIdle(page, 20_000);
    // The chat on top: its messages and the route's status every 5 s; the status screen under it asks nothing of its own.
    assert.equal(ofPath(chat.requests, STOP_STATUS).length, 0, `under the chat: ${chat.summary}`);
    assert.ok(ofPath(chat.requests, MESSAGES).length <= ticksIn(20_000, 5_000), `the chat sent ${chat.summary}`);
    assert.ok(ofPath(chat.requests, STATUS).length <= ticksIn(20_000, 5_000), `the chat sent ${chat.summary}`);
    assert.equal(chat.requests.length, ofPath(chat.requests, MESSAGES).length + ofPath(chat.requests, STATUS).length, chat.summary);

    await page.getByTestId('header-back').last().click();
    await page.getByTestId('MiRutaDetails').last().waitFor({ state: 'visible' });
    await page.getByTestId('route-map-button').last().click();
    await page.getByTestId('MiRutaMap').waitFor({ state: 'visible' });
    const map = await countRequestsWhileIdle(page, 20_000);
    const mapCalls = map.requests.filter((request) => request.path.startsWith(ROUTES));
    assert.equal(ofPath(map.requests, STOP_STATUS).length, 0, `under the map: ${map.summary}`);
    assert.ok(ofPath(mapCalls, STATUS).length <= ticksIn(20_000, 5_000), `the map sent ${map.summary}`);
    assert.equal(mapCalls.length, ofPath(mapCalls, STATUS).length, map.summary);
    expectNoConsoleErrors(page);
  });
});

describe('a route screen in a hidden tab', () => {
  it("the guardian's status sends nothing while its tab is hidden, and asks at once when it shows again", { timeout: routeTimeoutMs }, async () => {
    await startTripAsMonitor();
    const page = await guardianOnRouteStatus();
    // As the browser does when the tab goes to the background (the page's code sees it through its visibility).
    const setHidden = (hidden: boolean) =>
      page.evaluate(`(() => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return ${hidden} ? 'hidden' : 'visible'; } });
        Object.defineProperty(document, 'hidden', { configurable: true, get() { return ${hidden}; } });
        document.dispatchEvent(new Event('visibilitychange'));
      })()`);
    await setHidden(true);
    const hidden = await countRequestsWhileIdle(page, 30_000);
    assert.equal(ofPath(hidden.requests, STATUS).length, 0, `hidden, the status screen sent ${hidden.summary}`);
    const shown = page.waitForRequest((request) => STATUS.test(new URL(request.url()).pathname), { timeout: 5_000 });
    await setHidden(false);
    await shown;
  });
});

describe('following a trip across screens', () => {
  it('a trip started and a passenger on board: back twice, the row reads "Recorrido" and opens the live screen', { timeout: routeTimeoutMs }, async () => {
    const page = await monitorOnRouteList();
    // The list's own second look, a second after it opens, is over before the trip starts.
    await page.waitForResponse((response) => /\/tracking\/monitor\/512\/rutas$/.test(new URL(response.url()).pathname), { timeout: 10_000 }).catch(() => undefined);
    await page.getByTestId('route-14').click();
    await page.getByTestId('MiRutaMonitor').waitFor({ state: 'visible' });
    await choose(page, 'route-direction', 1);
    await page.getByTestId('route-start').click();
    await page.getByText('Camino al colegio Parada 0 de 5').waitFor({ state: 'visible' });
    await choose(page, 'passenger-status', 2);
    await page.getByText('Camino al colegio Parada 1 de 5').waitFor({ state: 'visible' });

    await page.getByTestId('header-back').last().click();
    await page.getByTestId('MiRutaMonitor').last().waitFor({ state: 'visible' });
    const listAsked: string[] = [];
    page.on('request', (request) => {
      if (/\/tracking\/monitor\/512\/rutas$/.test(new URL(request.url()).pathname)) listAsked.push(request.url());
    });
    await page.getByTestId('header-back').last().click();
    const row = page.getByTestId('route-14').last();
    await row.getByText('Recorrido').waitFor({ state: 'visible' });
    await screenshot(page, 'routes-monitor-list-running');
    assert.equal(listAsked.length, 1, 'the list is asked for once when it shows again');
    await row.click();
    await page.getByTestId('route-stop-counter').last().waitFor({ state: 'visible' });
    assert.equal(await page.getByText('La ruta ya tiene un recorrido en curso.').count(), 0);
    expectNoConsoleErrors(page);
  });

  it("the guardian's chat offline: the message stays as not sent, and \"Reintentar\" sends it once back online", { timeout: routeTimeoutMs }, async () => {
    await startTripAsMonitor();
    const page = await guardianOnRouteStatus();
    await page.getByTestId('route-message-button').last().click();
    await page.getByTestId('MiRutaChatAcudiente').waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('chat-route-line').last().textContent(), 'Ruta 14 Norte Parada 0');

    await page.context().setOffline(true);
    await page.getByTestId('chat-input').last().fill('¿A qué hora llegan?');
    await page.getByTestId('chat-send').last().click();
    await page.getByText('Sin conexión: no enviado.').last().waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('chat-input').last().inputValue(), '');
    // Polls that fail while offline take nothing away.
    await page.clock.runFor(11_000);
    await page.getByText('¿A qué hora llegan?').last().waitFor({ state: 'visible' });
    await screenshot(page, 'routes-guardian-chat-not-sent');

    await page.context().setOffline(false);
    await page.getByTestId('chat-retry').last().click();
    await page.getByTestId('chat-retry').waitFor({ state: 'detached' });
    await page.getByText('¿A qué hora llegan?').last().waitFor({ state: 'visible' });
    assert.equal(await page.getByText('¿A qué hora llegan?').count(), 1);
    await screenshot(page, 'routes-guardian-chat-sent');
    // Only what the browser itself reports about the refused requests while offline.
    const messages = await page.evaluate(() => document.body.innerText);
    assert.ok(!messages.includes('Sin conexión: no enviado.'));
  });

  it('the guardian\'s route that could not be read says so, never "Ruta Inactiva", and shows up at the next tick', { timeout: routeTimeoutMs }, async () => {
    await startTripAsMonitor();
    const page = await guardianOnHome();
    // The student's route and its stop status share the address's beginning: both fail once.
    await setSwitch({ operation: `${ROUTES}/tracking/estudiante/447/parada`, status: 503, times: 2 });
    await page.getByTestId('home-tile-10').click();
    await page.getByText('El servidor de rutas no respondió como se esperaba. No fue posible consultar la ruta. Se intentará de nuevo en unos segundos.').last().waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('route-inactive').count(), 0);
    await screenshot(page, 'routes-guardian-status-not-read');
    await page.clock.runFor(10_000);
    await page.getByTestId('route-status').last().waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('route-stale-notice').count(), 0);
  });
});
