/*
 * Drives the mailbox through a Playwright page and checks what a user would see: rows, message
 * bodies, swipes, a download, the trash, the read control, the search and the stored list. Most
 * tests start from `teacherInbox`, which signs in and returns once the inbox is listed and its
 * busy overlay is gone, so that gestures reach the rows. `swipe` works with raw mouse coordinates,
 * and `backToMailbox` returns from an open message to the list. The long-inbox test instead signs
 * in as "bandeja" and plants rows in localStorage, which `wholeInbox` first fetches straight from
 * the server. Many checks use `count()`, which reads the page at once, so a wait for something
 * visible has to come before them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  baseUrl,
  demoPassword,
  expectNoConsoleErrors,
  expectNoDialogLeft,
  expectOpenDialog,
  openApp,
  screenshot,
  setProbe,
  setSwitch,
  signIn,
  testTimeoutMs,
  untilCodeSettles,
  useBrowserSuite,
} from './support';

useBrowserSuite();

/**
 * Needs the home grid on screen, since it starts by tapping a tile. Callers that are already
 * inside the module have to leave it first.
 */
async function openInbox(page: Page): Promise<void> {
  await page.getByTestId('home-tile-1').click();
  await page.getByTestId('InboxTab').waitFor({ state: 'visible' });
  // The row is awaited before the overlay because a wait for `detached` is met at once when no
  // overlay is mounted. Asked too early, it could pass before the overlay had even appeared.
  await page.getByTestId('message-row-INBOX-5001').waitFor({ state: 'visible' });
  // The inbox's overlay stays a moment after its list has come.
  await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
}

/** After a reload the app either stays on the mailbox or starts on the home grid. */
async function inboxAfterReload(page: Page): Promise<void> {
  const inbox = page.getByTestId('InboxTab');
  const tile = page.getByTestId('home-tile-1');
  // The home grid stays mounted under a module, hidden: only a visible one counts.
  const settled = () => undefined;
  // Whichever screen shows first ends the race. Both outcomes of each wait are mapped to
  // `settled`, so the loser's later timeout neither fails the test nor becomes an unhandled
  // rejection.
  await Promise.race([inbox.waitFor({ state: 'visible' }).then(settled, settled), tile.waitFor({ state: 'visible' }).then(settled, settled)]);
  // `isVisible` answers at once without waiting, which is why it comes after the race. The tile is
  // tapped only when the inbox is not showing: a click on a hidden tile would wait until it timed
  // out.
  if (!(await inbox.isVisible())) await tile.click();
  await inbox.waitFor({ state: 'visible' });
}

/**
 * Hands back a page on which a caller can swipe or tap straight away, because `openInbox` has
 * already waited for the overlay to go.
 */
async function teacherInbox(): Promise<Page> {
  const page = await openApp();
  await signIn(page, 'docente');
  await openInbox(page);
  return page;
}

/** Drags a row sideways, as a finger or a mouse would, to uncover its buttons. */
async function swipe(page: Page, testId: string, direction: 'left' | 'right', distance: number): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, and the assertion turns that into
  // a message naming the row. The box is in viewport pixels, the same units the mouse calls take.
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} is not on screen`);
  const y = box.y + box.height / 2;
  // The drag starts 30 px inside the edge it moves away from. On a row 390 px wide at x = 0, a
  // left swipe of 170 goes from x = 360 to x = 190; a right swipe of 70 goes from 30 to 100.
  const startX = direction === 'left' ? box.x + box.width - 30 : box.x + 30;
  const endX = direction === 'left' ? startX - distance : startX + distance;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  // Twelve steps send a run of move events, about 14 px apart for a 170 px drag, so the row sees a
  // movement and not a single jump.
  await page.mouse.move(endX, y, { steps: 12 });
  await page.mouse.up();
  // Leaves the row time to come to rest after the release; callers read its position or tap its
  // buttons right afterwards.
  await page.waitForTimeout(400);
}

/**
 * Waiting for the inbox tab matters to callers that go on to count marks or swipe rows, as these
 * need the list on screen again.
 */
async function backToMailbox(page: Page): Promise<void> {
  // More than one header can be mounted when a screen lies over another. `last()` takes the latest
  // in document order, and without it a click that matched two buttons would be refused.
  await page.getByTestId('header-back').last().click();
  await page.getByTestId('InboxTab').waitFor({ state: 'visible' });
}

describe('the tabbed mailbox', () => {
  it('the inbox shows unread and read rows; a message opens with its body and files and its row turns read', { timeout: testTimeoutMs }, async () => {
    const page = await teacherInbox();
    // These two rows are the reference for later tests: 5001 starts unread and 5003 starts read,
    // which also decides the buttons a swipe uncovers.
    assert.equal(await page.getByTestId('row-unread-INBOX-5001').count(), 1);
    assert.equal(await page.getByTestId('row-unread-INBOX-5003').count(), 0);
    await page.getByText('Bandeja de entrada Actualizada').waitFor({ state: 'visible' });
    await screenshot(page, 'mailbox-inbox');

    await page.getByTestId('message-row-INBOX-5005').click();
    const view = page.getByTestId('MessageView');
    await view.waitFor({ state: 'visible' });
    await view.getByText('Adjunto las actas de las dos sesiones', { exact: false }).waitFor({ state: 'visible' });
    await view.getByTestId('attachment-carousel').waitFor({ state: 'visible' });
    // Two files share the name acta.pdf, and both have to be listed instead of being merged into
    // one entry.
    assert.equal(await view.getByTestId('attachment-carousel').getByText('acta.pdf').count(), 2);
    assert.equal(await view.getByText('instalador.exe').count(), 0);
    await screenshot(page, 'mailbox-message-attachments');

    // A file downloads with the session and is handed to the browser under its safe name.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('attachment-carousel').getByText('foto_patio.png').click()]);
    assert.equal(download.suggestedFilename(), 'foto_patio.png');

    await backToMailbox(page);
    // Row 5001 counted as unread at the start of the test. Opening it here is what must clear the
    // mark, so the count goes from 1 to 0 once the list is back.
    await page.getByTestId('message-row-INBOX-5001').click();
    await page.getByTestId('MessageView').getByText('Les damos la', { exact: false }).waitFor({ state: 'visible' });
    await backToMailbox(page);
    assert.equal(await page.getByTestId('row-unread-INBOX-5001').count(), 0);
    expectNoConsoleErrors(page);
  });

  it('a message body reads as sent: its paragraphs, its bold words, and links that open outside the app only', { timeout: testTimeoutMs }, async () => {
    const page = await teacherInbox();
    // The route is set on the context and not on the page, because the link opens a second page
    // and a route of the first page would not cover it. It has to be in place before the click.
    await page.context().route('https://colegiolosandes.example/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Circulares</p>' }));
    await page.getByTestId('message-row-INBOX-5001').click();
    const body = page.getByTestId('MessageView').getByTestId('message-body');
    await body.getByText('Les damos la', { exact: false }).waitFor({ state: 'visible' });
    // The markup itself is checked, not just the words: a body flattened to plain text would still
    // contain "bienvenida" but would have no `b` element and no three paragraphs.
    assert.equal(await body.locator('b', { hasText: 'bienvenida' }).count(), 1);
    assert.equal(await body.locator('p').count(), 3);
    await screenshot(page, 'mailbox-message-body');
    // The wait for the new page starts together with the click. Started after it, the wait could
    // miss an event that had already fired.
    const [opened] = await Promise.all([page.context().waitForEvent('page'), body.getByText('la página del colegio').click()]);
    await opened.waitForLoadState();
    assert.equal(opened.url(), 'https://colegiolosandes.example/circulares');
    // The app itself stays on the message.
    await page.getByTestId('MessageView').getByText('Les damos la', { exact: false }).waitFor({ state: 'visible' });
    assert.ok(!page.url().includes('colegiolosandes'));
    expectNoConsoleErrors(page);
  });

  it('after a message was open over the list, its rows still swipe open to their buttons', { timeout: testTimeoutMs }, async () => {
    const page = await teacherInbox();
    await page.getByTestId('message-row-INBOX-5003').click();
    await page.getByTestId('MessageView').getByText('Compartimos la programación', { exact: false }).waitFor({ state: 'visible' });
    await backToMailbox(page);
    // Back on the inbox, it asks again under its busy overlay, which takes the touches meanwhile.
    await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
    // Dragging left uncovers the buttons on the right, delete among them, and dragging right
    // uncovers the favourite button on the left. Two different rows are used, so neither swipe has
    // to close the other's result first.
    await swipe(page, 'message-row-INBOX-5003', 'left', 170);
    await page.getByTestId('row-delete-INBOX-5003').waitFor({ state: 'visible' });
    await swipe(page, 'message-row-INBOX-5002', 'right', 70);
    await page.getByTestId('row-favorite-INBOX-5002').waitFor({ state: 'visible' });
    await screenshot(page, 'mailbox-swipe-after-message');
    expectNoConsoleErrors(page);
  });

  it('a short or a mostly upward drag leaves a row closed, and a tap closes an open one', { timeout: testTimeoutMs }, async () => {
    const page = await teacherInbox();
    const row = page.getByTestId('message-row-INBOX-5003');
    // The horizontal position tells the row's state: 0 when closed, negative when pushed left over
    // its buttons. A row that is not visible gives undefined, which equals neither number and
    // fails the check.
    const rowLeft = async () => (await row.boundingBox())?.x;
    // The read row's right side is 155 px wide: 40 px is short of its half.
    await swipe(page, 'message-row-INBOX-5003', 'left', 40);
    assert.equal(await rowLeft(), 0);
    const box = await row.boundingBox();
    assert.ok(box);
    // This drag is made by hand because `swipe` keeps y fixed. It moves 30 px left while rising
    // from the middle of the row to 60 px above its top: on a row 80 px high that is 100 px up
    // against 30 px across, so it should count as scrolling.
    await page.mouse.move(box.x + box.width - 30, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 60, box.y - 60, { steps: 12 });
    await page.mouse.up();
    await page.waitForTimeout(400);
    assert.equal(await rowLeft(), 0);
    // A long enough drag still opens it.
    await swipe(page, 'message-row-INBOX-5003', 'left', 170);
    // Dragged by 170 px, the row rests at -155, the width of its buttons, and not where the
    // pointer let go.
    assert.equal(await rowLeft(), -155);
    // Past the moment a drag's release could pass for a tap, a tap on the open row's body closes it and opens no message.
    await page.waitForTimeout(600);
    // The box is read again because the row has moved. With x = -155 and a width of 390, the
    // middle falls at x = 40, still on the visible part of the row; the earlier box would give
    // 195.
    const opened = await row.boundingBox();
    assert.ok(opened);
    await page.mouse.click(opened.x + opened.width / 2, opened.y + opened.height / 2);
    await page.waitForTimeout(400);
    assert.equal(await rowLeft(), 0);
    // A tap on a row normally opens its message, so an empty count here shows that the tap was
    // spent on closing the row.
    assert.equal(await page.getByTestId('MessageView').count(), 0);
    expectNoConsoleErrors(page);
  });

  it('a favourite mark survives a reload', { timeout: testTimeoutMs }, async () => {
    const page = await teacherInbox();
    await swipe(page, 'message-row-INBOX-5003', 'right', 70);
    await page.getByTestId('row-favorite-INBOX-5003').click();
    await page.getByTestId('row-favorite-mark-INBOX-5003').waitFor({ state: 'visible' });
    // The mark is already on screen at this point; the pause leaves time for it to be saved before
    // the reload ends whatever the page still has running.
    await page.waitForTimeout(600);
    await screenshot(page, 'mailbox-favourite');
    await page.reload({ waitUntil: 'load' });
    await inboxAfterReload(page);
    // The reload has thrown away the page's memory, so a mark seen now has to come from what was
    // kept outside it.
    await page.getByTestId('row-favorite-mark-INBOX-5003').waitFor({ state: 'visible' });
    expectNoConsoleErrors(page);
  });

  it('a read message is deleted with a swipe and recovered from the trash', { timeout: testTimeoutMs }, async () => {
    const page = await teacherInbox();
    await swipe(page, 'message-row-INBOX-5003', 'left', 170);
    await page.getByTestId('row-delete-INBOX-5003').waitFor({ state: 'visible' });
    await screenshot(page, 'mailbox-swipe-delete');
    await page.getByTestId('row-delete-INBOX-5003').click();
    await page.getByTestId('message-row-INBOX-5003').waitFor({ state: 'detached' });

    await page.getByTestId('mailbox-tab-trash').click();
    await page.getByTestId('TrashboxTab').waitFor({ state: 'visible' });
    // The message keeps its number but its test id now carries the TRASHBOX prefix, so a row left
    // over in the inbox could not satisfy this wait.
    await page.getByTestId('message-row-TRASHBOX-5003').waitFor({ state: 'visible' });
    await page.getByText('Mensajes Borrados Actualizados').waitFor({ state: 'visible' });
    await screenshot(page, 'mailbox-trash');
    await swipe(page, 'message-row-TRASHBOX-5003', 'left', 70);
    await page.getByTestId('row-recover-TRASHBOX-5003').click();
    await page.getByTestId('message-row-TRASHBOX-5003').waitFor({ state: 'detached' });

    // Only 5001 is awaited on this first return, since the recovered 5003 need not be listed yet.
    // It is looked for after the module has been left and opened again.
    await page.getByTestId('mailbox-tab-inbox').click();
    await page.getByTestId('message-row-INBOX-5001').waitFor({ state: 'visible' });
    // The inbox lists it again after its next fetch.
    await page.getByTestId('header-back').click();
    await openInbox(page);
    await page.getByTestId('message-row-INBOX-5003').waitFor({ state: 'visible' });
    expectNoConsoleErrors(page);
  });

  it('the read control of a sent message shows its totals', { timeout: testTimeoutMs }, async () => {
    const page = await teacherInbox();
    await page.getByTestId('mailbox-tab-outbox').click();
    await page.getByTestId('OutboxTab').waitFor({ state: 'visible' });
    await page.getByTestId('message-row-OUTBOX-5104').waitFor({ state: 'visible' });
    await page.getByText('Sexto A (30 destinatarios)').waitFor({ state: 'visible' });
    await screenshot(page, 'mailbox-outbox');
    await swipe(page, 'message-row-OUTBOX-5104', 'right', 120);
    await page.getByTestId('row-read-control-OUTBOX-5104').click();
    const window = page.getByTestId('read-control-window');
    await window.waitFor({ state: 'visible' });
    // The three labels are awaited first because `allTextContents` below takes whatever is there
    // at that moment, even an empty list.
    for (const text of ['Total de Enviados:', 'Total leídos:', 'Total sin leer:']) await window.getByText(text).waitFor({ state: 'visible' });
    // The pattern accepts only texts made of a space and digits, which leaves the labels out. The
    // values come in document order and must agree with each other: 12 read and 18 unread make the
    // 30 sent, the same 30 recipients the outbox row showed.
    const values = await window.getByText(/^ \d+$/).allTextContents();
    assert.deepEqual(values.map((value) => value.trim()), ['30', '12', '18']);
    await expectOpenDialog(page, 'Control de lectura', 'mailbox-read-control');
    await window.getByText('Cerrar').click();
    await expectNoDialogLeft(page);
    expectNoConsoleErrors(page);
  });

  it('the search finds a message by a word of its subject', { timeout: testTimeoutMs }, async () => {
    const page = await teacherInbox();
    await page.getByTestId('mailbox-tab-search').click();
    const field = page.getByTestId('mailbox-search-input');
    await field.waitFor({ state: 'visible' });
    await field.fill('convivencia');
    await field.press('Enter');
    const results = page.getByTestId('MailboxSearchTab');
    await results.getByText('Mensajes Recibidos').waitFor({ state: 'visible' });
    // Looked up inside the search tab because the inbox uses the same test id for this row, and a
    // match there would prove nothing about the search.
    await results.getByTestId('message-row-INBOX-5004').waitFor({ state: 'visible' });
    await results.getByText(/^Resultados: \d+/).waitFor({ state: 'visible' });
    await screenshot(page, 'mailbox-search');
    expectNoConsoleErrors(page);
  });

  it('a hostile body runs nothing and its links do not open', { timeout: testTimeoutMs }, async () => {
    const page = await teacherInbox();
    const popups: string[] = [];
    // Listening starts before the message is opened, so a page opened by the body on its own is
    // recorded as well as one opened by a click. The context reports pages opened from inside a
    // frame too.
    page.context().on('page', (opened) => popups.push(opened.url()));
    await page.getByTestId('message-row-INBOX-5004').click();
    const view = page.getByTestId('MessageView');
    await view.getByText('Estimado docente: revise el documento adjunto', { exact: false }).waitFor({ state: 'visible' });
    const frame = page.locator('iframe[title="Tabla 1 del mensaje"]');
    await frame.waitFor({ state: 'attached' });
    // The value is compared whole. With `allow-same-origin` alone the frame may run no scripts and
    // open no popups; an added `allow-scripts` or `allow-popups` would fail here.
    assert.equal(await frame.getAttribute('sandbox'), 'allow-same-origin');
    // Two links are tried, one in the body itself and one inside the table's frame, since the two
    // are drawn in different documents.
    await view.getByText('Abrir el documento').click();
    await page.frameLocator('iframe[title="Tabla 1 del mensaje"]').getByText('Ver').click();
    // A popup that must not come cannot be awaited, so a fixed pause gives it the chance to show
    // up before the list is compared.
    await page.waitForTimeout(500);
    await screenshot(page, 'mailbox-hostile-message');
    // The name is a global that stays undefined as long as no script of the body has set it. It is
    // checked in the main page here and in the table's frame below, because each has its own
    // window.
    assert.equal(await page.evaluate('typeof window.__mensajeHostil'), 'undefined');
    const inner = page.frames().find((candidate) => candidate !== page.mainFrame());
    assert.ok(inner, 'the table frame exists');
    // An evaluation that the frame refuses is counted as 'undefined' too, so only a value really
    // found there fails the check.
    assert.equal(await inner.evaluate('typeof window.__mensajeHostil').catch(() => 'undefined'), 'undefined');
    assert.deepEqual(popups, []);
    assert.equal(await page.getByText('Contraseña').count(), 0);
    assert.equal(await page.locator('img[src*="rastreo"]').count(), 0);
    // No attachment is offered: its only file was a program.
    assert.equal(await page.getByTestId('attachment-carousel').count(), 0);
    // The row of files is absent, yet the clip still shows: the message is marked as having an
    // attachment even though none is offered.
    await page.getByTestId('message-clip').waitFor({ state: 'visible' });
    expectNoConsoleErrors(page);
  });

  it('a safe link of a table opens outside the app', { timeout: testTimeoutMs }, async () => {
    const page = await teacherInbox();
    // The school's site is not reachable from the test machine: a stand-in page answers for it.
    await page.context().route('https://colegiolosandes.example/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Feria</p>' }));
    await page.getByTestId('message-row-INBOX-5003').click();
    // A frame locator finds its frame afresh at each use, so the same `table` can tell after the
    // click whether the frame still holds the timetable.
    const table = page.frameLocator('iframe[title="Tabla 1 del mensaje"]');
    await table.getByText('Acto de bienvenida').waitFor({ state: 'visible' });
    await screenshot(page, 'mailbox-message-table');
    const [opened] = await Promise.all([page.context().waitForEvent('page'), table.getByText('programa').click()]);
    await opened.waitForLoadState();
    assert.equal(opened.url(), 'https://colegiolosandes.example/feria');
    // The frame itself stays on its own document.
    assert.equal(await table.getByText('Acto de bienvenida').count(), 1);
    expectNoConsoleErrors(page);
  });

  it('with the probe failing the inbox shows the stored list', { timeout: testTimeoutMs }, async () => {
    const page = await teacherInbox();
    await setProbe(503);
    // The inbox request fails along with the probe, so the rows seen after the reload cannot come
    // from a new answer. Both are set before the reload, which would otherwise fetch normally.
    await setSwitch({ operation: 'inbox', status: 503 });
    await page.reload({ waitUntil: 'load' });
    await inboxAfterReload(page);
    for (const id of [5001, 5002, 5003]) await page.getByTestId(`message-row-INBOX-${id}`).waitFor({ state: 'visible' });
    // Either wording will do, the age of the list or the inbox's own status line, with or without
    // a leading space.
    await page.getByText(/^ ?(Se actualizó hace|Bandeja de entrada)/).waitFor({ state: 'visible' });
    await screenshot(page, 'mailbox-offline-inbox');
  });

  it('an inbox of 5,000 messages shows its stored rows at once and keeps only the rows near the screen mounted', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    await signIn(page, 'bandeja');
    await page.getByTestId('home-tile-1').waitFor({ state: 'visible' });
    // What an earlier run left on the device: as much of the inbox as the app keeps.
    const whole = await wholeInbox();
    assert.equal(whole.length, 5000);
    const rows = whole.slice(0, 500);
    // The list is passed as an argument because the function runs inside the page, where the
    // test's variables do not exist. It must be stored before the mailbox is opened, as that is
    // when the copy is read.
    await page.evaluate((list) => localStorage.setItem('INBOX730_53', JSON.stringify(list)), rows);
    // The mailbox's code is fetched ahead once the grid is idle; what follows is about its data.
    await untilCodeSettles(page);
    // The server is slow to answer: the first rows come from the device, long before the answer.
    await setSwitch({ operation: 'inbox', delayMs: 12_000, times: 1 });
    await page.getByTestId('home-tile-1').click();
    // The 8 s limit lies below the 12 s delay, so a list visible in time cannot have come from the
    // delayed answer.
    await page.getByTestId('mailbox-list-inbox-first').waitFor({ state: 'visible', timeout: 8_000 });
    await page.getByTestId(`message-row-INBOX-${rows[0].id}`).waitFor({ state: 'visible' });
    await screenshot(page, 'mailbox-long-inbox');
    // The overlay goes once the delayed answer is in, so this limit has to stay above the 12 s
    // delay; 15 s leaves about three to spare.
    await page.getByTestId('busy-overlay').waitFor({ state: 'detached', timeout: 15_000 });

    const mounted = () => page.locator('[data-testid^="message-row-INBOX-"]').count();
    // With 500 rows planted, a count under 60 shows that most of them are left out of the
    // document. The same bound is checked again at the end of the list, where rows passed on the
    // way must have been unmounted.
    assert.ok((await mounted()) < 60, `rows mounted at opening: ${await mounted()}`);
    // Scroll to the end of what is shown, screen by screen.
    const list = page.getByTestId('mailbox-list-inbox');
    const box = await list.boundingBox();
    assert.ok(box);
    // Wheel events go to whatever lies under the pointer, so it is placed over the middle of the
    // list before scrolling.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const last = page.getByTestId(`message-row-INBOX-${rows[rows.length - 1].id}`);
    // The last row exists in the document only when the scroll comes near it, which makes its
    // count the signal to stop. The cap of 2000 steps ends the loop if it never appears, and the
    // wait that follows then fails.
    for (let step = 0; step < 2000 && (await last.count()) === 0; step += 1) await page.mouse.wheel(0, 4000);
    await last.waitFor({ state: 'visible' });
    assert.ok((await mounted()) < 60, `rows mounted at the end: ${await mounted()}`);
    // The stored copy stays bounded.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('INBOX730_53') ?? '[]').length as number);
    // A missing key reads as an empty list and passes; what is ruled out is a stored copy that
    // grew past the 500 rows planted.
    assert.ok(stored <= 500, `rows stored: ${stored}`);
    await screenshot(page, 'mailbox-long-inbox-end');
    expectNoConsoleErrors(page);
  });
});

/** The "bandeja" inbox as the server gives it in one block. */
async function wholeInbox(): Promise<{ id: string }[]> {
  // Posts a GraphQL query from the test process, outside the page. The token header is left out
  // when no token is given, as for the login, whose answer supplies the token for the inbox calls.
  const call = async (path: string, query: string, variables: Record<string, unknown>, token?: string) => {
    const response = await fetch(`${baseUrl()}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
      body: JSON.stringify({ query, variables }),
    });
    return ((await response.json()) as { data: Record<string, unknown> }).data;
  };
  const login = await call(
    '/api/security',
    'query Login($username: String!, $password: String!, $mobileId: String!) { login(username: $username, password: $password, mobileId: $mobileId) { token } }',
    { username: 'bandeja', password: demoPassword, mobileId: 'otro-dispositivo' },
  );
  const now = new Date();
  // Day 0 of a month is the last day of the month before it. In February 2024 this is `new
  // Date(2024, 2, 0)`, 29 February; in December, month 12 rolls over and gives 31 December.
  const end = new Date(now.getFullYear(), now.getMonth() + 1, 0);
  // Fills months and days to two digits, so that March becomes "03" and the date keeps the
  // YYYY-MM-DD form.
  const pad = (n: number) => String(n).padStart(2, '0');
  // The server gives at most 500 rows a page: the whole inbox comes in ten.
  const rows: { id: string }[] = [];
  // Pages count from 0, so the loop asks for 0 to 9 and stops at 10 × 500 = 5000. They are fetched
  // one after another, which keeps the server's order: the first 500 rows the test plants are
  // exactly page 0.
  for (let page = 0; page * 500 < 5000; page += 1) {
    const data = await call(
      '/api/boxes',
      'query Inbox($startDate: String!, $endDate: String!, $maxResult: Int!, $page: Int!) { inbox(startDate: $startDate, endDate: $endDate, maxResult: $maxResult, page: $page) { id attachmentIndicator priority sendDate expirationDate subject classification parentMessageId summary hasBeenRead hasBeenReplied senderUserId senderUserName summaryRecipients } }',
      { startDate: `${now.getFullYear() - 1}-01-01`, endDate: `${end.getFullYear()}-${pad(end.getMonth() + 1)}-${pad(end.getDate())}`, maxResult: 500, page },
      (login.login as { token: string }).token,
    );
    rows.push(...(data.inbox as { id: string }[]));
  }
  return rows;
}
