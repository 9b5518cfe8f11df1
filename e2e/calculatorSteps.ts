// Steps of the Kostenrechner's browser tests: opening it, typing into a field and committing it
// with Return, choosing a fee law, ticking a box, reading every text field.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import type { Rechtsstand } from '../app/src/calculator/feeSchedules';

export const MARKED = 'rgb(255, 160, 160)';

/** Accepts every message box and records its text. */
export function collectDialogs(page: Page): string[] {
  const messages: string[] = [];
  page.on('dialog', (d) => {
    messages.push(d.message());
    void d.accept();
  });
  return messages;
}

export async function openCalculator(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-page="views/start"]')).toBeVisible();
  await page.goto('/#/kostenrechner');
  await expect(page.locator('#inputStreitwert')).toBeVisible();
}

export const texts = (page: Page) =>
  page.$$eval('form[name="kostenrechnerform"] input[type="text"]', (els) =>
    Object.fromEntries((els as HTMLInputElement[]).map((e) => [e.name, e.value])),
  );

export const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLInputElement | null;
    return { id: el?.id, selected: el && 'selectionStart' in el ? el.value.slice(el.selectionStart ?? 0, el.selectionEnd ?? 0) : null };
  });

export async function enter(page: Page, id: string, text: string): Promise<void> {
  await page.fill('#' + id, text);
  await page.press('#' + id, 'Enter');
}

export const RADIO_ID: Record<Rechtsstand, string> = { alt: 'radioStandAlt', neu: 'radioStandNeu', '2021': 'radioStand2021', '2025': 'radioStand2025' };

export async function chooseLaw(page: Page, stand: Rechtsstand): Promise<void> {
  await page.locator(`label:has(#${RADIO_ID[stand]})`).click();
  await expect(page.locator('#' + RADIO_ID[stand])).toBeChecked();
}

/** Ticks or unticks a box by its label, as a finger does. */
export async function tick(page: Page, id: string): Promise<void> {
  const before = await page.isChecked('#' + id);
  await page.locator(`label:has(#${id})`).click();
  await expect(page.locator('#' + id)).toBeChecked({ checked: !before });
}
