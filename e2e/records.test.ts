/*
 * Follows a guardian and a teacher through annotations, report cards, the billboard and
 * attendance. Each test reaches the home grid through guardianHome or teacherHome, taps a tile and
 * waits for a known row before settled clears the way for a screenshot. What the app sent is
 * checked apart from what it shows: operations reads the demo server's request log, and the tests
 * compare the logged variables with what was typed. Console problems are checked last, with
 * missing pictures allowed for.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { drawPng } from '../demo-server/school/mailFiles';
import { baseUrl, consoleProblems, expectNoDialogLeft, expectOpenDialog, openApp, screenshot, signIn, testTimeoutMs, untilStill, useBrowserSuite, visible } from './support';

useBrowserSuite();

/** No console errors but the browser's own notes on pictures the school does not have. */
function expectNoUnexpectedErrors(page: Page): void {
  // Lets any 404 through, whatever its address; problems without that status still fail the test.
  const problems = consoleProblems(page).filter((problem) => !/status of 404/.test(problem));
  assert.deepEqual(problems, [], `the page reported errors:\n${problems.join('\n')}`);
}

async function guardianHome(page: Page): Promise<void> {
  await signIn(page, 'acudiente');
  await visible(page, 'student-card-447').click();
  await visible(page, 'home-tile-7').waitFor({ state: 'visible' });
}

async function teacherHome(page: Page): Promise<void> {
  await signIn(page, 'docente');
  await visible(page, 'home-tile-6').waitFor({ state: 'visible' });
}

/**
 * Waiting for detached succeeds at once when no overlay is there, so call this after waiting for
 * content that proves the screen has loaded; otherwise it can return before the loading begins.
 */
async function settled(page: Page): Promise<void> {
  await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
  await untilStill(page);
}

interface LoggedOperation {
  rootFields: string[];
  variables: Record<string, unknown>;
}

/**
 * Reads the log afresh on each call and keeps its order. With no match the list is empty, and the
 * callers, which take the first entry and read its variables, then fail with a TypeError.
 */
async function operations(rootField: string): Promise<LoggedOperation[]> {
  const answer = await fetch(`${baseUrl()}/__demo/requests`);
  const list = (await answer.json()) as LoggedOperation[];
  return list.filter((entry) => entry.rootFields.includes(rootField));
}

/** A small picture of our own: a green field under a blue sky with a yellow ball. */
function ballPicture(): Buffer {
  return Buffer.from(
    drawPng(90, 60, (x, y) => {
      // The ball is tested first so that it covers the line between sky and field. Its radius is
      // the root of 90, about 9.5: (54, 38) gives 81 and is yellow, (55, 38) gives 100 and is sky,
      // because the field starts at y 41.
      if ((x - 45) ** 2 + (y - 38) ** 2 < 90) return [254, 197, 22];
      return y > 40 ? [66, 180, 157] : [120, 190, 240];
    }),
  );
}

describe('student records', () => {
  it('a guardian reads an annotation and replies to it', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    await guardianHome(page);
    await visible(page, 'home-tile-7').click();
    await visible(page, 'annotation-row-7101').waitFor({ state: 'visible' });
    await visible(page, 'AnnotationListScreen').getByText('Prof Carlos Andrés Martínez Pérez').waitFor({ state: 'visible' });
    await settled(page);
    await screenshot(page, 'records-annotation-list');

    await visible(page, 'annotation-row-7102').click();
    const detail = visible(page, 'DetailsAnottation');
    await detail.getByText('Coordinador Convivencia').waitFor({ state: 'visible' });
    await detail.getByText('22/09/2026 11:10 AM').waitFor({ state: 'visible' });
    await screenshot(page, 'records-annotation-detail');

    await visible(page, 'annotation-reply').click();
    const form = visible(page, 'ResponseAnottation');
    await form.waitFor({ state: 'visible' });
    await visible(page, 'reply-body').fill('Gracias, lo hablamos en casa.');
    // The 29 is the length of the reply typed above, spaces and full stop included.
    assert.equal(await visible(page, 'reply-counter').textContent(), '29/200');
    await screenshot(page, 'records-annotation-reply');
    await visible(page, 'reply-send').click();
    await page.getByText('Respuesta enviada').waitFor({ state: 'visible' });
    await expectOpenDialog(page, 'Información', 'records-annotation-sent');
    await page.getByTestId('info-dialog-accept').click();
    await expectNoDialogLeft(page);
    await visible(page, 'DetailsAnottation').waitFor({ state: 'visible' });
    const [reply] = await operations('replyAnnotation');
    // Compares the whole set of variables, so an extra one fails too; the id is that of the row
    // tapped in the list.
    assert.deepEqual(reply.variables, { annotationId: 7102, annotation: 'Gracias, lo hablamos en casa.' });
    expectNoUnexpectedErrors(page);
  });

  it('a guardian downloads a published report card; an unpublished one opens nothing', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    await guardianHome(page);
    await visible(page, 'home-tile-5').click();
    await visible(page, 'report-row-2').waitFor({ state: 'visible' });
    await visible(page, 'ReportsScreen').getByText('1023456789').waitFor({ state: 'visible' });
    await settled(page);
    await screenshot(page, 'records-reports');

    // The listener has to be in place before the tap, or a quick download could be missed; the
    // array starts the wait first and the click second.
    const [download] = await Promise.all([page.waitForEvent('download'), visible(page, 'report-row-2').click()]);
    assert.equal(download.suggestedFilename(), 'Informe_de convivencia 2026_II1023456789.pdf');
    const saved = await download.path();
    assert.ok(saved, 'the file was saved');
    // latin1 gives one character for each byte, so the first five bytes compare directly with the
    // five characters of the PDF signature.
    assert.match((await readFile(saved)).subarray(0, 5).toString('latin1'), /^%PDF-/);

    let unexpected = false;
    // Registered after the first download has been received, so only a later one can set the flag.
    page.once('download', () => {
      unexpected = true;
    });
    await visible(page, 'report-row-3').click();
    // A download that does not happen gives no event to wait for, so the page gets 800 ms in which
    // one could start.
    await page.waitForTimeout(800);
    assert.equal(unexpected, false, 'an unpublished report card must not download');
    expectNoUnexpectedErrors(page);
  });

  it('a teacher adds an announcement with a picture and finds it in its category', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    await teacherHome(page);
    await visible(page, 'home-tile-6').click();
    await visible(page, 'billboard-category-9').waitFor({ state: 'visible' });
    assert.equal(await visible(page, 'billboard-count-9').textContent(), '1');
    await settled(page);
    await screenshot(page, 'records-billboard');

    await visible(page, 'billboard-add').click();
    await visible(page, 'AddCatalogue').waitFor({ state: 'visible' });
    await visible(page, 'announcement-category').click();
    await page.getByTestId('announcement-category-option-9').click();
    await visible(page, 'announcement-body').fill('Final del torneo de fútbol el sábado a las 9.');
    await visible(page, 'announcement-attach').click();
    await expectOpenDialog(page, 'Elegir la imagen', 'records-billboard-picture-chooser');
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('picture-library').click()]);
    await chooser.setFiles({ name: 'balon.png', mimeType: 'image/png', buffer: ballPicture() });
    await visible(page, 'announcement-picture').waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    await screenshot(page, 'records-billboard-form');

    await visible(page, 'announcement-accept').click();
    await visible(page, 'BillboardScreen').waitFor({ state: 'visible' });
    // The count was 1 before, so 2 means one more announcement. The check repeats in the page
    // until it holds, and a count not yet drawn gives undefined, which keeps it waiting.
    await page.waitForFunction(() => document.querySelector('[data-testid="billboard-count-9"]')?.textContent === '2');
    const [send] = await operations('sendAnnouncement');
    assert.deepEqual(send.variables, { categoryId: 9, announcement: 'Final del torneo de fútbol el sábado a las 9.' });

    await visible(page, 'billboard-category-9').click();
    const list = visible(page, 'DetailCatalogue');
    await list.getByText('Final del torneo de fútbol el sábado a las 9.').waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    await screenshot(page, 'records-billboard-category');

    await visible(page, 'announcement-row-9001').click();
    const shown = visible(page, 'Announcement');
    await shown.getByText('Carlos Andrés Martínez Pérez', { exact: false }).waitFor({ state: 'visible' });
    // Looks for the picture by its blob: source, the form an address takes when the page makes it
    // from data it holds. Being in the document is enough here; visibility is not asked.
    await shown.locator('img[src^="blob:"]').first().waitFor({ state: 'attached' });
    await page.waitForTimeout(400);
    await screenshot(page, 'records-billboard-announcement');
    expectNoUnexpectedErrors(page);
  });

  it('attendance filters by absences and by lateness', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    await guardianHome(page);
    await visible(page, 'home-tile-9').click();
    const screen = visible(page, 'AttendanceScreen');
    await visible(page, 'attendance-entry-2').waitFor({ state: 'visible' });
    await settled(page);
    await screenshot(page, 'records-attendance-all');

    await visible(page, 'attendance-filter').click();
    await expectOpenDialog(page, 'Elegir una opción', 'records-attendance-filter-open');
    await page.getByTestId('attendance-filter-option-NA').click();
    await expectNoDialogLeft(page);
    // Row numbers are places in the filtered list: row 2 goes when absences leave two rows, row 1
    // goes when lateness leaves one. The wait comes first because count() answers at once and
    // could still see the old list.
    await visible(page, 'attendance-entry-2').waitFor({ state: 'detached' });
    assert.equal(await screen.getByTestId(/^attendance-entry-/).count(), 2);
    assert.equal(await screen.getByText(/Tipo: Tardanza/).count(), 0);
    await screen.getByText(/Fecha: 2026 marzo, lunes 09/).waitFor({ state: 'visible' });
    await settled(page);
    await screenshot(page, 'records-attendance-absences');

    await visible(page, 'attendance-filter').click();
    // Chosen with the absence filter still on: the new choice must replace the old one, not narrow
    // it further.
    await page.getByTestId('attendance-filter-option-TD').click();
    await visible(page, 'attendance-entry-1').waitFor({ state: 'detached' });
    await screen.getByText(/Tipo: Tardanza/).waitFor({ state: 'visible' });
    assert.equal(await screen.getByTestId(/^attendance-entry-/).count(), 1);
    await settled(page);
    await screenshot(page, 'records-attendance-lateness');

    await visible(page, 'attendance-entry-0').click();
    const detail = visible(page, 'DetailsAttendance');
    await detail.getByText('Llegó 15 minutos tarde a la primera hora.').waitFor({ state: 'visible' });
    await screenshot(page, 'records-attendance-detail');
    expectNoUnexpectedErrors(page);
  });
});
