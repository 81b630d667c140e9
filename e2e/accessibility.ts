/**
 * Accessibility checks of the browser suite: axe-core on the screen as it is
 * drawn now, every rule of WCAG 2.1 A and AA and of axe's best practices. A
 * serious or critical violation fails the check; every finding,
 * whatever its impact, is written under e2e/artifacts/accessibility/ so that
 * the counts by rule can be read after a run.
 */
import { AxeBuilder } from '@axe-core/playwright';
import assert from 'node:assert/strict';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';

export interface Finding {
  rule: string;
  impact: string;
  nodes: number;
  help: string;
  targets: string[];
  /** What axe measured, for the first nodes (colours and ratio of a contrast failure, the missing name…). */
  details: string[];
}

const failingImpacts = new Set(['serious', 'critical']);
const reportsDir = path.join(__dirname, 'artifacts', 'accessibility');

/** How long a screen may keep moving before it is looked at anyway. */
const stillnessLimitMs = 8_000;

/**
 * Waits until the page has stopped moving: no finite CSS animation or
 * transition running, and nothing in the page changed over three frames in a
 * row (the navigators' slides are drawn frame by frame from script, which only
 * shows as changes of style). Endless animations, such as a busy indicator's
 * spin, do not count. Counted in frames, not milliseconds, so a slow machine
 * only waits longer. A page that never stops (a live map, a ticking clock) is
 * looked at after the limit.
 */
export async function untilStill(page: Page): Promise<void> {
  await page.evaluate(untilStillScript);
}

// A string, not a function: the test runner's compiler wraps named inner
// functions in a helper that does not exist inside the page.
const untilStillScript = `new Promise((resolve) => {
  let changed = false;
  let stillFrames = 0;
  const observer = new MutationObserver(() => { changed = true; });
  observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
  const moving = () => document.getAnimations().some((animation) => {
    if (animation.playState !== 'running') return false;
    const end = animation.effect ? animation.effect.getComputedTiming().endTime : Infinity;
    return typeof end === 'number' && Number.isFinite(end);
  });
  const finish = () => { observer.disconnect(); resolve(); };
  const giveUp = setTimeout(finish, ${stillnessLimitMs});
  const frame = () => {
    if (changed || moving()) { changed = false; stillFrames = 0; } else { stillFrames += 1; }
    if (stillFrames >= 3) { clearTimeout(giveUp); finish(); } else { requestAnimationFrame(frame); }
  };
  requestAnimationFrame(frame);
})`;

/** Runs axe on the page as it is now; returns every violation found. */
export async function accessibilityFindings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    // The tables of a message body are drawn in frames that allow no script at
    // all (see TableFrame): axe cannot run inside them, and waits for ever.
    .exclude('iframe')
    // In the page itself: the default run finishes in a page of its own, which a test counting opened pages would see.
    .setLegacyMode()
    .analyze();
  return results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    nodes: violation.nodes.length,
    help: violation.help,
    targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
    details: violation.nodes.slice(0, 5).map((node) => `${node.html.slice(0, 160)} :: ${(node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240)}`),
  }));
}

function fileNameOf(label: string): string {
  return `${label.replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^-+|-+$/g, '') || 'screen'}.json`;
}

/** Checks the screen now shown, once it has stopped moving: no serious or critical violation. */
export async function expectAccessible(page: Page, label: string): Promise<Finding[]> {
  await untilStill(page);
  const findings = await accessibilityFindings(page);
  await mkdir(reportsDir, { recursive: true });
  await writeFile(path.join(reportsDir, fileNameOf(label)), JSON.stringify([{ label, findings }], null, 2));
  const failing = findings.filter((finding) => failingImpacts.has(finding.impact));
  assert.deepEqual(
    failing.map((finding) => `${finding.impact} ${finding.rule} ×${finding.nodes}: ${finding.help} (${finding.targets.join(' | ')})`),
    [],
    `${label}: accessibility violations`,
  );
  return findings;
}

// ---- Both window sizes, and a level-one heading on every screen ------------
//
// At a phone's size react-native-web's full-screen layers make axe guess that
// a modal is open on every page, and then it skips "page-has-heading-one" and
// "landmark-one-main" and only flags "aria-hidden-focus" for review. At
// 1280 × 800 that guess is right, so every screen is checked there too, and
// the heading rule is checked by hand at both sizes.

export const desktopSize = { width: 1280, height: 800 } as const;

/** The level-one headings a screen reader finds on the page now: shown, and not inside a part taken out of its reach. */
export async function levelOneHeadings(page: Page): Promise<string[]> {
  return page.locator('h1, [role="heading"][aria-level="1"]').evaluateAll((headings) =>
    headings
      .filter((heading) => heading.getClientRects().length > 0 && !heading.closest('[inert], [aria-hidden="true"]'))
      .map((heading) => (heading.textContent ?? '').trim()),
  );
}

/** What is wrong with the page as a screen: serious or critical findings, and no level-one heading. */
async function screenProblems(page: Page, label: string): Promise<{ findings: Finding[]; problems: string[] }> {
  const findings = await accessibilityFindings(page);
  const problems = findings
    .filter((finding) => failingImpacts.has(finding.impact))
    .map((finding) => `${label}: ${finding.impact} ${finding.rule} ×${finding.nodes}: ${finding.help} (${finding.targets.join(' | ')})`);
  if ((await levelOneHeadings(page)).length === 0) problems.push(`${label}: no level-one heading`);
  return { findings, problems };
}

/**
 * Checks the screen now shown at the window's size and at 1280 × 800 (the
 * window is widened for the check and given back its size after it): no
 * serious or critical finding and a level-one heading at both. Gives the
 * problems found; every finding is written under e2e/artifacts/accessibility/.
 */
export async function screenProblemsAtBothSizes(page: Page, label: string): Promise<{ findings: Finding[]; problems: string[] }> {
  const size = page.viewportSize();
  const here = await screenProblems(page, label);
  const report = [{ label, findings: here.findings }];
  const problems = [...here.problems];
  if (size && (size.width !== desktopSize.width || size.height !== desktopSize.height)) {
    await page.setViewportSize(desktopSize);
    await untilStill(page);
    const wide = await screenProblems(page, `${label} at ${desktopSize.width}×${desktopSize.height}`);
    report.push({ label: `${label} ${desktopSize.width}x${desktopSize.height}`, findings: wide.findings });
    problems.push(...wide.problems);
    await page.setViewportSize(size);
    await untilStill(page);
  }
  await mkdir(reportsDir, { recursive: true });
  await writeFile(path.join(reportsDir, fileNameOf(`${label}-both-sizes`)), JSON.stringify(report, null, 2));
  return { findings: report.flatMap((entry) => entry.findings), problems };
}

/** Fails on what `screenProblemsAtBothSizes` finds. */
export async function expectAccessibleAtBothSizes(page: Page, label: string): Promise<void> {
  assert.deepEqual((await screenProblemsAtBothSizes(page, label)).problems, [], `${label}: accessibility problems`);
}

/**
 * For a screen already checked at its own size (`expectAccessible`): a
 * level-one heading there, and at 1280 × 800 no serious or critical finding
 * and a heading too. The window gets its size back afterwards.
 */
export async function expectHeadingAndDesktopCheck(page: Page, label: string): Promise<void> {
  const problems: string[] = [];
  if ((await levelOneHeadings(page)).length === 0) problems.push(`${label}: no level-one heading`);
  const size = page.viewportSize();
  if (size && (size.width !== desktopSize.width || size.height !== desktopSize.height)) {
    await page.setViewportSize(desktopSize);
    await untilStill(page);
    const wide = await screenProblems(page, `${label} at ${desktopSize.width}×${desktopSize.height}`);
    await mkdir(reportsDir, { recursive: true });
    await writeFile(path.join(reportsDir, fileNameOf(`${label}-${desktopSize.width}x${desktopSize.height}`)), JSON.stringify([{ label, findings: wide.findings }], null, 2));
    problems.push(...wide.problems);
    await page.setViewportSize(size);
    await untilStill(page);
  }
  assert.deepEqual(problems, [], `${label}: accessibility problems`);
}
