import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { accessibilityFindings, type Finding } from './accessibility';
import { artifactsDir, openApp, openDrawer, screenshot, signIn, testTimeoutMs, useBrowserSuite } from './support';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

useBrowserSuite();

/** Earlier screens of a stack stay in the page, hidden: only the one on top counts. */
function visible(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true }).first();
}

const failingImpacts = new Set(['serious', 'critical']);

/** Every screen's findings of one walk, and the serious ones for the verdict. */
class Walk {
  private readonly failures: string[] = [];
  private readonly report: { label: string; findings: Finding[] }[] = [];

  constructor(private readonly name: string) {}

  async check(page: Page, label: string): Promise<void> {
    // Let the screen finish drawing (fades, first answers) before it is read.
    await page.waitForTimeout(400);
    const findings = await accessibilityFindings(page);
    this.report.push({ label, findings });
    for (const finding of findings) {
      if (failingImpacts.has(finding.impact)) {
        this.failures.push(`${label}: ${finding.impact} ${finding.rule} ×${finding.nodes}: ${finding.help} (${finding.targets.join(' | ')})`);
      }
    }
  }

  async finish(): Promise<void> {
    const folder = path.join(artifactsDir, 'accessibility');
    await mkdir(folder, { recursive: true });
    await writeFile(path.join(folder, `${this.name}.json`), JSON.stringify(this.report, null, 2));
    assert.deepEqual(this.failures, [], `${this.name}: serious or critical accessibility violations`);
  }
}

async function homeGrid(page: Page): Promise<void> {
  await visible(page, 'HomeScreen').waitFor({ state: 'visible' });
  await page.locator('[data-testid^="home-tile-"]').filter({ visible: true }).first().waitFor({ state: 'visible' });
}

async function tileIds(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="home-tile-"]')
    .filter({ visible: true })
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-testid') ?? ''));
  return ids.filter((id) => /^home-tile-\d+$/.test(id));
}

async function backHome(page: Page): Promise<void> {
  await visible(page, 'header-back').click();
  await homeGrid(page);
}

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
    for (const size of sizes) {
      await page.setViewportSize({ width: size.width, height: size.height });
      await visible(page, 'LoginScreen').waitFor({ state: 'visible' });
      await walk.check(page, `login ${size.name}`);
    }
    await walk.finish();
  });

  for (const { user, child } of accounts) {
    it(`${user}: the home grid, the side menu and every tile`, { timeout: testTimeoutMs * 3 }, async () => {
      const walk = new Walk(user);
      const page = await openApp();
      await signIn(page, user);
      if (child) {
        await visible(page, child).waitFor({ state: 'visible' });
        await walk.check(page, `${user} student list`);
        await visible(page, child).click();
      }
      await homeGrid(page);
      for (const size of sizes) {
        await page.setViewportSize({ width: size.width, height: size.height });
        await walk.check(page, `${user} home ${size.name}`);
        await screenshot(page, `a11y-${user}-home-${size.name}`);
      }
      await page.setViewportSize({ width: 390, height: 844 });
      await openDrawer(page);
      await walk.check(page, `${user} side menu`);
      await page.keyboard.press('Escape');
      await page.goto(page.url());
      await homeGrid(page);
      for (const tile of await tileIds(page)) {
        await visible(page, tile).click();
        await visible(page, 'module-header').waitFor({ state: 'visible' });
        await page.getByTestId('screen-loading').filter({ visible: true }).waitFor({ state: 'detached', timeout: 10_000 }).catch(() => undefined);
        await walk.check(page, `${user} ${tile}`);
        await screenshot(page, `a11y-${user}-${tile}`);
        await backHome(page);
      }
      await walk.finish();
    });
  }
});
