import { test, expect } from '@playwright/test';

test('the start screen opens', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-page="views/start"]')).toBeVisible();
});
