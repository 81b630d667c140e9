/*
 * Checks the teacher's mailbox in a real browser by what it sends and how it is laid out: the
 * requests behind a refresh, the boxes of the compose button and the dates, and the line breaks of
 * a long file name. Each test starts from a helper that signs in and hands back a page with the
 * inbox loaded. Request listeners and operation switches come after that first load, so they
 * concern only what the test itself sets off.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { expectNoConsoleErrors, openApp, screenshot, setSwitch, signIn, testTimeoutMs, useBrowserSuite } from './support';

useBrowserSuite();

// Places on the web where a user used to be stuck or to lose sight of something.

async function teacherInboxAt(width: number, height: number): Promise<Page> {
  const page = await openApp();
  await page.setViewportSize({ width, height });
  await signIn(page, 'docente');
  await page.getByTestId('home-tile-1').click();
  await page.getByTestId('message-row-INBOX-5001').waitFor({ state: 'visible' });
  // A row can be visible while the overlay still lies over it. Callers click, scroll and measure
  // at once, so the page is handed over only when the overlay is gone.
  await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
  return page;
}

/**
 * The listener passes in the body of each request the page makes, so a body that does not parse,
 * or JSON without the name, gives null instead of throwing.
 */
function operationName(body: string | null): string | null {
  try {
    return (JSON.parse(body ?? '') as { operationName?: string }).operationName ?? null;
  } catch {
    return null;
  }
}

describe('the tabbed mailbox on the web', () => {
  it('the inbox has an "Actualizar" control that asks it again and shows it running', { timeout: testTimeoutMs }, async () => {
    const page = await teacherInboxAt(390, 844);
    const asked: string[] = [];
    page.on('request', (request) => {
      const name = operationName(request.postData());
      if (name) asked.push(name);
    });
    // With the answer delayed by 1500 ms, the running mark stays up long enough for the wait below
    // to see it.
    await setSwitch({ operation: 'inbox', delayMs: 1500, times: 1 });
    await page.getByTestId('mailbox-list-inbox-refresh').click();
    await page.getByTestId('mailbox-list-inbox-refresh-running').waitFor({ state: 'visible' });
    await page.getByTestId('mailbox-list-inbox-refresh').waitFor({ state: 'visible' });
    // Comparing the whole list fails both when the press asked nothing and when it asked twice.
    assert.deepEqual(asked.filter((name) => name === 'Inbox'), ['Inbox']);
    await screenshot(page, 'dead-ends-inbox-refresh');

    expectNoConsoleErrors(page);
  });

  it('at 1280 × 800 the compose button never covers the date of the last row', { timeout: testTimeoutMs }, async () => {
    const page = await teacherInboxAt(1280, 800);
    // No further page comes: the list ends with the rows it shows.
    await setSwitch({ operation: 'inbox', error: 'Servicio no disponible' });
    const list = page.getByTestId('mailbox-list-inbox');
    const box = await list.boundingBox();
    assert.ok(box);
    // The wheel acts on what lies under the pointer, so the pointer goes to the middle of the list
    // first. Six turns ask for 12000 px in all.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let turn = 0; turn < 6; turn += 1) await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(500);
    const overlap = await page.evaluate(() => {
      // A compose button of zero width is not drawn and is passed over. If none is left, the text
      // returned differs from 'clear', so a missing button cannot pass the test.
      const button = [...document.querySelectorAll('[data-testid="compose-button"]')].find((element) => element.getBoundingClientRect().width > 0);
      if (!button) return 'no compose button';
      const b = button.getBoundingClientRect();
      const dates = [...document.querySelectorAll('[data-testid^="row-date-INBOX-"]')].map((element) => element.getBoundingClientRect()).filter((rect) => rect.width > 0 && rect.bottom > 0 && rect.top < window.innerHeight);
      if (dates.length === 0) return 'no dates';
      const last = dates.reduce((lowest, rect) => (rect.bottom > lowest.bottom ? rect : lowest));
      // Two boxes overlap only when they do so on both axes. The comparisons are strict: a date
      // ending at x = 1240 beside a button starting at 1240 is clear.
      const covered = last.left < b.right && b.left < last.right && last.top < b.bottom && b.top < last.bottom;
      return covered ? `covered: date ${JSON.stringify(last)} button ${JSON.stringify(b)}` : 'clear';
    });
    await screenshot(page, 'dead-ends-inbox-end-1280');
    assert.equal(overlap, 'clear');
    expectNoConsoleErrors(page);
  });

  it('a long attachment name wraps at its separators, never inside a word', { timeout: testTimeoutMs }, async () => {
    const page = await teacherInboxAt(390, 844);
    await page.getByTestId('message-row-INBOX-5003').click();
    const tile = page.getByTestId('attachment-carousel').getByLabel('Descargar horario_semana_cultural.png');
    await tile.waitFor({ state: 'visible' });
    // Returns, for each line after the first, its first character with up to two before it. In
    // "horario_" + U+200B + "semana", a break before the "s" at index 9 gives slice(7, 10): "_",
    // the invisible break and "s". A name on one line gives an empty list, which passes; null
    // means the text was not found.
    const lineStarts = await tile.evaluate((element) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      let node: Node | null = walker.nextNode();
      while (node && !(node.textContent ?? '').includes('horario')) node = walker.nextNode();
      if (!node) return null;
      const text = node.textContent ?? '';
      const starts: string[] = [];
      let lastTop: number | null = null;
      for (let index = 0; index < text.length; index += 1) {
        if (text[index] === '\u200B') continue;
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const top = Math.round(range.getBoundingClientRect().top);
        // Tops are rounded, and a drop of 2 px or less still counts as the same line.
        if (lastTop !== null && top > lastTop + 2) starts.push(text.slice(Math.max(0, index - 2), index + 1));
        lastTop = top;
      }
      return starts;
    });
    assert.ok(lineStarts, 'the name is drawn');
    // Every new line starts right after a separator (the invisible break after "_", "-" or ".").
    for (const start of lineStarts) assert.match(start, /[_.\-]\u200B?.$/u, `a line starts inside a word: "${start}"`);
    await screenshot(page, 'dead-ends-attachment-name');
    expectNoConsoleErrors(page);
  });
});
