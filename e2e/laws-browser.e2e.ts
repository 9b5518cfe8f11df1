// The law browser in a plain browser, as `npm start` serves it: no wrapper supplies device
// information, yet laws kept in the Handakte are stored and stay after a reload and offline.
import { test, expect } from './fixtures';
import { handakteScreen, hitRows, keepLaws, openLawList, search, tab } from './laws-steps';

test('a plain browser keeps a law in the Handakte across a reload and searches it offline', async ({ page, context }) => {
  await openLawList(page);
  await keepLaws(page, ['BUrlG']);
  await tab(page, 'Handakte');
  const kept = handakteScreen(page).locator('.handakte-overview li.touchme');
  await expect(kept).toHaveText([/BUrlG/]);

  await page.reload();
  await expect(kept).toHaveText([/BUrlG/]);
  await context.setOffline(true);
  await search(page, 'Urlaub');
  await expect(hitRows(page).first()).toBeVisible();
  await context.setOffline(false);
});
