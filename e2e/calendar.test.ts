/*
 * Drives the calendar screens in a browser, once as a guardian, once as a student and once as a
 * teacher. Each test opens the app, signs in, goes through the home grid to its screen and ends
 * with a check of the console. The guardian and student tests find their rows by test ids that
 * itemId works out from today's date, so they follow the current month instead of a fixed one.
 * Counts are taken after a wait for a row, a text or a settled page, because count() reads the
 * page once and does not retry.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { expectNoConsoleErrors, expectNoDialogLeft, expectOpenDialog, openApp, openDrawer, screenshot, signIn, testTimeoutMs, untilStill, useBrowserSuite, visible } from './support';

useBrowserSuite();

/**
 * The demo school's item ids: the month (year and month) followed by the
 * item's slot: 10 onwards for Santiago, 20 onwards for Valentina, 00 for the
 * school's own event.
 */
function itemId(monthOffset: number, slot: number): string {
  // Local time of the test process: the ids match as long as the demo school takes its month from
  // the same calendar day.
  const now = new Date();
  // Day 1 keeps the month right: from 31 January, adding one month to the full date would overflow
  // into March. A month index past 11 rolls into the next year, so offset 1 in December gives
  // January.
  const month = new Date(now.getFullYear(), now.getMonth() + monthOffset, 1);
  // getMonth() counts from 0, hence the + 1. For January 2027 and slot 10: 2027 * 100 + 1 =
  // 202701, then * 100 + 10 = 20270110. A slot has to stay under 100, or it would spill into the
  // month digits.
  return String((month.getFullYear() * 100 + month.getMonth() + 1) * 100 + slot);
}

/**
 * The tile is waited for as well as the screen, since the tests press a tile straight afterwards.
 */
async function homeGrid(page: Page): Promise<void> {
  await visible(page, 'HomeScreen').waitFor({ state: 'visible' });
  await visible(page, 'home-tile-2').waitFor({ state: 'visible' });
}

/**
 * The overlay goes first: untilStill does not count endless animations, so a page with a spinner
 * still turning could pass as still. An overlay that has not appeared yet also counts as detached,
 * so most callers first wait for a row of the loaded data.
 */
async function settle(page: Page): Promise<void> {
  await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
  await untilStill(page);
}

/**
 * Returns as soon as the button is pressed; the caller waits for the screen it expects next.
 */
async function back(page: Page): Promise<void> {
  await visible(page, 'header-back').click();
}

describe('the academic calendar', () => {
  it("a guardian sees the month's marks and an activity's detail, moves a month and back, and switches child", { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    await signIn(page, 'acudiente');
    await visible(page, 'student-card-447').click();
    await homeGrid(page);

    await visible(page, 'home-tile-2').click();
    const agenda = visible(page, 'AgendaScreen');
    await agenda.waitFor({ state: 'visible' });
    await visible(page, `agenda-row-T-${itemId(0, 10)}`).waitFor({ state: 'visible' });
    await settle(page);
    // Santiago's items and the school's event, marked on their days; none of Valentina's.
    assert.ok((await agenda.getByLabel(/con actividades/).count()) >= 4);
    // At least one day of the current month has to be labelled as a holiday, whatever month the
    // test runs in.
    assert.ok((await agenda.getByLabel(/festivo/).count()) >= 1);
    assert.equal(await page.getByTestId(`agenda-row-T-${itemId(0, 20)}`).count(), 0);
    await agenda.getByText('(Santiago Gómez)').first().waitFor({ state: 'visible' });
    await screenshot(page, 'calendar-agenda-guardian');
    // The month title in Spanish, short month name and year.
    await agenda.getByText(/^(Ene|Feb|Mar|Abr|May|Jun|Jul|Ago|Sep|Oct|Nov|Dic) \d{4}$/).waitFor({ state: 'visible' });

    // Slot 10 of this month is the first child's activity; the texts checked below belong to its
    // detail.
    await visible(page, `agenda-row-T-${itemId(0, 10)}`).click();
    const detail = visible(page, 'DetailCalendar');
    await detail.waitFor({ state: 'visible' });
    await detail.getByText('Taller de fracciones').waitFor({ state: 'visible' });
    await detail.getByText('Matemáticas').waitFor({ state: 'visible' });
    const link = detail.getByText('Colombia Aprende');
    await link.waitFor({ state: 'visible' });
    await screenshot(page, 'calendar-activity-detail');
    await back(page);

    // The locator is looked up again at each use, so the one made before the detail was opened
    // still serves after coming back.
    await agenda.waitFor({ state: 'visible' });
    await visible(page, 'agenda-calendar.header.rightArrow').click();
    // Offset 1 matches the single press of the right arrow; in December this id already carries
    // January of the next year.
    await visible(page, `agenda-row-T-${itemId(1, 10)}`).waitFor({ state: 'visible' });
    await settle(page);
    await screenshot(page, 'calendar-agenda-next-month');
    await visible(page, 'agenda-calendar.header.leftArrow').click();
    // The row of offset 0 returning shows that the left arrow undid the move, which the switch of
    // child below relies on: it looks for this month's ids.
    await visible(page, `agenda-row-T-${itemId(0, 10)}`).waitFor({ state: 'visible' });

    await openDrawer(page, 'side-menu-switcher');
    await visible(page, 'side-menu-switcher').click();
    await visible(page, 'side-menu-child-448').click();
    // Slots from 20 belong to the second child, so this row appears once the agenda has been
    // loaded for the child just chosen.
    await visible(page, `agenda-row-T-${itemId(0, 20)}`).waitFor({ state: 'visible' });
    await settle(page);
    // Counted without a filter on visibility: the first child's row has to be gone from the page,
    // not merely hidden.
    assert.equal(await page.getByTestId(`agenda-row-T-${itemId(0, 10)}`).count(), 0);
    await agenda.getByText('(Valentina Gómez)').first().waitFor({ state: 'visible' });
    await screenshot(page, 'calendar-agenda-other-child');
    expectNoConsoleErrors(page);
  });

  it('a student opens an unseen task on the follow-up sheet and its dot goes, also after the range is asked again', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    await signIn(page, 'estudiante');
    await homeGrid(page);
    await visible(page, 'home-tile-4').click();
    const task = itemId(0, 10);
    await visible(page, `followup-row-${task}`).waitFor({ state: 'visible' });
    await settle(page);
    // The dot has to be there before the task is opened, or its absence later would prove nothing.
    await visible(page, `followup-unseen-${task}`).waitFor({ state: 'visible' });
    // Dates in Spanish: "dom. 03, enero 2027 07:00 AM".
    await visible(page, `followup-row-${task}`).getByText(/^[^ ]+ \d{2}, (enero|febrero|marzo|abril|mayo|junio|julio|agosto|septiembre|octubre|noviembre|diciembre) \d{4}/).waitFor({ state: 'visible' });
    await screenshot(page, 'calendar-followup-unseen');

    await visible(page, `followup-row-${task}`).click();
    await visible(page, 'DetailCalendar').getByText('Taller de fracciones').waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    await back(page);
    await visible(page, `followup-row-${task}`).waitFor({ state: 'visible' });
    // Here only visible dots are counted, unlike the agenda's checks, so a copy left in a hidden
    // screen does not fail the test.
    assert.equal(await page.getByTestId(`followup-unseen-${task}`).filter({ visible: true }).count(), 0);
    // Another unseen item keeps its dot.
    await visible(page, `followup-unseen-${itemId(0, 11)}`).waitFor({ state: 'visible' });

    // The start picker is a Spanish month calendar with its two buttons.
    await visible(page, 'followup-start').click();
    const picker = visible(page, 'followup-start-dialog');
    await picker.getByText('Aceptar').waitFor({ state: 'visible' });
    await picker.getByText(/^(Enero|Febrero|Marzo|Abril|Mayo|Junio|Julio|Agosto|Septiembre|Octubre|Noviembre|Diciembre) \d{4}$/).waitFor({ state: 'visible' });
    await expectOpenDialog(page, 'Elegir la fecha: Inicio', 'calendar-followup-picker');
    // The picker is left by its cancel button, so no new start date is accepted before the range
    // is asked for again below.
    await picker.getByText('Cancelar').click();
    await expectNoDialogLeft(page);
    await picker.waitFor({ state: 'hidden' });

    await visible(page, 'followup-go').click();
    await settle(page);
    // The second look comes after a new request for the range: the task has to stay seen in the
    // reloaded list too, not just in the one that was on screen.
    assert.equal(await page.getByTestId(`followup-unseen-${task}`).filter({ visible: true }).count(), 0);
    await screenshot(page, 'calendar-followup-seen');
    expectNoConsoleErrors(page);
  });

  it('a teacher sees its own timetable by day and, turned sideways, the week grid', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    await signIn(page, 'docente');
    await homeGrid(page);
    await visible(page, 'home-tile-3').click();
    const dayView = visible(page, 'horary-day-view');
    await dayView.waitFor({ state: 'visible' });
    await dayView.getByText('Matemáticas 6A').waitFor({ state: 'visible' });
    await settle(page);
    assert.equal(await visible(page, 'horary-day-name').innerText(), 'Lunes');
    await screenshot(page, 'calendar-timetable-day');

    await visible(page, 'horary-next').click();
    // The name is read once, without a retry, so the day has to have changed by the time the click
    // is done.
    assert.equal(await visible(page, 'horary-day-name').innerText(), 'Martes');
    await dayView.getByText('Estadística 9A').waitFor({ state: 'visible' });

    await visible(page, 'horary-entry-1-0').click();
    const detail = visible(page, 'DetailsHorary');
    await detail.getByText('Estadística 9A').waitFor({ state: 'visible' });
    // The teacher's own timetable leaves out the line that names the teacher; the wait for the
    // subject above makes sure the detail is drawn before this count.
    assert.equal(await page.getByTestId('horary-detail-teacher').count(), 0);
    await screenshot(page, 'calendar-timetable-detail');
    await back(page);

    // A browser page cannot be turned, so a window wider than it is high plays the sideways phone;
    // the week grid takes the place of the day view without any press.
    await page.setViewportSize({ width: 844, height: 390 });
    const grid = visible(page, 'horary-week-grid');
    await grid.waitFor({ state: 'visible' });
    for (const name of ['Lunes', 'Martes', 'Miércoles']) await grid.getByText(name).waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    await screenshot(page, 'calendar-timetable-week');
    expectNoConsoleErrors(page);
  });
});
