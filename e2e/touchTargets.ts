// Touch targets: each control is at least 24 × 24 px, or a circle of 24 px around its centre
// touches no other control (the spacing exception). Links inside running text are exempt.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export const MIN = 24;

interface Small {
  target: string;
  width: number;
  height: number;
  crowdedBy: string;
}

export function measureTargets(min: number): { count: number; small: Small[] } {
  const selector = 'a[href], button, input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [tabindex="0"]';
  const describe = (el: Element) =>
    (el.getAttribute('aria-label') || el.textContent || el.getAttribute('name') || el.tagName).replace(/\s+/g, ' ').trim().slice(0, 40);
  const inRunningText = (el: Element) =>
    getComputedStyle(el).display === 'inline' &&
    Array.from(el.parentElement?.childNodes ?? []).some((n) => n !== el && n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
  const targets = Array.from(document.querySelectorAll(selector))
    .filter((el) => (el as HTMLElement).checkVisibility({ visibilityProperty: true, opacityProperty: false }))
    .filter((el) => !inRunningText(el))
    .map((el) => ({ el, r: el.getBoundingClientRect() }))
    .filter(({ r }) => r.width > 0 && r.height > 0);
  const centre = (r: DOMRect) => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 });
  const distanceToRect = (p: { x: number; y: number }, r: DOMRect) => {
    const dx = Math.max(r.left - p.x, 0, p.x - r.right);
    const dy = Math.max(r.top - p.y, 0, p.y - r.bottom);
    return Math.hypot(dx, dy);
  };
  const small: Small[] = [];
  for (const t of targets) {
    if (t.r.width >= min - 0.01 && t.r.height >= min - 0.01) continue;
    const c = centre(t.r);
    const crowd = targets.find((o) => {
      if (o === t || o.el.contains(t.el) || t.el.contains(o.el)) return false;
      const undersized = o.r.width < min || o.r.height < min;
      // The circle may not reach into another target, nor into another small target's circle.
      return distanceToRect(c, o.r) < min / 2 || (undersized && Math.hypot(c.x - centre(o.r).x, c.y - centre(o.r).y) < min);
    });
    if (crowd) small.push({ target: describe(t.el), width: Math.round(t.r.width * 10) / 10, height: Math.round(t.r.height * 10) / 10, crowdedBy: describe(crowd.el) });
  }
  return { count: targets.length, small };
}

export async function expectTargets(page: Page, screen: string): Promise<void> {
  await page.waitForTimeout(400); // the section index is sized 300 ms after it is drawn
  const { count, small } = await page.evaluate(measureTargets, MIN);
  expect(count, `${screen}: controls found`).toBeGreaterThan(0);
  expect.soft(small, `${screen}: targets below ${MIN} px without room around them`).toEqual([]);
}

