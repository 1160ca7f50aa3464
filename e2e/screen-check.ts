import { readFileSync } from 'node:fs';
import { expect, Page } from '@playwright/test';
import type { AxeResults, ImpactValue } from 'axe-core';
import { expectNoPolicyViolations } from './policy';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The smallest box a finger can hit reliably, in CSS pixels. */
const MIN_TARGET = 44;

/**
 * The checks every screen has to pass once it is shown: its own page title (a pattern where the
 * title counts something live), nothing blocked by
 * the security policy, no serious or critical axe-core finding, and touch targets of at least
 * 44×44 px.
 */
export async function checkScreen(page: Page, title: string | RegExp): Promise<void> {
  await expect(page).toHaveTitle(title);
  await expectNoPolicyViolations(page);
  await settleScreen(page);
  await expectNoAxeFindings(page);
  await expectTouchTargets(page);
}

/**
 * Page transitions fade and slide, and a tapped control keeps its pressed tint for a moment;
 * colours and boxes are only meaningful once both are over.
 */
export async function settleScreen(page: Page): Promise<void> {
  await expect(page.locator('.ion-activated')).toHaveCount(0);
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** No axe-core finding of these impacts: serious and critical unless told. */
export async function expectNoAxeFindings(
  page: Page,
  impacts: readonly ImpactValue[] = ['serious', 'critical'],
): Promise<void> {
  const axeLoaded = await page.evaluate(() => 'axe' in window);
  // Evaluated, not added as a script element: the page's security policy would block that.
  if (!axeLoaded) await page.evaluate(AXE_SOURCE);
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run(): Promise<AxeResults> } }).axe.run(),
  );
  const findings = results.violations
    .filter((violation) => violation.impact != null && impacts.includes(violation.impact))
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help}\n` +
        violation.nodes
          .map((node) => `  ${node.target.join(' ')}\n    ${node.failureSummary ?? ''}`)
          .join('\n'),
    );
  expect(findings, `axe-core findings on ${page.url()}`).toEqual([]);
}

/**
 * Visible buttons, tabs and links that stand on their own. A link sharing its parent with
 * other text is part of that text and sized by its line, so it is exempt.
 */
export async function expectTouchTargets(page: Page): Promise<void> {
  const tooSmall = await page.evaluate((minimum) => {
    const standsAlone = (element: HTMLElement) =>
      element.tagName !== 'A' ||
      element.getAttribute('role') === 'button' ||
      element.parentElement?.textContent?.trim() === element.textContent?.trim();
    // Ionic hands a host's aria-label on to the native control inside its shadow root.
    const nameOf = (element: HTMLElement) =>
      element.getAttribute('aria-label') ??
      element.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label') ??
      element.textContent?.trim();
    const targets = document.querySelectorAll<HTMLElement>(
      'button, ion-button, ion-tab-button, ion-back-button, ion-item[button], [role="button"], [role="tab"], a[href]',
    );
    return [...targets]
      .filter((element) => element.checkVisibility({ opacityProperty: true }))
      .filter(standsAlone)
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0)
      .filter(({ box }) => Math.round(box.width) < minimum || Math.round(box.height) < minimum)
      .map(({ element, box }) => {
        const size = `${Math.round(box.width)}×${Math.round(box.height)}`;
        return `${element.tagName.toLowerCase()} "${nameOf(element)}" ${size}`;
      });
  }, MIN_TARGET);
  expect(tooSmall, `touch targets under ${MIN_TARGET}×${MIN_TARGET} on ${page.url()}`).toEqual([]);
}
