/*
 * Drives two browsers through one trip, the guardian's and the monitor's, and checks the outcome
 * from three sides: what the pages show, the pushes the demo server has recorded, and the tracking
 * posts the monitor's page sends. The guardian comes first in each test, because its device token
 * is what most push checks look for. The monitor follows with a request listener that keeps
 * filling an array while the test runs, so later steps can search it or compare its length. Things
 * that should happen are waited for; things that should not happen are checked by counting before
 * and after a fixed pause.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { baseUrl, eventually, expectNoDialogLeft, expectOpenDialog, latestDeviceToken, openApp, screenshot, signIn, testTimeoutMs, useBrowserSuite } from './support';

useBrowserSuite();

// The demo route, from the school towards the first stops (latitude, longitude).
const school = { latitude: 4.701, longitude: -74.0465 };
const alongTheRoute = [
  { latitude: 4.6985, longitude: -74.0445 },
  { latitude: 4.6955, longitude: -74.042 },
  { latitude: 4.6925, longitude: -74.039 },
];

/**
 * A push may come without a notification, so the checks read it with ?. and such an entry simply
 * fails to match a body.
 */
interface RecordedPush {
  to: string;
  notification: { title?: string; body?: string } | null;
  data: Record<string, unknown>;
}

async function pushes(): Promise<RecordedPush[]> {
  const response = await fetch(`${baseUrl()}/__demo/pushes`);
  return (await response.json()) as RecordedPush[];
}

async function registrations(): Promise<{ kind: string; userId: number; deviceToken: string }[]> {
  const response = await fetch(`${baseUrl()}/__demo/registrations`);
  return (await response.json()) as { kind: string; userId: number; deviceToken: string }[];
}


/** A guardian's browser: signed in, its device registered for route chat. */
async function guardianDevice(): Promise<{ page: Page; token: string }> {
  const page = await openApp();
  await signIn(page, 'acudiente');
  // The lookup takes no page, so it cannot tell browsers apart. Read the token before another
  // browser signs in, as both tests do by opening the monitor afterwards.
  const token = await latestDeviceToken();
  // Without this wait a test could start the trip before the server knows the device, and the
  // start notice would have no registration for this token.
  await eventually(registrations, (list) => list.some((entry) => entry.kind === 'chat' && entry.userId === 81 && entry.deviceToken === token), 'guardian registration');
  return { page, token };
}

interface MonitorDevice {
  page: Page;
  /** The track posts the page sent, as their query strings. */
  tracks: string[];
  /**
   * Resolves once the browser has the new position, not once the page has reported it; callers
   * wait on tracks for that.
   */
  moveTo(position: { latitude: number; longitude: number }): Promise<void>;
}

/** The monitor's browser, with the position granted, on the route list. */
async function monitorDevice(): Promise<MonitorDevice> {
  const page = await openApp();
  const context = page.context();
  // Permission and position are set before sign-in, so the route screens find a position from the
  // start. The first recorded track is later compared with these school coordinates.
  await context.grantPermissions(['geolocation'], { origin: baseUrl() });
  await context.setGeolocation(school);
  const tracks: string[] = [];
  // Posts are recorded when sent, whatever the answer. The pattern ends at track, so a path ending
  // in track/start is not recorded. The slice drops the question mark: ?x=-74.0465&y=4.701 is kept
  // as x=-74.0465&y=4.701.
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (request.method() === 'POST' && /\/tracking\/ruta\/14\/track\/?$/.test(url.pathname)) tracks.push(url.search.slice(1));
  });
  await signIn(page, 'monitor');
  await page.getByTestId('home-tile-10').click();
  await page.getByTestId('route-14').waitFor({ state: 'visible' });
  return { page, tracks, moveTo: (position) => context.setGeolocation(position) };
}

/** Each picker is checked once while it is open, and right after its choice closes it. */
const pickersLookedAt = new Set<string>();

/**
 * The option's test id is built from the picker's: route-direction with value 1 clicks
 * route-direction-option-1.
 */
async function choose(page: Page, picker: string, value: number | string): Promise<void> {
  await page.getByTestId(picker).click();
  // The set outlives a single test, so a picker opened in the first test is not checked open again
  // in the second.
  if (!pickersLookedAt.has(picker)) {
    pickersLookedAt.add(picker);
    await expectOpenDialog(page, 'Elegir una opción', `routes-monitor-${picker}-open`);
  }
  await page.getByTestId(`${picker}-option-${value}`).click();
  await expectNoDialogLeft(page);
}

/**
 * Returns right after the start click, because the next screen depends on the direction: 1 leads
 * to the live screen, 2 to the boarding checklist. The caller waits for the one it expects.
 */
async function startTrip(monitor: MonitorDevice, direction: 1 | 2): Promise<void> {
  const { page } = monitor;
  await page.getByTestId('route-14').click();
  await page.getByTestId('MiRutaMonitor').waitFor({ state: 'visible' });
  await choose(page, 'route-direction', direction);
  await page.getByTestId('route-start').click();
}

describe('the monitor runs a route', () => {
  it('to school: the start, a passenger on board, positions, a refused status and a chat message reach the stand-in and the guardian', { timeout: testTimeoutMs * 2 }, async () => {
    const guardian = await guardianDevice();
    const monitor = await monitorDevice();
    const { page } = monitor;
    await screenshot(page, 'routes-monitor-list');

    await startTrip(monitor, 1);
    await page.getByTestId('route-stop-counter').waitFor({ state: 'visible' });
    await page.getByText('Camino al colegio Parada 0 de 5').waitFor({ state: 'visible' });
    await eventually(pushes, (list) => list.some((push) => push.to === guardian.token && push.notification?.body === 'La Ruta 14 Norte da inicio a su recorrido'), 'start notice');
    // x carries the longitude and y the latitude, the reverse of the order in the position
    // objects.
    assert.equal(monitor.tracks[0], `x=${school.longitude}&y=${school.latitude}`);
    await guardian.page.getByText('La Ruta 14 Norte da inicio a su recorrido').first().waitFor({ state: 'visible' });
    await screenshot(guardian.page, 'routes-guardian-start-notice');
    await screenshot(page, 'routes-monitor-live-to-school');

    // Santiago boards at the first stop: his guardian's device hears of it through the relay.
    await choose(page, 'passenger-status', 2);
    await eventually(
      pushes,
      (list) => list.some((push) => push.to === guardian.token && push.notification?.body === 'El pasajero Santiago Gómez cambió a estado Abordó'),
      'boarding notice',
    );
    await page.getByText('Camino al colegio Parada 1 de 5').waitFor({ state: 'visible' });
    // Only the two ends of the query are compared; what stands between them is left open. The
    // final 2 is the value just chosen in the picker.
    assert.ok(monitor.tracks.some((query) => query.startsWith('type=stop&') && query.endsWith('&usuarioId=447&estado=2')));

    // The trip is under way: each move of the vehicle is reported.
    for (const position of alongTheRoute) {
      // Each report is awaited before the next move, since a quick second move could replace a
      // position before the page has reported it. The first point must appear as
      // type=pos&x=-74.0445&y=4.6985.
      await monitor.moveTo(position);
      await eventually(async () => monitor.tracks, (list) => list.includes(`type=pos&x=${position.longitude}&y=${position.latitude}`), 'position report');
    }
    await screenshot(page, 'routes-monitor-after-positions');

    // Finishing with passengers still waiting is refused: its message shows and nobody is told.
    const before = (await pushes()).length;
    await choose(page, 'route-status', 3);
    await page.getByText('No es posible finalizar la ruta: hay pasajeros esperando.').waitFor({ state: 'visible' });
    await screenshot(page, 'routes-monitor-refused-status');
    // A push that must not come cannot be waited for, so a late one gets half a second to arrive
    // before the counts are compared.
    await page.waitForTimeout(500);
    assert.equal((await pushes()).length, before);

    // A chat message from the monitor reaches the guardian's device token.
    await page.getByTestId('route-messages').click();
    await page.getByTestId('MiRutaListChat').waitFor({ state: 'visible' });
    await screenshot(page, 'routes-monitor-conversations');
    await page.getByTestId('chat-guardian-81-447').click();
    await page.getByTestId('MiRutaChat').waitFor({ state: 'visible' });
    await page.getByTestId('chat-input').fill('Santiago ya va en la ruta');
    await page.getByTestId('chat-send').click();
    // The list that met the condition is returned, so the title and data below are read from it
    // without another fetch.
    const sent = await eventually(
      pushes,
      (list) => list.some((push) => push.to === guardian.token && push.notification?.body === 'Santiago ya va en la ruta'),
      'chat push',
    );
    const chatPush = sent.find((push) => push.notification?.body === 'Santiago ya va en la ruta');
    assert.equal(chatPush?.notification?.title, 'Monitor: Jorge Luis Ramírez Díaz');
    assert.deepEqual((chatPush?.data.pasajero as { usuarioId?: number }).usuarioId, 447);
    await page.getByText('Santiago ya va en la ruta').first().waitFor({ state: 'visible' });
    await screenshot(page, 'routes-monitor-chat');

    // Leaving the live screen stops the position reports.
    await page.getByTestId('header-back').last().click();
    await page.getByTestId('header-back').last().click();
    await page.getByTestId('header-back').last().click();
    await page.getByTestId('MiRutaMonitor').waitFor({ state: 'visible' });
    const reported = monitor.tracks.length;
    // This point was not used before, so the browser has a real change of position that a page
    // still listening would report.
    await monitor.moveTo({ latitude: 4.689, longitude: -74.036 });
    await page.waitForTimeout(1500);
    assert.equal(monitor.tracks.length, reported);
  });

  it('home: the boarding checklist comes first; finishing returns to the list without "Recorrido" and ends the reports', { timeout: testTimeoutMs * 2 }, async () => {
    const guardian = await guardianDevice();
    const monitor = await monitorDevice();
    const { page } = monitor;

    await startTrip(monitor, 2);
    await page.getByTestId('BoardingChecklist').waitFor({ state: 'visible' });
    await page.getByText('Seleccione los estudiantes que están abordo del vehículo, para iniciar el recorrido.').waitFor({ state: 'visible' });
    await page.getByTestId('boarding-0').click();
    await page.getByTestId('boarding-448').click();
    await screenshot(page, 'routes-monitor-boarding');
    await page.getByTestId('boarding-start').click();
    await page.getByTestId('route-stop-counter').waitFor({ state: 'visible' });
    // The body is compared exactly, accents included: this notice has cambio, while the one after
    // a passenger-status choice has cambió.
    await eventually(
      pushes,
      (list) => list.some((push) => push.to === guardian.token && push.notification?.body === 'El pasajero Valentina Gómez cambio a estado No Abordó'),
      'boarding notices',
    );
    await screenshot(page, 'routes-monitor-live-home');

    await monitor.moveTo(alongTheRoute[0]);
    // One report must be seen before finishing; otherwise the silence checked at the end could
    // also mean that reporting never began.
    await eventually(async () => monitor.tracks, (list) => list.some((query) => query.startsWith('type=pos&')), 'position report');

    await choose(page, 'route-status', 3);
    await page.getByTestId('MiRutaMonitor').waitFor({ state: 'visible' });
    assert.ok(monitor.tracks.some((query) => query.startsWith('type=end&') && query.endsWith('&estado=3')));
    // Counted after the end post, so that post is part of the baseline and only a later one would
    // change the length.
    const reported = monitor.tracks.length;
    await monitor.moveTo(alongTheRoute[2]);
    await page.getByTestId('header-back').last().click();
    const row = page.getByTestId('route-14');
    await row.waitFor({ state: 'visible' });
    // A count of zero would pass at once on a row that has not been refreshed yet. The pause gives
    // both the label and a stray position report time to show up.
    await page.waitForTimeout(1000);
    assert.equal(await row.getByText('Recorrido').count(), 0);
    assert.equal(monitor.tracks.length, reported);
    await screenshot(page, 'routes-monitor-list-after-finish');
  });
});
