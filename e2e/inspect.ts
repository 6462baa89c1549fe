// Looking at a screen as a person and a screen reader would: screenshots at the three window
// sizes the app is laid out for, the WCAG rules of axe-core, and the 48 px touch targets.
import fs from 'node:fs';
import type { Page } from '@playwright/test';

// a small phone, a tall phone with the keyboard up, a tall phone
export const sizes = [
  { width: 360, height: 640 },
  { width: 412, height: 500 },
  { width: 412, height: 860 },
] as const;

const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export type Finding = { screen: string; id: string; impact: string; targets: string[] };

/** Every control in view that a finger could miss: touchable less than 48 by 48 px. */
async function smallTargets(page: Page, within: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const root = document.querySelector(selector) ?? document.body;
    const controls = root.querySelectorAll('button, a, input, [role="button"], [role="link"]');
    return [...controls].flatMap((control) => {
      const box = control.getBoundingClientRect();
      const shown = box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
      if (!shown || control.closest('[aria-hidden="true"]')) return [];
      // an input's touchable area is its whole outlined field
      const target = control.tagName === 'INPUT' ? (control.parentElement ?? control) : control;
      const { width, height } = target.getBoundingClientRect();
      if (width >= 47.5 && height >= 47.5) return [];
      const name = control.getAttribute('aria-label') ?? control.textContent ?? control.tagName;
      return [`${name} ${Math.round(width)}x${Math.round(height)}`];
    });
  }, within);
}

/** Has axe-core check the page against the WCAG 2 A and AA rules, and looks for small targets. */
async function check(page: Page, name: string, findings: Finding[], within: string) {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async (context) => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(context, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
    })) as { violations: { id: string; impact: string; nodes: { target: string[] }[] }[] };
    return result.violations.map(({ id, impact, nodes }) => ({
      id,
      impact,
      targets: nodes.map((node) => node.target.join(' ')),
    }));
  }, within);
  for (const violation of violations) {
    if (violation.impact === 'serious' || violation.impact === 'critical')
      findings.push({ screen: name, ...violation });
  }
  const small = await smallTargets(page, within);
  if (small.length > 0)
    findings.push({ screen: name, id: 'touch-target-48', impact: 'serious', targets: small });
}

/**
 * Takes the screen at every window size for a person to look at, then checks it (see `check`)
 * at the size it was opened at, or at every size; serious and critical findings are kept for the
 * test's end.
 */
export async function inspect(
  page: Page,
  name: string,
  findings: Finding[],
  within = 'html',
  { everySize = false } = {},
): Promise<void> {
  const start = page.viewportSize();
  for (const size of sizes) {
    await page.setViewportSize(size);
    // the kit's animations run in script, beyond the screenshot's reach: let them settle
    await page.waitForTimeout(300);
    await page.screenshot({
      path: `test-results/screens/${name}-${size.width}x${size.height}.png`,
    });
    if (everySize) await check(page, `${name}-${size.width}x${size.height}`, findings, within);
  }
  if (start) await page.setViewportSize(start);
  if (!everySize) await check(page, name, findings, within);
}
