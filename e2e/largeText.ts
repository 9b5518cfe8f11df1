// Large text: with the root text size at 200 %, nothing on a screen is cut and nothing scrolls
// sideways. Text in a scroll box of its own (the calculator's court block) may reach beyond the
// window; fields must still show their whole value.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Sets the root text size to 200 % on every page the test opens. */
export async function useLargeText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
}

interface Clipped {
  what: string;
  text: string;
}

/** Everything on the page whose text or value is cut, or that reaches outside the window. */
export function findClipped(viewportWidth: number): { pageWidth: number; clipped: Clipped[] } {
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

export async function expectWholeText(page: Page, width: number, screen: string): Promise<void> {
  // Layout settles after fonts and measured headers.
  await page.waitForTimeout(300);
  const result = await page.evaluate(findClipped, width);
  expect.soft(result.pageWidth, `${screen}: page width`).toBeLessThanOrEqual(width);
  expect.soft(result.clipped, `${screen}: cut text`).toEqual([]);
}

