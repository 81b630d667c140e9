/*
 * Checks what the user is told when the back end takes a request but its answer is empty or does
 * not come in time. Each test brings the app to the point of the action, arms a single fault with
 * setSwitch, and then clicks and waits for the notice. The first test compares the screen with the
 * request log of the demo server; the second moves a fake clock forward instead of waiting.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { baseUrl, openApp, screenshot, setSwitch, signIn, testTimeoutMs, useBrowserSuite, visible } from './support';

// Answers that never come or make no sense: a send is looked for before the
// user is told anything, and a download that hangs ends with its notice.

useBrowserSuite();

/**
 * Part of the test ids of both the subgroup and its user below, so it must match them character
 * for character.
 */
const SEXTO_A = 'CUR|6|1|2027|';
const REQUEST_TIMEOUT_MS = 30_000;

interface LoggedOperation {
  rootFields: string[];
  variables: Record<string, unknown>;
}

/**
 * Matches on the root field alone, not on the sender or the time, so every logged operation with
 * that field is counted.
 */
async function operations(rootField: string): Promise<LoggedOperation[]> {
  const answer = await fetch(`${baseUrl()}/__demo/requests`);
  const list = (await answer.json()) as LoggedOperation[];
  return list.filter((entry) => entry.rootFields.includes(rootField));
}

describe('lost answers', () => {
  it('a message whose answer is lost after delivery is found in the outbox: the teacher is told it went, and it went once', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    await signIn(page, 'docente');
    await visible(page, 'home-tile-1').click();
    await visible(page, 'InboxTab').waitFor({ state: 'visible' });
    await visible(page, 'compose-button').click();
    await visible(page, 'MessageComposer').waitFor({ state: 'visible' });
    await visible(page, 'add-recipients').click();
    await visible(page, 'DirectoryScreen').waitFor({ state: 'visible' });
    await visible(page, `subgroup-${SEXTO_A}`).click();
    await visible(page, `directory-user-${SEXTO_A}-81`).click();
    await visible(page, 'MessageComposer').waitFor({ state: 'visible' });
    await visible(page, 'compose-subject').fill('Entrega de boletines');
    await visible(page, 'compose-body').fill('El viernes a las 7 a. m.');

    // The server takes the message and its answer comes back empty.
    await setSwitch({ operation: 'sendMessage', malformed: 'null', times: 1 });
    await visible(page, 'compose-send').click();
    await page.getByText('El mensaje sí fue enviado', { exact: false }).waitFor({ state: 'visible' });
    await screenshot(page, 'lost-answer-message-arrived');
    // A silent second send after the lost answer would make this 2.
    assert.equal((await operations('sendMessage')).length, 1);
    await visible(page, 'result-accept').click();
    await visible(page, 'InboxTab').waitFor({ state: 'visible' });

    // The outbox shows it once.
    await visible(page, 'mailbox-tab-outbox').click();
    const sentRows = page.locator('[data-testid^="message-row-OUTBOX-"]').filter({ hasText: 'Entrega de boletines', visible: true as const });
    // count() does not wait, so the first row is awaited before the rows are counted.
    await sentRows.first().waitFor({ state: 'visible' });
    assert.equal(await sentRows.count(), 1);
    await screenshot(page, 'lost-answer-message-outbox');
  });

  it('a report card download that hangs ends at the timeout with its notice', { timeout: testTimeoutMs }, async () => {
    const page = await openApp('/', { fakeClock: true });
    await signIn(page, 'acudiente');
    await visible(page, 'student-card-447').click();
    await visible(page, 'home-tile-5').click();
    await visible(page, 'report-row-2').waitFor({ state: 'visible' });
    await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });

    // Set once the busy overlay is gone, so the list has loaded before the fault is armed. The
    // delay is twice the 30 seconds after which the app gives up.
    await setSwitch({ operation: '/api/report-files/', delayMs: 60_000, times: 1 });
    let downloaded = false;
    // Registered before the click, so that a download starting at once would still be noticed.
    page.once('download', () => {
      downloaded = true;
    });
    await visible(page, 'report-row-2').click();
    // Runs the page's timers through 31,000 ms, one second past the timeout, without the test
    // spending that time.
    await page.clock.runFor(REQUEST_TIMEOUT_MS + 1_000);
    await page.getByText('La descarga no respondió a tiempo.').waitFor({ state: 'visible' });
    await screenshot(page, 'lost-answer-download-timeout');
    assert.equal(downloaded, false);
    // The session goes on.
    await visible(page, 'ReportsScreen').waitFor({ state: 'visible' });
  });
});
