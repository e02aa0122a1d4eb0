// What the accessibility audits run on a page: axe-core's findings and a
// sweep of the keyboard's reach.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ROOT } from './harness';

const AXE = readFileSync(join(ROOT, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');

/** The test runner's compiler names functions through a helper the page lacks. */
const NAME_SHIM = 'window.__name = window.__name || ((f) => f)';

export interface Violation {
  id: string;
  impact: string;
  nodes: Array<{ html: string; any: Array<{ data?: { fgColor?: string; bgColor?: string } }> }>;
}

/** Every violation axe-core finds on the page as it stands. */
export async function axeViolations(page: Page): Promise<Violation[]> {
  await page.evaluate(NAME_SHIM);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  return page.evaluate(async () => {
    const w = window as unknown as { axe: { run(ctx: unknown, o: unknown): Promise<{ violations: unknown[] }> } };
    const res = await w.axe.run(document, { resultTypes: ['violations'] });
    return res.violations as Violation[];
  });
}

/** Tabs through the page; returns the visible controls the focus never reached. */
export async function keyboardSweep(page: Page): Promise<string[]> {
  await page.evaluate(NAME_SHIM);
  const count = await page.evaluate(() => {
    const selector =
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"]';
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return (
        r.width > 0 && r.height > 0 && style.visibility !== 'hidden' && el.closest('[aria-hidden="true"]') === null
      );
    };
    const controls = Array.from(document.querySelectorAll(selector)).filter(
      (el) => visible(el) && el.getAttribute('aria-disabled') !== 'true' && !(el as HTMLButtonElement).disabled,
    );
    // a control inside another control is reached with it
    const outer = controls.filter((el) => !controls.some((other) => other !== el && other.contains(el)));
    outer.forEach((el, i) => el.setAttribute('data-kb', String(i)));
    (document.activeElement as HTMLElement | null)?.blur();
    return outer.length;
  });
  const reached = new Set<string>();
  for (let i = 0; i < count * 2 + 10 && reached.size < count; i++) {
    await page.keyboard.press('Tab');
    const kb = await page.evaluate(() => document.activeElement?.closest('[data-kb]')?.getAttribute('data-kb') ?? null);
    if (kb !== null) reached.add(kb);
  }
  return page.evaluate(
    (seen) =>
      Array.from(document.querySelectorAll('[data-kb]'))
        .filter((el) => !seen.includes(el.getAttribute('data-kb') ?? ''))
        .map((el) => (el.getAttribute('aria-label') || el.textContent || el.outerHTML).trim().slice(0, 60)),
    [...reached],
  );
}
