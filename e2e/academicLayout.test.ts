/*
 * Drives the app in a real browser and checks where things are drawn, not only that they exist.
 * Each test opens a page, signs in with a demo account, walks to a screen by test ids and waits
 * for its content before it measures or reads anything. `box` gives positions, `textFits` and
 * `drawnLines` judge texts, and `settled` holds a test back until the screen has stopped changing.
 * The last test also makes the back end fail, which works only after the same screens have loaded
 * once.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { consoleProblems, expectNoConsoleErrors, openApp, screenshot, setSwitch, signIn, testTimeoutMs, untilStill, useBrowserSuite, visible } from './support';

useBrowserSuite();

/**
 * Playwright gives null for an element that is not drawn. The assertion turns that into a readable
 * failure, so callers can do arithmetic on the result without checking it.
 */
async function box(target: Locator) {
  const measured = await target.boundingBox();
  assert.ok(measured, 'the element is drawn');
  return measured;
}

/**
 * An overlay that is not there counts as detached at once, so this alone does not prove that an
 * answer has arrived. Callers wait for the content they expect before they call it.
 */
async function settled(page: Page): Promise<void> {
  await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
  await untilStill(page);
}

/** Whether a text's drawing stays in its own box: it fits, or what does not fit is cut off with an ellipsis. */
async function textFits(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    // The scroll and client sizes are whole numbers, rounded from fractional layout, hence the one
    // pixel of slack: content 41 high in a box of 40 fits, 42 does not.
    const fits = element.scrollHeight <= element.clientHeight + 1 && element.scrollWidth <= element.clientWidth + 1;
    const style = getComputedStyle(element);
    // Hidden overflow alone is not enough, since it would chop a text without a sign. An ellipsis
    // or a line clamp must go with it.
    const cut = (style.overflow === 'hidden' || style.overflow === 'clip') && (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none');
    return fits || cut;
  });
}

/** The number of lines a text is drawn on. */
async function drawnLines(target: Locator): Promise<number> {
  return target.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    // One line can yield several rectangles, so lines are counted by distinct rounded tops:
    // rectangles at 100.2, 100.4 and 118 make two lines. Those without width draw nothing and are
    // skipped.
    const tops = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
    const style = getComputedStyle(element);
    // A clamped text shows only the lines that fit its box.
    const lineHeight = parseFloat(style.lineHeight) || 1;
    // Five lines laid out in a box 36 high with a line height of 18 count as min(5, 2) = 2. A line
    // height of `normal` does not parse and becomes 1, which makes the second figure large and
    // leaves the count of tops to decide.
    return Math.min(tops.size, Math.round(element.clientHeight / lineHeight));
  });
}

describe('academic screens on a phone-sized page', () => {
  it("the agenda's footer stays at the bottom of the screen while the month's rows scroll above it", { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    await signIn(page, 'acudiente');
    await visible(page, 'student-card-447').click();
    await visible(page, 'home-tile-2').click();
    const footer = visible(page, 'agenda-footer');
    await footer.waitFor({ state: 'visible' });
    await page.locator('[data-testid^="agenda-row-"]').first().waitFor({ state: 'visible' });
    await settled(page);
    const viewport = page.viewportSize();
    assert.ok(viewport);
    const before = await box(footer);
    // Together with the next assertion this allows the footer's lower edge a narrow band: in a
    // window 800 high it must end between 798 and 801.
    assert.ok(before.y + before.height <= viewport.height + 1, `the footer ends at ${before.y + before.height}, below the window's ${viewport.height}`);
    assert.ok(before.y + before.height >= viewport.height - 2, `the footer ends at ${before.y + before.height}, above the bottom of the window`);
    // If the document were taller than the window, the whole page could scroll and carry the
    // footer away, even though the footer sits right at first.
    assert.equal(await page.evaluate(() => document.scrollingElement?.scrollHeight ?? 0), viewport.height, 'the page itself does not grow');
    await visible(page, 'agenda-current-month').getByText('Mes Actual').waitFor({ state: 'visible' });
    await screenshot(page, 'layout-agenda-footer');

    // The rows scroll between calendar and footer.
    const list = visible(page, 'agenda-list');
    const scrolled = await list.evaluate((element) => {
      // The element with the test id need not be the one that scrolls, so it and its descendants
      // are searched in document order for the first with more content than room and an overflow
      // that is not plain `visible`.
      const scroller = [element, ...element.querySelectorAll('*')].find((node) => node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible');
      if (!scroller) return -1;
      // The browser limits this to the furthest possible position. With content of 900 in a box of
      // 300, setting 900 reads back as 600, so the returned value is the distance really scrolled.
      scroller.scrollTop = scroller.scrollHeight;
      return scroller.scrollTop;
    });
    // Fails both for -1, when no scroller was found, and for 0, when the one found did not move.
    assert.ok(scrolled > 0, 'the list scrolls inside its own box');
    await page.waitForTimeout(200);
    const after = await box(footer);
    // Rounded, so that a fraction of a pixel between the two measurements does not count as
    // movement.
    assert.equal(Math.round(after.y), Math.round(before.y));
    const calendar = await box(visible(page, 'agenda-calendar'));
    assert.equal(Math.round(calendar.y), Math.round((await box(visible(page, 'agenda-calendar'))).y));
    await screenshot(page, 'layout-agenda-scrolled');
    await visible(page, 'agenda-refresh').click();
    await page.locator('[data-testid^="agenda-row-"]').first().waitFor({ state: 'visible' });
    expectNoConsoleErrors(page);
  });

  it('the home grid\'s long labels fit their tiles in two lines; module titles never run under the logo', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    await signIn(page, 'acudiente');
    await visible(page, 'student-card-447').click();
    const label = visible(page, 'home-label-7');
    await label.waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    await screenshot(page, 'layout-home-grid');
    assert.ok((await drawnLines(label)) <= 2, 'at most two lines');
    // The message carries the measured heights and styles, so a failure shows whether the text
    // overflowed or its clamp was lost.
    assert.ok(await textFits(label), `the label stays inside its box: ${await label.evaluate((element) => { const style = getComputedStyle(element); return [element.scrollHeight, element.clientHeight, style.overflow, style.textOverflow, style.webkitLineClamp].join(' '); })}`);
    const tile = await box(visible(page, 'home-tile-7'));
    const labelBox = await box(label);
    // A label can fit its own box while that box hangs out of the tile, so the lower edges are
    // compared too, with one pixel of slack.
    assert.ok(labelBox.y + labelBox.height <= tile.y + tile.height + 1, 'the label ends inside its tile');

    // The number picks the tile; the name only goes into the screenshot's file name.
    for (const [moduleId, name] of [[7, 'annotations'], [4, 'followup']] as const) {
      await visible(page, `home-tile-${moduleId}`).click();
      const title = visible(page, 'module-header-title');
      await title.waitFor({ state: 'visible' });
      await page.waitForTimeout(300);
      const titleBox = await box(title);
      const logo = await box(visible(page, 'module-header-logo'));
      // Compares the title's right edge with the logo's left edge; touching is allowed,
      // overlapping is not.
      assert.ok(titleBox.x + titleBox.width <= logo.x, `the title ends at ${titleBox.x + titleBox.width}, under the logo at ${logo.x}`);
      assert.ok(await textFits(title), 'the title is cut, not spilled');
      await screenshot(page, `layout-header-${name}`);
      // Each pass has to end on the home grid, where the next pass looks for its tile.
      await visible(page, 'header-back').click();
      await visible(page, 'HomeScreen').waitFor({ state: 'visible' });
    }
    expectNoConsoleErrors(page);
  });

  it("a teacher's empty follow-up sheet says so, also after IR", { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    await signIn(page, 'docente');
    await visible(page, 'home-tile-4').click();
    const empty = visible(page, 'followup-empty');
    await empty.waitFor({ state: 'visible' });
    await settled(page);
    await screenshot(page, 'layout-followup-empty');
    await visible(page, 'followup-go').click();
    // The empty notice was already shown before the click, so waiting for it alone could succeed
    // on the old drawing. Settling first makes the text read below belong to the screen after the
    // request.
    await settled(page);
    await empty.waitFor({ state: 'visible' });
    assert.match(await empty.innerText(), /No hay tareas ni evaluaciones/);
    expectNoConsoleErrors(page);
  });

  it('the Liceo San Martín teacher reads that the timetable is not published yet', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    await signIn(page, 'multiperfil');
    await page.getByText('Liceo San Martín').first().waitFor({ state: 'visible' });
    await visible(page, 'profile-row-1').click();
    await visible(page, 'home-tile-3').click();
    const notice = visible(page, 'horary-not-published');
    await notice.waitFor({ state: 'visible' });
    assert.equal(await notice.innerText(), 'El horario aún no está publicado');
    // The notice must stand in place of the timetable: no day name may be visible beside it.
    // Hidden ones are not counted.
    assert.equal(await page.getByTestId('horary-day-name').filter({ visible: true }).count(), 0);
    await screenshot(page, 'layout-timetable-not-published');
    expectNoConsoleErrors(page);
  });

  it('on a failing school the billboard and the timetable keep what the device holds, with a notice', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    await signIn(page, 'docente');
    // Both screens are first visited while the back end still answers properly. This is what gives
    // the device something to keep; with the switches set earlier there would be no category or
    // lesson to fall back on.
    await visible(page, 'home-tile-6').click();
    await visible(page, 'billboard-category-9').waitFor({ state: 'visible' });
    await settled(page);
    await visible(page, 'header-back').click();
    await visible(page, 'home-tile-3').click();
    await visible(page, 'horary-day-view').getByText('Matemáticas 6A').waitFor({ state: 'visible' });
    await settled(page);
    await visible(page, 'header-back').click();

    // Two different failures are covered: an error status here, and below an answer whose data is
    // damaged. Neither switch has `times`, so each stays in force and a repeated request fails as
    // well.
    await setSwitch({ operation: 'getCatalogue', status: 500 });
    await setSwitch({ operation: 'listHoraryDays', malformed: true });
    await visible(page, 'home-tile-6').click();
    await visible(page, 'billboard-notice').getByText(/No fue posible actualizar la cartelera/).waitFor({ state: 'visible' });
    // The notice alone would also appear over an emptied screen, so the category seen on the first
    // visit must still be there.
    await visible(page, 'billboard-category-9').waitFor({ state: 'visible' });
    await settled(page);
    await screenshot(page, 'layout-billboard-failed');
    await visible(page, 'header-back').click();

    await visible(page, 'home-tile-3').click();
    await visible(page, 'horary-notice').getByText(/No fue posible actualizar el horario/).waitFor({ state: 'visible' });
    await visible(page, 'horary-day-view').getByText('Matemáticas 6A').waitFor({ state: 'visible' });
    await settled(page);
    await screenshot(page, 'layout-timetable-failed');
    // The failed answers are the school's own doing; the browser reports their status, nothing else.
    const problems = consoleProblems(page).filter((problem) => !/status of 500/.test(problem));
    // Only the reports of status 500 are filtered out. A complaint caused by the damaged timetable
    // answer, such as an uncaught type error, stays in the list and fails the test.
    assert.deepEqual(problems, []);
  });
});
