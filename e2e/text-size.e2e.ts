// Large text: with the root text size at 200 %, on a 320 px and a 390 px wide phone, every screen
// keeps its text and figures whole and nothing scrolls sideways. Tables in a scroll box of their
// own (the calculator's court block) may be wider than the window; what is in them must still
// not be cut.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  computeLargeValue,
  openBgb,
  openFirstArticle,
  openFromStart,
  openJournal,
  openNorm573,
  openStart,
} from './screenTour';
import { openLawList } from './laws-steps';

interface Clipped {
  what: string;
  text: string;
}

/** Everything on the page whose text or value is cut, or that reaches outside the window. */
function findClipped(viewportWidth: number): { pageWidth: number; clipped: Clipped[] } {
  const clipped: Clipped[] = [];
  const describe = (el: Element) =>
    el.tagName.toLowerCase() + (el.id ? '#' + el.id : '') + (el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : '');
  const visible = (el: Element) => {
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && style.display !== 'none' && (el as HTMLElement).offsetParent !== null;
  };
  // The nearest ancestors that cut what overflows them; a scroll box ends the search (its content
  // can be scrolled to).
  const clippers = (el: Element): Element[] | null => {
    const found: Element[] = [];
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const ox = getComputedStyle(a).overflowX;
      if (ox === 'auto' || ox === 'scroll') return null;
      if (ox === 'hidden' || ox === 'clip') found.push(a);
    }
    return found;
  };

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim() ?? '';
    const parent = node.parentElement;
    if (!text || !parent || !visible(parent)) continue;
    if (parent.closest('[aria-hidden="true"], .visually-hidden, .section-index-wrapper, noscript, script, style')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const boxes = Array.from(range.getClientRects()).filter((r) => r.width > 0);
    const inScrollBox = clippers(parent) === null;
    for (const box of boxes) {
      if (!inScrollBox && (box.left < -1 || box.right > viewportWidth + 1)) {
        clipped.push({ what: describe(parent) + ' outside the window', text });
        break;
      }
      const cut = (clippers(parent) ?? []).find((c) => {
        const r = c.getBoundingClientRect();
        return box.left < r.left - 1 || box.right > r.right + 1;
      });
      if (cut) {
        clipped.push({ what: describe(parent) + ' cut by ' + describe(cut), text });
        break;
      }
    }
    const style = getComputedStyle(parent);
    if ((style.overflowX === 'hidden' || style.overflowX === 'clip') && parent.scrollWidth > parent.clientWidth + 1) {
      clipped.push({ what: describe(parent) + ' overflows', text });
    }
  }

  // Fields: the value, or the placeholder while it shows, fits inside.
  const canvas = document.createElement('canvas').getContext('2d')!;
  for (const field of Array.from(document.querySelectorAll<HTMLInputElement>('input[type="text"], input[type="search"], input:not([type])'))) {
    if (!visible(field)) continue;
    const style = getComputedStyle(field);
    const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    if (field.value && field.scrollWidth > field.clientWidth + 1) clipped.push({ what: describe(field) + ' value', text: field.value });
    if (!field.value && field.placeholder && getComputedStyle(field, '::placeholder').color !== 'rgba(0, 0, 0, 0)') {
      canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      if (canvas.measureText(field.placeholder).width > room + 1) clipped.push({ what: describe(field) + ' placeholder', text: field.placeholder });
    }
  }
  return { pageWidth: document.documentElement.scrollWidth, clipped };
}

async function expectWholeText(page: Page, width: number, screen: string): Promise<void> {
  // Layout settles after fonts and measured headers.
  await page.waitForTimeout(300);
  const result = await page.evaluate(findClipped, width);
  expect.soft(result.pageWidth, `${screen}: page width`).toBeLessThanOrEqual(width);
  expect.soft(result.clipped, `${screen}: cut text`).toEqual([]);
}

const screens: { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'start', open: openStart },
  { name: 'law list', open: openLawList },
  { name: 'contents', open: openBgb },
  {
    name: 'norm',
    open: async (page) => {
      await openBgb(page);
      await openNorm573(page);
    },
  },
  { name: 'journal', open: openJournal },
  {
    name: 'article',
    open: async (page) => {
      await openJournal(page);
      await openFirstArticle(page);
    },
  },
  {
    name: 'Handakte',
    open: async (page) => {
      await openLawList(page);
      await page.locator('nav.tabs button').filter({ hasText: 'Handakte' }).click();
      await expect(page.locator('[data-page="views/handakte_bundesrecht"]')).toBeVisible();
    },
  },
  {
    name: 'calculator',
    open: async (page) => {
      await openFromStart(page, '#/kostenrechner');
      await page.locator('.calc-notes').click();
      await computeLargeValue(page);
    },
  },
  { name: 'help', open: (page) => openFromStart(page, '#/hilfe') },
  { name: 'imprint', open: (page) => openFromStart(page, '#/impressum') },
  { name: 'settings', open: (page) => openFromStart(page, '#/settings') },
];

for (const width of [320, 390]) {
  test.describe(`at 200 % text and ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });
    test.beforeEach(async ({ page }) => {
      await page.addInitScript(() => {
        document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.fontSize = '200%';
        });
      });
    });

    for (const screen of screens) {
      test(`the ${screen.name} screen cuts no text and does not scroll sideways`, async ({ page }) => {
        await screen.open(page);
        expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
        await expectWholeText(page, width, screen.name);
      });
    }
  });
}
