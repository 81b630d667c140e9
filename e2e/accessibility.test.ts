/*
 * Walks through the app's screens with several demo accounts and collects accessibility problems
 * on each. A `Walk` gathers the results of one test: `check` is called whenever a screen is ready
 * and only records, while `finish` writes the report and gives the verdict. One run therefore
 * shows the problems of all the screens it reached instead of stopping at the first. Besides the
 * general audit, `foreignNames` and `glyphsRead` look for names and texts that a screen reader
 * would speak wrongly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { screenProblemsAtBothSizes, type Finding } from './accessibility';
import { artifactsDir, homeGrid, openApp, openDrawer, screenshot, signIn, testTimeoutMs, tileIds, useBrowserSuite, visible } from './support';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

useBrowserSuite();

/**
 * Forms part of the test ids of a subgroup, its users and its members button, so it must match the
 * demo data exactly, including the closing bar.
 */
const SEXTO_A = 'CUR|6|1|2027|';

/** Every screen's findings of one walk, and the serious ones for the verdict. */
class Walk {
  /**
   * Only this list decides the verdict; the report below may hold findings that do not fail the
   * test.
   */
  private readonly failures: string[] = [];
  private readonly report: { label: string; findings: Finding[] }[] = [];

  /**
   * The name becomes the report's file name, so two walks with the same name would overwrite each
   * other's report.
   */
  constructor(private readonly name: string) {}

  /**
   * Asserts nothing itself, so the walk goes on after a problem. The label is put before the
   * messages made here, to tell which screen they came from.
   */
  async check(page: Page, label: string): Promise<void> {
    // Let the screen finish drawing (fades, first answers) before it is read.
    await page.waitForTimeout(400);
    for (const name of await foreignNames(page)) this.failures.push(`${label}: a control named "${name}" (not Spanish, or an internal name)`);
    for (const text of await glyphsRead(page)) this.failures.push(`${label}: an icon font's glyph read as text in "${text}"`);
    // Every finding goes to the report; at the phone's size and at 1280 × 800, each with its level-one heading.
    const checked = await screenProblemsAtBothSizes(page, label);
    this.report.push({ label, findings: checked.findings });
    this.failures.push(...checked.problems);
  }

  /**
   * Has to be the last step of a test: without it the recorded failures are never judged. A test
   * that breaks off earlier leaves no report of that run.
   */
  async finish(): Promise<void> {
    const folder = path.join(artifactsDir, 'accessibility');
    await mkdir(folder, { recursive: true });
    // Written before the assertion, so that a failing walk leaves its details behind too.
    await writeFile(path.join(folder, `${this.name}.json`), JSON.stringify(this.report, null, 2));
    assert.deepEqual(this.failures, [], `${this.name}: serious or critical accessibility violations`);
  }
}

// Words of the navigation library's own English names, and the app's route names.
const foreignWords = /\b(back|close|open|drawer|menu button|tab|ListProfiles|ListStudents|HomeScreen|LoginScreen|ComunicadosTab|InboxTab|OutboxTab|TrashboxTab|SearchTab|InternalPage\d?|basic\d?|detail)\b/i;

/** The names of controls a screen reader meets on the screen shown, that are not Spanish words of the app. */
/**
 * Texts a screen reader reads (accessible names and text outside hidden
 * parts) that hold a private-use character: an icon font's glyph.
 */
async function glyphsRead(page: Page): Promise<string[]> {
  const texts = await page.evaluate(() => {
    // The pattern works on UTF-16 units. The basic private-use area is a single unit, while the
    // higher planes take a surrogate pair: U+F0001 is stored as DB80 DC01 and matches the second
    // half.
    const privateUse = /[\uE000-\uF8FF]|[\uDB80-\uDBFF][\uDC00-\uDFFF]/;
    const found: string[] = [];
    for (const element of document.querySelectorAll('[aria-label]')) {
      const name = element.getAttribute('aria-label') ?? '';
      if (privateUse.test(name)) found.push(name);
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      // Text is passed over where a screen reader does not meet it: in hidden or inert parts, and
      // in images with a label, which is read in place of their content.
      if (!privateUse.test(text) || !parent || parent.closest('[aria-hidden="true"], [inert], [role="img"][aria-label]')) continue;
      // A parent without rectangles, for instance under `display: none`, is not drawn and so not
      // read.
      if (parent.getClientRects().length === 0) continue;
      found.push(text.trim());
    }
    return found;
  });
  // The same glyph often recurs across a screen; repeats are merged and at most ten texts kept, so
  // that the failure message stays readable.
  return [...new Set(texts)].slice(0, 10);
}

/**
 * Judges only `aria-label` values; a control named by its text gives an empty name here and is
 * dropped. Whole words are matched in either case, so "Back" is reported and "Feedback" is not.
 */
async function foreignNames(page: Page): Promise<string[]> {
  const names = await page
    .locator('[aria-label], [role="button"], [role="tab"], [role="link"], button, a')
    .filter({ visible: true })
    .evaluateAll((nodes) => nodes.map((node) => (node.getAttribute('aria-label') ?? '').trim()).filter((name) => name !== ''));
  return [...new Set(names.filter((name) => foreignWords.test(name)))];
}

/**
 * Waits for the grid as well, so that the caller can click the next tile straight away.
 */
async function backHome(page: Page): Promise<void> {
  await visible(page, 'header-back').click();
  await homeGrid(page);
}

/**
 * `child` is the student card to choose before the home grid appears; null means that the account
 * reaches the grid directly after signing in.
 */
const accounts = [
  { user: 'docente', child: null },
  { user: 'acudiente', child: 'student-card-447' },
  { user: 'estudiante', child: null },
  { user: 'monitor', child: null },
] as const;

const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

describe('every screen can be used with assistive technology', () => {
  it('the login form', { timeout: testTimeoutMs }, async () => {
    const walk = new Walk('login');
    const page = await openApp();
    // The same page is resized rather than opened anew, so the form also has to adapt while it is
    // shown.
    for (const size of sizes) {
      await page.setViewportSize({ width: size.width, height: size.height });
      await visible(page, 'LoginScreen').waitFor({ state: 'visible' });
      await walk.check(page, `login ${size.name}`);
    }
    await walk.finish();
  });

  for (const { user, child } of accounts) {
    // The time limit is tripled because a single test visits all of an account's tiles, with a
    // pause and an audit on each.
    it(`${user}: the home grid, the side menu and every tile`, { timeout: testTimeoutMs * 3 }, async () => {
      const walk = new Walk(user);
      const page = await openApp();
      await signIn(page, user);
      if (child) {
        await visible(page, child).waitFor({ state: 'visible' });
        // The student list exists only on this path and is gone once a card is chosen, so it is
        // checked before the click.
        await walk.check(page, `${user} student list`);
        await visible(page, child).click();
      }
      await homeGrid(page);
      for (const size of sizes) {
        await page.setViewportSize({ width: size.width, height: size.height });
        await walk.check(page, `${user} home ${size.name}`);
        await screenshot(page, `a11y-${user}-home-${size.name}`);
      }
      // The loop above ends at the desktop size, so the phone size is restored before the side
      // menu is opened and the tiles are visited.
      await page.setViewportSize({ width: 390, height: 844 });
      await openDrawer(page);
      await walk.check(page, `${user} side menu`);
      await page.keyboard.press('Escape');
      await page.goto(page.url());
      await homeGrid(page);
      // The ids are read once, before the first click. That holds because each pass returns to the
      // grid they came from.
      for (const tile of await tileIds(page)) {
        await visible(page, tile).click();
        await visible(page, 'module-header').waitFor({ state: 'visible' });
        // A screen without a loading sign passes at once. One that still shows it after ten
        // seconds is not failed for that: the error is swallowed and the screen is checked as it
        // stands.
        await page.getByTestId('screen-loading').filter({ visible: true }).waitFor({ state: 'detached', timeout: 10_000 }).catch(() => undefined);
        await walk.check(page, `${user} ${tile}`);
        await screenshot(page, `a11y-${user}-${tile}`);
        await backHome(page);
      }
      await walk.finish();
    });
  }

  it('a teacher: a message, its options, the composer, the directory and the member picker', { timeout: testTimeoutMs * 2 }, async () => {
    const walk = new Walk('docente-messages');
    const page = await openApp();
    await signIn(page, 'docente');
    await homeGrid(page);
    await visible(page, 'home-tile-1').click();
    await visible(page, 'InboxTab').waitFor({ state: 'visible' });
    await visible(page, 'message-row-INBOX-5005').click();
    await visible(page, 'MessageView').waitFor({ state: 'visible' });
    await walk.check(page, 'message view');
    await screenshot(page, 'a11y-message-view');
    // The compose button is looked for in the inbox, so the message is left first.
    await visible(page, 'header-back').click();
    await visible(page, 'InboxTab').waitFor({ state: 'visible' });
    await visible(page, 'compose-button').click();
    await visible(page, 'MessageComposer').waitFor({ state: 'visible' });
    await walk.check(page, 'composer');
    await screenshot(page, 'a11y-composer');
    await visible(page, 'add-recipients').click();
    await visible(page, 'DirectoryScreen').waitFor({ state: 'visible' });
    await visible(page, `subgroup-${SEXTO_A}`).click();
    // Opening the subgroup brings in its users; waiting for one of them keeps the check from
    // reading a list that is still empty.
    await visible(page, `directory-user-${SEXTO_A}-81`).waitFor({ state: 'visible' });
    await walk.check(page, 'directory as a picker');
    await visible(page, `subgroup-members-${SEXTO_A}`).click();
    await visible(page, 'GroupMemberPicker').waitFor({ state: 'visible' });
    await visible(page, 'member-59').waitFor({ state: 'visible' });
    // Clicked before the check, so that the picker is read with a choice made and not just as it
    // opens.
    await visible(page, 'member-0').click();
    await walk.check(page, 'member picker');
    await screenshot(page, 'a11y-member-picker');
    await walk.finish();
  });

  it('the route screens of the monitor and of a guardian', { timeout: testTimeoutMs * 2 }, async () => {
    const walk = new Walk('routes');
    // Each account gets its own page. `check` takes the page as an argument, so one walk can
    // gather both into a single report and verdict.
    const monitor = await openApp();
    await signIn(monitor, 'monitor');
    await homeGrid(monitor);
    await visible(monitor, 'home-tile-10').click();
    await visible(monitor, 'route-14').click();
    await visible(monitor, 'MiRutaMonitor').waitFor({ state: 'visible' });
    await walk.check(monitor, 'route start');
    await screenshot(monitor, 'a11y-route-start');

    const guardian = await openApp();
    await signIn(guardian, 'acudiente');
    await visible(guardian, 'student-card-447').click();
    await homeGrid(guardian);
    await visible(guardian, 'home-tile-10').click();
    await visible(guardian, 'module-header').waitFor({ state: 'visible' });
    await walk.check(guardian, 'guardian route status');
    await screenshot(guardian, 'a11y-guardian-route');
    await walk.finish();
  });
});
