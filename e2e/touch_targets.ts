// Touch targets: a tap anywhere in a 48 x 48 square around a control reaches it.
import type { Locator, Page } from '@playwright/test';
import { animationsEnded } from './screen_tour';

/**
 * The points of a 48 x 48 square where a tap would miss the control: the square around the
 * centre of the control with its labels (a tap on a label is a tap on its control),
 * moved inside the screen for a control at its edge.
 */
export async function missedTouchPoints(control: Locator): Promise<string[]> {
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((el) => {
    // A tap on a label is a tap on its control: the target is the box around both.
    const labels = Array.from((el as HTMLInputElement).labels ?? []);
    const boxes = [el, ...labels].map((e) => e.getBoundingClientRect()).filter((b) => b.width > 0 && b.height > 0);
    const l0 = Math.min(...boxes.map((b) => b.left));
    const t0 = Math.min(...boxes.map((b) => b.top));
    const r = { left: l0, top: t0, width: Math.max(...boxes.map((b) => b.right)) - l0, height: Math.max(...boxes.map((b) => b.bottom)) - t0 };
    const inside = (start: number, room: number) => Math.min(Math.max(start, 0), room - 48);
    const left = inside(r.left + r.width / 2 - 24, window.innerWidth);
    const top = inside(r.top + r.height / 2 - 24, window.innerHeight);
    const misses: string[] = [];
    for (const dx of [1, 12, 24, 36, 47]) {
      for (const dy of [1, 12, 24, 36, 47]) {
        const hit = document.elementFromPoint(left + dx, top + dy);
        const ok = hit && (el.contains(hit) || labels.some((l) => l.contains(hit)));
        if (!ok) misses.push(`${dx},${dy} lands on ${hit ? hit.tagName.toLowerCase() + '.' + hit.className : 'nothing'}`);
      }
    }
    return misses;
  });
}

/** What counts as a control: what a learner taps, text links inside running text excepted. */
const CONTROLS = 'button, a[href], input:not([type=hidden]), select, textarea, summary, [role=button], [role=tab], [role=radio], [role=checkbox], [role=link]';

/**
 * Every control shown inside the last element `rootSelector` matches whose touch target is
 * smaller than 48 x 48, by test id (or tag and text), with where a tap misses it.
 */
export async function smallTouchTargets(page: Page, rootSelector = '[data-testid="route-page"]'): Promise<Record<string, string[]>> {
  // What is drawn is where the taps land.
  await animationsEnded(page);
  const controls = await page.locator(rootSelector).last().locator(CONTROLS).all();
  const found: Record<string, string[]> = {};
  for (const control of controls) {
    const what = await control.evaluate((el) => {
      const shown = el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !el.closest('[aria-hidden="true"]');
      const r = el.getBoundingClientRect();
      // A control inside another (a checkbox in its label) is measured with that one.
      const nested = el.parentElement?.closest('button, a[href], label, [role=button], [role=tab], [role=radio], [role=checkbox]');
      const inText = el.tagName === 'A' && !!el.parentElement && (el.parentElement.textContent ?? '').trim() !== (el.textContent ?? '').trim();
      if (!shown || r.width === 0 || r.height === 0 || nested || inText) return null;
      const id = el.getAttribute('data-testid');
      return id ?? `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    });
    if (!what) continue;
    const misses = await missedTouchPoints(control);
    if (misses.length) found[what] = misses.slice(0, 3);
  }
  return found;
}
