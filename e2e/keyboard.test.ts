import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { homeGrid, openApp, signIn, testTimeoutMs, untilSteady, useBrowserSuite, visible } from './support';

useBrowserSuite();

/** What has the keyboard focus now: its test id, its name and whether it is painted inside the window. */
async function focused(page: Page): Promise<{ testId: string; name: string; onScreen: boolean; tag: string }> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { testId: '', name: '', onScreen: false, tag: 'body' };
    const box = element.getBoundingClientRect();
    const onScreen = box.width > 0 && box.height > 0 && box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
    return {
      testId: element.getAttribute('data-testid') ?? '',
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 60),
      onScreen,
      tag: element.tagName.toLowerCase(),
    };
  });
}

/**
 * Presses Tab until the focus is on an element whose test id matches, and
 * returns how many presses it took, with the stops that were not on screen.
 */
async function tabUntil(page: Page, matches: RegExp, limit = 160): Promise<{ presses: number; hidden: string[]; testId: string }> {
  const hidden: string[] = [];
  const stops: string[] = [];
  for (let presses = 1; presses <= limit; presses += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (matches.test(now.testId)) return { presses, hidden, testId: now.testId };
    stops.push(now.testId || now.name || now.tag);
    if (!now.onScreen) hidden.push(now.testId || now.name || now.tag);
  }
  throw new Error(
    `${matches} not reached in ${limit} Tab presses (${hidden.length} stops off screen: ${hidden.slice(0, 12).join(', ')}; the first stops: ${stops.slice(0, 30).join(', ')})`,
  );
}

/**
 * Tab starts again from the top of the page, as after a fresh load: a stand-in
 * stop is put first in the page, focused, and taken away at the next press.
 */
async function focusFromTop(page: Page): Promise<void> {
  await page.evaluate(() => {
    const start = document.createElement('button');
    start.setAttribute('data-testid', 'tab-start');
    start.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0';
    document.body.prepend(start);
    start.focus();
    start.addEventListener('blur', () => start.remove(), { once: true });
  });
}

/** Waits until the inbox has drawn the same rows for a while, with no further page on its way. */
async function rowsSettled(page: Page): Promise<void> {
  const rows = page.locator('[data-testid^="message-row-INBOX-"]');
  const loading = page.getByTestId('load-more-spinner').filter({ visible: true });
  // While a page is on its way the reading is NaN, which equals nothing (itself neither): never steady.
  await untilSteady(async () => ((await loading.count()) > 0 ? Number.NaN : rows.count()), 1500, 'the inbox kept drawing new rows', 20_000);
}

async function expectFocusOnHeading(page: Page, name: RegExp): Promise<void> {
  await page.waitForFunction(
    () => {
      const element = document.activeElement;
      if (!element) return false;
      const level = element.getAttribute('aria-level') ?? (element.tagName === 'H1' ? '1' : null);
      return (element.tagName === 'H1' || element.getAttribute('role') === 'heading') && level === '1';
    },
    undefined,
    { timeout: 10_000 },
  );
  const now = await focused(page);
  assert.match(now.name, name, 'the focus is on the new screen’s heading');
  assert.ok(now.onScreen, 'the heading with the focus is on screen');
}

const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

describe('the app with the keyboard alone', () => {
  for (const size of sizes) {
    it(`${size.name}: a tile in four Tab presses, its heading focused, the menu traps and gives back the focus`, { timeout: testTimeoutMs * 2 }, async () => {
      const page = await openApp();
      await page.setViewportSize({ width: size.width, height: size.height });
      await signIn(page, 'docente');
      await homeGrid(page);
      await focusFromTop(page);
      const toTile = await tabUntil(page, /^home-tile-\d+$/);
      console.log(`[figures] ${size.name}: Tab presses to the first tile ${toTile.presses} (${toTile.hidden.length} off screen)`);
      assert.deepEqual(toTile.hidden, [], 'no focus stop off screen before the first tile');
      assert.ok(toTile.presses <= 4, `the first tile in at most four Tab presses (took ${toTile.presses})`);

      const tile = (await focused(page)).name;
      await page.keyboard.press('Enter');
      await visible(page, 'module-header').waitFor({ state: 'visible' });
      await expectFocusOnHeading(page, new RegExp(tile.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').slice(0, 8), 'i'));
      assert.match(await page.title(), /Quillora/);
      assert.notEqual(await page.title(), 'Quillora', 'the document title names the screen');

      // The menu: opened from its button, it takes the focus and keeps it.
      await focusFromTop(page);
      await tabUntil(page, /^open-drawer$/, 10);
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.activeElement?.closest('[data-testid="side-menu"]') !== null, undefined, { timeout: 10_000 });
      for (let press = 0; press < 30; press += 1) {
        await page.keyboard.press('Tab');
        const inside = await page.evaluate(() => document.activeElement?.closest('[data-testid="side-menu"]') !== null);
        assert.ok(inside, `the focus stays inside the open menu (press ${press + 1})`);
      }
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'open-drawer', undefined, { timeout: 10_000 });
      const back = await focused(page);
      assert.equal(back.name, 'Abrir menú');
      assert.ok(back.onScreen);
    });
  }

  it('the mailbox: "Nuevo mensaje" and the tabs without hidden stops, a message opened, answered and deleted', { timeout: testTimeoutMs * 2 }, async () => {
    const page = await openApp();
    await signIn(page, 'docente');
    await homeGrid(page);
    await visible(page, 'home-tile-1').click();
    await visible(page, 'InboxTab').waitFor({ state: 'visible' });
    await visible(page, 'message-row-INBOX-5005').waitFor({ state: 'visible' });
    // The inbox asks for its next page while its first one leaves room below; the walks wait for it,
    // since rows that arrive during a walk move the list under the focus.
    await rowsSettled(page);
    await focusFromTop(page);
    const toCompose = await tabUntil(page, /^compose-button$/);
    await focusFromTop(page);
    const toTabs = await tabUntil(page, /^mailbox-tab-/);
    console.log(
      `[figures] Tab presses to "Nuevo mensaje" ${toCompose.presses} (${toCompose.hidden.length} off screen), to the mailbox tabs ${toTabs.presses} (${toTabs.hidden.length} off screen)`,
    );
    assert.deepEqual(toCompose.hidden, [], 'no focus stop off screen before "Nuevo mensaje"');
    assert.deepEqual(toTabs.hidden, [], 'no focus stop off screen before the tabs');

    // The tabs follow the arrow keys.
    await page.keyboard.press('ArrowRight');
    assert.equal((await focused(page)).testId, 'mailbox-tab-outbox');
    await page.keyboard.press('ArrowLeft');
    assert.equal((await focused(page)).testId, 'mailbox-tab-inbox');

    // A message: opened from its row (the first one Tab reaches: Tab has scrolled the list), answered from its options.
    await focusFromTop(page);
    await tabUntil(page, /^message-row-INBOX-\d+$/);
    await page.keyboard.press('Enter');
    await visible(page, 'MessageView').waitFor({ state: 'visible' });
    await expectFocusOnHeading(page, /./);
    await focusFromTop(page);
    await tabUntil(page, /^message-options$/, 40);
    await page.keyboard.press('Enter');
    await tabUntil(page, /^sheet-reply$/, 20);
    await page.keyboard.press('Enter');
    await visible(page, 'ReplyComposer').waitFor({ state: 'visible' });
    await expectFocusOnHeading(page, /Comunicados/);
    await tabUntil(page, /^compose-body$/, 40);
    await page.keyboard.type('Recibido, gracias.');
    await tabUntil(page, /^compose-send$/, 20);
    await page.keyboard.press('Enter');
    await tabUntil(page, /^result-accept$/, 20).catch(async () => {
      await visible(page, 'result-accept').waitFor({ state: 'visible' });
      await tabUntil(page, /^result-accept$/, 20);
    });
    await page.keyboard.press('Enter');
    await page.locator('[data-testid="MessageView"], [data-testid="InboxTab"]').filter({ visible: true }).first().waitFor({ state: 'visible' });
    if (await visible(page, 'MessageView').isVisible()) {
      await focusFromTop(page);
      await tabUntil(page, /^header-back$/, 10);
      await page.keyboard.press('Enter');
    }
    await visible(page, 'InboxTab').waitFor({ state: 'visible' });
    // Back on the inbox, it is refreshed after the answer: the row is picked from the list once that is in.
    await rowsSettled(page);

    // Deleted from its row: the arrow opens the focused row's buttons, and the app says what it did.
    // The list may have been refreshed meanwhile: the row deleted is the first read one shown (only a read message offers deletion).
    const toDeleteId = await page.evaluate(`(() => {
      const rows = [...document.querySelectorAll('[data-testid^="message-row-INBOX-"]')].filter((row) => row.getBoundingClientRect().height > 0);
      const ids = rows.map((row) => row.getAttribute('data-testid').replace('message-row-', ''));
      return ids.find((id) => !document.querySelector('[data-testid="row-unread-' + id + '"]')) || '';
    })()`);
    assert.ok(toDeleteId, 'a read message is shown');
    const toDelete = `message-row-${String(toDeleteId)}`;
    await focusFromTop(page);
    await tabUntil(page, new RegExp(`^${toDelete}$`));
    await page.keyboard.press('ArrowLeft');
    await page.waitForFunction(() => /^row-/.test(document.activeElement?.getAttribute('data-testid') ?? ''), undefined, { timeout: 10_000 });
    await tabUntil(page, new RegExp(`^row-delete-${toDeleteId}$`), 4);
    await page.keyboard.press('Enter');
    await page.getByTestId('announcer').filter({ hasText: /Mensaje eliminado/ }).waitFor({ state: 'attached', timeout: 10_000 });
    await page.getByTestId(toDelete).waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('the tile labels never break inside a word at 320 px, and keep both lines after the window is widened', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    await page.setViewportSize({ width: 320, height: 640 });
    await page.reload({ waitUntil: 'load' });
    await signIn(page, 'acudiente');
    await visible(page, 'student-card-447').click();
    await homeGrid(page);
    for (const size of ['320 px', 'widened'] as const) {
      if (size === 'widened') await page.setViewportSize({ width: 1280, height: 800 });
      await page.waitForTimeout(300);
      const faults = await page.locator('[data-testid^="home-label-"]').filter({ visible: true }).evaluateAll((labels) =>
        labels.flatMap((label) => {
          const found: string[] = [];
          const text = label.firstChild;
          const words = (label.textContent ?? '').split(/(\s+)/);
          let offset = 0;
          for (const word of words) {
            if (text && word.trim() !== '') {
              const range = document.createRange();
              range.setStart(text, offset);
              range.setEnd(text, offset + word.length);
              if (range.getClientRects().length > 1) found.push(`"${word}" broken in "${label.textContent}"`);
            }
            offset += word.length;
          }
          if (label.scrollHeight > label.clientHeight + 1) found.push(`"${label.textContent}" cut (${label.scrollHeight} > ${label.clientHeight})`);
          return found;
        }),
      );
      assert.deepEqual(faults, [], `tile labels at ${size}`);
    }
  });
});
