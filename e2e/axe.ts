// The accessibility check of the browser tests: axe-core run on the page as
// drawn, open overlays included (they are part of the document). A critical or
// serious finding fails the check, but for the contrast of the colours listed in
// GIVEN_COLOURS, which the app's screens are given and keep, and the findings of
// FRAMEWORK_MARKUP, inside Ionic's own components, which the app cannot reach.
//
// AXE_REPORT=<file> turns every failing check into a line of that file (JSON
// per line) instead, so that one run lists all findings.
import assert from 'node:assert/strict';
import { appendFileSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Elements drawn in colours the screens are given (see the README, "Accessibility"): their text contrast is what
 * those colours give, and axe's contrast rule passes over them.
 */
export const GIVEN_COLOURS: readonly string[] = [
  // the dashboard's first four boxes: white on #1B9BFB, #ef1961, #FDC031 and #4EB876
  '#dashboard-boxes .box',
];

/**
 * Findings in the markup that Ionic draws inside its own components' shadow trees (see the README,
 * "Accessibility"), by rule and component.
 */
export const FRAMEWORK_MARKUP: readonly { rule: string; component: string }[] = [
  // the date picker's day buttons carry aria-selected, which a button does not take
  { rule: 'aria-allowed-attr', component: 'ion-datetime' },
  // its month and year button is named "Show year picker" while it shows the month
  { rule: 'label-content-name-mismatch', component: 'ion-datetime' },
];

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  nodes: { target: string; html: string; summary: string }[];
}

/**
 * Waits until no animation or transition has run for a while (endless ones, as spinners, aside), so that colours
 * are final: an overlay asked for just before may start its entrance a frame later.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const running = () =>
      document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const start = performance.now();
    let quiet = performance.now();
    while (performance.now() - quiet < 200 && performance.now() - start < 10000) {
      await frame();
      if (running()) quiet = performance.now();
    }
  });
}

/** The critical and serious findings of axe on the page as it is now. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  await settled(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(
    async ({ given, framework }) => {
      type AxeNode = { target: unknown[]; html: string; failureSummary?: string };
      type AxeResult = { id: string; impact: string | null; help: string; nodes: AxeNode[] };
      const axe = (
        window as unknown as {
          axe: {
            run: (ctx: Document, opts: object) => Promise<{ violations: AxeResult[] }>;
            utils: { shadowSelect: (target: unknown) => Element | null };
          };
        }
      ).axe;
      // Whether an element, or a host of a shadow tree it lies in, is inside one that `selectors` match.
      const within = (el: Element | null, selectors: string[]): boolean => {
        for (let e = el; e;) {
          if (selectors.some((s) => e!.closest(s))) return true;
          const root = e.getRootNode();
          e = root instanceof ShadowRoot ? root.host : null;
        }
        return false;
      };
      const passed = (rule: string, el: Element | null) =>
        (rule === 'color-contrast' && within(el, given)) ||
        within(
          el,
          framework.filter((f) => f.rule === rule).map((f) => f.component),
        );
      const { violations } = await axe.run(document, { resultTypes: ['violations'] });
      return violations
        .filter((v) => v.impact === 'critical' || v.impact === 'serious')
        .map((v) => ({
          rule: v.id,
          impact: v.impact!,
          help: v.help,
          nodes: v.nodes
            .filter((n) => !passed(v.id, axe.utils.shadowSelect(n.target)))
            .map((n) => ({
              target: JSON.stringify(n.target),
              html: n.html.slice(0, 200),
              summary: (n.failureSummary ?? '').slice(0, 300),
            })),
        }))
        .filter((v) => v.nodes.length > 0);
    },
    { given: GIVEN_COLOURS as string[], framework: FRAMEWORK_MARKUP as { rule: string; component: string }[] },
  );
}

/** Fails when axe finds a critical or serious finding on the page as drawn now (`where` names the screen). */
export async function assertAccessible(page: Page, where: string): Promise<void> {
  const findings = await axeFindings(page);
  const report = process.env['AXE_REPORT'];
  if (report) {
    for (const f of findings) appendFileSync(report, JSON.stringify({ where, ...f }) + '\n');
    return;
  }
  assert.deepEqual(
    findings.map((f) => `${f.rule} (${f.impact}): ${f.help}: ${f.nodes.map((n) => n.html).join(' | ')}`),
    [],
    `accessibility of ${where}`,
  );
}
