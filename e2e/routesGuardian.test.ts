/*
 * Plays a school route from both sides: the guardian's phone is a browser page, while the monitor
 * signs in on a page of its own and afterwards acts through direct requests with its session. The
 * monitor's reports never touch the guardian's page, so a change waited for there has to reach it
 * through the app itself. The monitor signs in first; the route is then started before the
 * guardian arrives, except in the first test, which shows it still inactive. waitForText and
 * markerBox turn the page into values that can be compared exactly.
 */
import assert from 'node:assert/strict';
import { copyFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  baseUrl,
  eventually,
  consoleProblems,
  expectNoConsoleErrors,
  latestDeviceToken,
  openApp,
  screenshot,
  setSwitch,
  signIn,
  useBrowserSuite,
} from './support';

useBrowserSuite();

const ROUTES = '/routes-api/api/rutas/instituciones/37';
/**
 * Names the request that the last test makes fail; it has to match the path the app polls, without
 * the server's base address.
 */
const STATUS_PATH = `${ROUTES}/tracking/ruta/14/status`;
const routeTimeoutMs = 180_000;

/**
 * Token and device have different uses: the token goes with what the monitor sends, the device is
 * what pushes to the monitor are recognised by.
 */
interface Monitor {
  page: Page;
  token: string;
  device: string;
}

/** The route's monitor, signed in on a phone of its own (its device is registered for tracking). */
async function monitorSignedIn(): Promise<Monitor> {
  const page = await openApp();
  await signIn(page, 'monitor');
  await page.getByTestId('HomeScreen').waitFor({ state: 'visible' });
  // Read while the monitor is the one who signed in last. With the guardian signed in after it,
  // the latest device would be another phone's.
  const device = await latestDeviceToken();
  const token = await page.evaluate(() => window.localStorage.getItem('AUTH_TOKEN'));
  assert.ok(token, 'the monitor has a session');
  return { page, token, device };
}

/** What the monitor's phone reports on the routes interface, with its own session. */
async function asMonitor(monitor: Monitor, method: 'GET' | 'POST', route: string, body?: unknown): Promise<unknown> {
  // The route is appended as it stands, query included. A call without a body sends none, since
  // fetch rejects a GET that has one.
  const response = await fetch(`${baseUrl()}${ROUTES}${route}`, {
    method,
    headers: { token: monitor.token, 'Content-Type': 'application/json', Accept: 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text before the status is checked: a body can be read only once, and both the failure
  // message and the parsing need it.
  const text = await response.text();
  assert.equal(response.status, 200, `${method} ${route} answered ${response.status}: ${text}`);
  // Answers that are no JSON come back as plain text, and a bare number comes back as a number. A
  // caller that needs an id as a string therefore converts it.
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** A chat push as the monitor's phone sends it: through the deployment's relay, with its session. */
async function pushAsMonitor(monitor: Monitor, to: string, notification: Record<string, string>, data: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${baseUrl()}/fcm/send`, {
    method: 'POST',
    headers: { token: monitor.token, 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ to, notification, data }),
  });
  assert.equal(response.status, 200, `the relay refused the push: ${await response.text()}`);
}

/** The guardian on its phone, Santiago chosen, on the Mi Ruta tile; gives the phone's device token. */
async function guardianOnRouteStatus(): Promise<{ page: Page; device: string }> {
  const page = await openApp();
  await signIn(page, 'acudiente');
  await page.getByTestId('student-card-447').click();
  await page.getByTestId('HomeScreen').waitFor({ state: 'visible' });
  const device = await latestDeviceToken();
  await page.getByTestId('home-tile-10').click();
  await page.getByTestId('MiRutaDetails').waitFor({ state: 'visible' });
  return { page, device };
}

async function waitForText(page: Page, testId: string, expected: string, timeoutMs = 20_000): Promise<void> {
  // Compares the full text without trimming, so expected values keep their spaces, as in ' Parada
  // 1 de 5' and 'Mensaje '. One match among several elements with the id is enough. The callback
  // runs in the browser and cannot see this function's variables, so they are handed over as an
  // argument.
  await page.waitForFunction(
    ([id, text]) => {
      const nodes = [...document.querySelectorAll(`[data-testid="${id}"]`)];
      return nodes.some((node) => node.textContent === text);
    },
    [testId, expected] as const,
    { timeout: timeoutMs },
  );
}

/** The page position of a map marker's picture. */
/** Where a marker is drawn on the map itself: a notice above the map moves the map, not its markers. */
async function markerBox(page: Page, key: string) {
  // boundingBox() gives null for an element that is not visible, so both boxes are asserted before
  // use. A marker at (210, 400) on a map at (10, 150) comes out as (200, 250), with width and
  // height kept.
  const box = await page.getByTestId(`map-marker-${key}`).last().boundingBox();
  const map = await page.getByTestId('map-view').last().boundingBox();
  assert.ok(box, `marker ${key} is on the page`);
  assert.ok(map, 'the map is on the page');
  return { ...box, x: box.x - map.x, y: box.y - map.y };
}

async function openMap(page: Page): Promise<void> {
  await page.getByTestId('route-map-button').last().click();
  await page.getByTestId('MiRutaMap').waitFor({ state: 'visible' });
  for (const key of ['school', 'stop', 'vehicle']) await page.getByTestId(`map-marker-${key}`).last().waitFor({ state: 'visible' });
  // The demo town's pictures under the markers.
  await page.waitForFunction(() => document.querySelectorAll('.leaflet-tile-loaded').length > 0, undefined, { timeout: 15_000 });
  // Marker positions are compared exactly after this, so the map gets time to come to rest.
  await page.waitForTimeout(600);
}

describe("the guardian's route", () => {
  it('the guardian watches the route the monitor runs: status, stop, and the vehicle on the map', { timeout: routeTimeoutMs }, async () => {
    const monitor = await monitorSignedIn();
    const guardian = await guardianOnRouteStatus();
    await waitForText(guardian.page, 'route-status', 'INACTIVA');

    await asMonitor(monitor, 'POST', '/tracking/monitor/512/rutas/14/track/start?x=-74.0305&y=4.6815&sentido=1');
    await waitForText(guardian.page, 'route-status', 'INICIADA');
    await waitForText(guardian.page, 'student-status', 'ESPERANDO');
    await waitForText(guardian.page, 'route-direction', 'Camino al colegio');

    // The report names passenger 447, the child the guardian chose; this one request changes both
    // the student's status and the stop shown.
    await asMonitor(monitor, 'POST', '/tracking/ruta/14/track/?type=stop&x=-74.033&y=4.685&usuarioId=447&estado=2');
    await waitForText(guardian.page, 'student-status', 'ABORDÓ');
    await waitForText(guardian.page, 'route-stop', ' Parada 1 de 5');
    await screenshot(guardian.page, 'routes-guardian-status');

    await openMap(guardian.page);
    await waitForText(guardian.page, 'map-route-status', 'INICIADA');
    await screenshot(guardian.page, 'routes-guardian-map');

    // The vehicle moves on the guardian's map; the school stays where it was.
    const school = await markerBox(guardian.page, 'school');
    const before = await markerBox(guardian.page, 'vehicle');
    await asMonitor(monitor, 'POST', '/tracking/ruta/14/track/?type=pos&x=-74.0395&y=4.6925');
    await guardian.page.waitForFunction(
      (top) => {
        const marker = [...document.querySelectorAll('[data-testid="map-marker-vehicle"]')].pop();
        return marker ? Math.abs(marker.getBoundingClientRect().top - top) > 5 : false;
      },
      before.y,
      { timeout: 15_000 },
    );
    assert.deepEqual(await markerBox(guardian.page, 'school'), school);

    // One step closer, the three markers stand apart on the town's streets.
    await guardian.page.locator('.leaflet-control-zoom-in').last().click();
    await guardian.page.waitForFunction(() => document.querySelectorAll('.leaflet-tile-loaded').length > 4, undefined, { timeout: 15_000 });
    await guardian.page.waitForTimeout(800);
    const shot = await screenshot(guardian.page, 'routes-guardian-map-markers');
    await mkdir(path.join(__dirname, '..', 'docs'), { recursive: true });
    // Each run overwrites docs/map.png with the new shot, so running this test changes a file
    // outside the e2e folder.
    await copyFile(shot, path.join(__dirname, '..', 'docs', 'map.png'));
    expectNoConsoleErrors(guardian.page);
  });

  it('a map the guardian moved stays where it was put while the replies come in', { timeout: routeTimeoutMs }, async () => {
    const monitor = await monitorSignedIn();
    await asMonitor(monitor, 'POST', '/tracking/monitor/512/rutas/14/track/start?x=-74.0305&y=4.6815&sentido=1');
    const guardian = await guardianOnRouteStatus();
    await waitForText(guardian.page, 'route-status', 'INICIADA');
    await openMap(guardian.page);

    // The user zooms in and drags the map.
    const map = guardian.page.locator('.leaflet-container').last();
    const area = await map.boundingBox();
    // The mouse works in page coordinates, so the drag needs the map's box, which is null if the
    // map is not visible.
    assert.ok(area);
    await guardian.page.locator('.leaflet-control-zoom-in').last().click();
    await guardian.page.waitForTimeout(500);
    await guardian.page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    await guardian.page.mouse.down();
    // Drags from the centre 80 pixels left and 40 up: on a 400 × 600 map, from (200, 300) to (120,
    // 260). The steps send moves in between, as a hand would.
    await guardian.page.mouse.move(area.x + area.width / 2 - 80, area.y + area.height / 2 - 40, { steps: 10 });
    await guardian.page.mouse.up();
    // Leaflet can let a dragged map glide on after release; the position is taken once that is
    // over.
    await guardian.page.waitForTimeout(500);
    const school = await markerBox(guardian.page, 'school');

    await asMonitor(monitor, 'POST', '/tracking/ruta/14/track/?type=pos&x=-74.0395&y=4.6925');
    // Two polls later.
    await guardian.page.waitForTimeout(11_000);
    // The school is the fixed point here. The vehicle was moved by the report, so only the
    // school's place tells whether the map was centred again.
    assert.deepEqual(await markerBox(guardian.page, 'school'), school);
    await screenshot(guardian.page, 'routes-guardian-map-moved');
    expectNoConsoleErrors(guardian.page);
  });

  it("a guardian's message reaches the monitor, and the monitor's answer raises the guardian's badge", { timeout: routeTimeoutMs }, async () => {
    const monitor = await monitorSignedIn();
    await asMonitor(monitor, 'POST', '/tracking/monitor/512/rutas/14/track/start?x=-74.0305&y=4.6815&sentido=1');
    const guardian = await guardianOnRouteStatus();
    await waitForText(guardian.page, 'route-status', 'INICIADA');
    await waitForText(guardian.page, 'route-message-button', 'Mensaje ');

    await guardian.page.getByTestId('route-message-button').click();
    await guardian.page.getByTestId('MiRutaChatAcudiente').waitFor({ state: 'visible' });
    await guardian.page.getByTestId('chat-input').last().fill('Buenos días, ¿a qué hora pasan?');
    await guardian.page.getByTestId('chat-send').last().click();
    await guardian.page.getByText('Buenos días, ¿a qué hora pasan?').last().waitFor({ state: 'visible' });

    // On the monitor's side: the conversation holds it, and a push went to the monitor's phone.
    const conversation = String(await asMonitor(monitor, 'POST', '/chat/conversaciones/start', { rutaId: 14, acudienteId: 81, estudianteId: 447 }));
    // The message shows while it is on its way; the push leaves once the send is confirmed.
    const messages = await eventually(
      async () => (await asMonitor(monitor, 'GET', `/chat/conversaciones/${conversation}/mensajes`)) as { mensaje: string; origen: string }[],
      (list) => list.length > 0,
      "the guardian's message in the conversation",
    );
    assert.deepEqual(messages.map((message) => [message.origen, message.mensaje]), [['ACUDIENTE', 'Buenos días, ¿a qué hora pasan?']]);
    const pushes = await eventually(
      async () => (await (await fetch(`${baseUrl()}/__demo/pushes`)).json()) as { to: string; data: Record<string, unknown> }[],
      (sent) => sent.some((push) => push.to === monitor.device),
      "the push to the monitor's phone",
    );
    const toMonitor = pushes.filter((push) => push.to === monitor.device);
    // The wait above ends once a push to this device is logged; the exact count then rules out a
    // second one in the same log.
    assert.equal(toMonitor.length, 1);
    assert.equal(toMonitor[0].data.origen, 'ACUDIENTE');
    assert.equal(toMonitor[0].data.body, 'Buenos días, ¿a qué hora pasan?');
    await screenshot(guardian.page, 'routes-guardian-chat');

    // Back on the route status, the monitor answers.
    await guardian.page.getByTestId('header-back').last().click();
    await guardian.page.getByTestId('MiRutaDetails').last().waitFor({ state: 'visible' });
    // The answer takes two requests: this one stores it in the conversation, the next pushes it to
    // the guardian's phone. The guardian has left the chat by now, so the message can count as
    // unread.
    await asMonitor(monitor, 'POST', '/chat/conversaciones/send', { conversacionId: conversation, origen: 'MONITOR', mensaje: 'A las 6:40, en la esquina' });
    // Guardian, passenger and route travel as JSON text inside the data rather than as nested
    // objects; title and body stand both in the notification and in the data.
    await pushAsMonitor(
      monitor,
      guardian.device,
      { title: 'Monitor: Jorge Luis Ramírez Díaz', body: 'A las 6:40, en la esquina', sound: 'default' },
      {
        body: 'A las 6:40, en la esquina',
        title: 'Monitor: Jorge Luis Ramírez Díaz',
        type: '10',
        origen: 'MONITOR',
        id_conversacion: conversation,
        acudiente: JSON.stringify({ usuarioId: 81, nombres: 'María Fernanda', apellidos: 'Gómez Rojas' }),
        pasajero: JSON.stringify({ usuarioId: 447, nombres: 'Santiago', apellidos: 'Gómez Rojas', items: null }),
        ruta: JSON.stringify({ rutaId: 14, descripcion: 'Ruta 14 Norte', paradaActual: 0, totalParadas: 5 }),
      },
    );
    await waitForText(guardian.page, 'route-message-button', 'Mensaje (1)');
    await screenshot(guardian.page, 'routes-guardian-badge');

    // Opening the chat shows the answer and clears the count.
    await guardian.page.getByTestId('route-message-button').last().click();
    await guardian.page.getByText('A las 6:40, en la esquina').last().waitFor({ state: 'visible' });
    await guardian.page.getByTestId('header-back').last().click();
    // Back to the bare label with its trailing space, the same text as before the answer came.
    await waitForText(guardian.page, 'route-message-button', 'Mensaje ');
    expectNoConsoleErrors(guardian.page);
  });

  it('with the routes service failing for a while the guardian keeps the last status and the map, then both catch up', { timeout: routeTimeoutMs }, async () => {
    const monitor = await monitorSignedIn();
    await asMonitor(monitor, 'POST', '/tracking/monitor/512/rutas/14/track/start?x=-74.0305&y=4.6815&sentido=1');
    const guardian = await guardianOnRouteStatus();
    await waitForText(guardian.page, 'route-status', 'INICIADA');
    await openMap(guardian.page);
    const before = await markerBox(guardian.page, 'vehicle');

    // Three polls fail; meanwhile the route runs into traffic and moves on.
    await setSwitch({ operation: STATUS_PATH, status: 503, times: 3 });
    // Sent after the failures are set up, so the app cannot fetch it too early. It carries a new
    // position and a new state together, giving both the text and the marker something to catch up
    // with.
    await asMonitor(monitor, 'POST', '/tracking/ruta/14/track/?type=event&x=-74.0395&y=4.6925&estado=4');
    // With two polls in 11 seconds, as the moved-map test counts on, 7 seconds hold at least one
    // failed poll but not all three.
    await guardian.page.waitForTimeout(7_000);
    // The short limit fits a value that must still be there rather than one that is to arrive.
    await waitForText(guardian.page, 'map-route-status', 'INICIADA', 1_000);
    assert.deepEqual(await markerBox(guardian.page, 'vehicle'), before);
    await guardian.page.getByTestId('map-view').last().waitFor({ state: 'visible' });
    await screenshot(guardian.page, 'routes-guardian-map-failing');

    // The remaining failures have to be used up before a poll succeeds, hence the longer limit.
    await waitForText(guardian.page, 'map-route-status', 'TRÁFICO', 30_000);
    const after = await markerBox(guardian.page, 'vehicle');
    assert.notDeepEqual(after, before);
    await guardian.page.getByTestId('header-back').last().click();
    // The status screen must have caught up too, not only the map.
    await waitForText(guardian.page, 'route-status', 'TRÁFICO', 15_000);
    // The failed answers were the app's own to swallow: nothing but the browser's note of the refused requests.
    const problems = consoleProblems(guardian.page).filter((problem) => !/status of 503/.test(problem));
    assert.deepEqual(problems, []);
  });
});
