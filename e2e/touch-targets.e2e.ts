// Touch targets, measured on every screen at phone size: each control is at least 24 × 24 px, or
// a circle of 24 px around its centre touches no other control (the spacing exception). Links
// inside running text are exempt.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openLawList, tab } from './laws-steps';
import { openBgb, openFirstArticle, openFromStart, openJournal, openNorm573, openStart } from './screenTour';

const MIN = 24;

interface Small {
  target: string;
  width: number;
  height: number;
  crowdedBy: string;
}

function measureTargets(min: number): { count: number; small: Small[] } {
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

async function expectTargets(page: Page, screen: string): Promise<void> {
  await page.waitForTimeout(400); // the section index is sized 300 ms after it is drawn
  const { count, small } = await page.evaluate(measureTargets, MIN);
  expect(count, `${screen}: controls found`).toBeGreaterThan(0);
  expect.soft(small, `${screen}: targets below ${MIN} px without room around them`).toEqual([]);
}

for (const viewport of [{ width: 390, height: 844 }, { width: 320, height: 640 }]) {
  test(`every control is large enough or spaced at ${viewport.width} × ${viewport.height}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await openStart(page);
    await expectTargets(page, 'start');
    await openLawList(page);
    await expectTargets(page, 'law list');
    await tab(page, 'Handakte');
    await expect(page.locator('[data-page="views/handakte_bundesrecht"]')).toBeVisible();
    await expectTargets(page, 'Handakte');
    await openBgb(page);
    await expectTargets(page, 'contents');
    await openNorm573(page);
    await expectTargets(page, 'norm');
    await openJournal(page);
    await expectTargets(page, 'journal');
    await openFirstArticle(page);
    await expectTargets(page, 'article');
    await openFromStart(page, '#/kostenrechner');
    await page.locator('.calc-notes-head').click();
    await expectTargets(page, 'calculator');
    for (const href of ['#/hilfe', '#/impressum', '#/settings'] as const) {
      await openFromStart(page, href);
      await expectTargets(page, href);
    }
  });
}
