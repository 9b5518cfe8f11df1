// The law screens inside the phone wrappers: the iOS keyboard handling of the search bar, and
// the list spacer and cache clearing of old Android versions.
import { test, expect, devices, nativeCalls } from './fixtures';
import { contentsScreen, handakteScreen, idle, lawRow, listScreen, openLaw, openLawList, search, tab } from './laws-steps';

test.beforeEach(({ page }) => {
  page.on('pageerror', (error) => {
    throw new Error(`page error: ${error.message}`);
  });
});

test.describe('iOS', () => {
  test.use({ device: devices.ios17 });

  test('the focused search field lets header and fixed section scroll and hides the index', async ({ page }) => {
    await openLawList(page);
    const moved = page.locator('header.law-header, #fixed-section');
    const index = page.locator('#section-index-wrapper');
    await expect(moved).toHaveCount(2);
    await expect(index).toHaveCSS('visibility', 'visible');

    await page.locator('#search-field').focus();
    for (const el of await moved.all()) await expect(el).toHaveClass(/\biosfix\b/);
    await expect(index).toHaveCSS('visibility', 'hidden');

    await page.locator('#search-field').blur();
    for (const el of await moved.all()) await expect(el).not.toHaveClass(/\biosfix\b/);
    await expect(index).toHaveCSS('visibility', 'visible');

    // After a search neither the field keeps the focus nor the index stays hidden (the hits
    // begin with more than five letters).
    await search(page, 'gesetz');
    await expect(page.locator('#search-field')).not.toBeFocused();
    await expect(index).toHaveCSS('visibility', 'visible');
    await expect(listScreen(page).locator('.law-list li.touchme').first()).toBeVisible();
  });

  test('the Handakte screen, which has no index, handles the field the same way', async ({ page }) => {
    await openLawList(page);
    await tab(page, 'Handakte');
    await expect(handakteScreen(page)).toBeVisible();
    await page.locator('#search-field').focus();
    await expect(handakteScreen(page).locator('#fixed-section')).toHaveClass(/\biosfix\b/);
    await page.locator('#search-field').blur();
    await expect(handakteScreen(page).locator('#fixed-section')).not.toHaveClass(/\biosfix\b/);
  });
});

test.describe('Android 2.3', () => {
  test.use({ device: devices.android2 });

  test('the list spacer lets the last rows scroll into view; downloads clear the cache', async ({ page }) => {
    await openLawList(page);
    const spacer = page.locator('#wrapper .android-spacer');
    await expect(spacer).toHaveCount(1);
    expect(await spacer.evaluate((el) => el.getBoundingClientRect().height)).toBe(141);
    // The last law can be scrolled above the bottom edge. Half a second after a screen is shown
    // it is put back at its remembered scroll position, which undoes a scroll made earlier:
    // scroll and measure until the position holds.
    const last = listScreen(page).locator('.law-list li.touchme').last();
    await expect(async () => {
      await last.scrollIntoViewIfNeeded();
      const box = (await last.boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height);
    }).toPass();
    expect(await nativeCalls(page)).toContainEqual({ service: 'AndroidControlPlugin', action: 'clearCache', args: [] });

    await openLaw(page, 'BUrlG');
    await expect(contentsScreen(page).locator('.android-spacer')).toHaveCount(1);
    await page.locator('header button[aria-label="Zurück"]').click();
    await idle(page);
    await tab(page, 'Handakte');
    await expect(handakteScreen(page).locator('.android-spacer')).toHaveCount(1);
  });
});

// A wrapper may report device-ready late, after the first screen has asked for its data: the law
// list opened at its address then shows once the device is ready, from the store or downloaded
// and stored, and never says that an unknown failure happened.
test.describe('Android, the law list opened at its address before device-ready', () => {
  const cases = [0, 200, 600].flatMap((delay) => (['fresh', 'used'] as const).map((profile) => ({ delay, profile })));
  for (const { delay, profile } of cases) {
    test.describe(`device-ready after ${delay} ms`, () => {
      test.use({ device: devices.android4, deviceReadyDelayMs: delay });

      test(`on a ${profile} profile the list shows, with nothing lost`, async ({ page }) => {
        const boxes: string[] = [];
        page.on('dialog', (dialog) => {
          boxes.push(dialog.message());
          void dialog.dismiss();
        });
        let listDownloads = 0;
        page.on('request', (request) => {
          if (new URL(request.url()).pathname.endsWith('/orsaapp/gesetz')) listDownloads++;
        });
        const showsList = async () => {
          await expect(listScreen(page).locator('.law-list li.touchme').first()).toBeVisible();
          await idle(page);
          await expect(lawRow(page, 'BGB')).toBeVisible();
          await expect(page.locator('dialog.native-alert')).toHaveCount(0);
          expect(boxes).toEqual([]);
        };

        // A first visit shows the list as it arrives and stores it behind; a reload soon after
        // may come before the storing, and downloads it once more. Reloads until one shows it
        // from the store, which then holds it for good.
        const reloadUntilStored = () =>
          expect(async () => {
            listDownloads = 0;
            await page.reload();
            await showsList();
            expect(listDownloads).toBe(0);
          }).toPass({ timeout: 15_000 });

        if (profile === 'used') {
          await openLawList(page);
          await reloadUntilStored();
          listDownloads = 0;
          await page.reload();
        } else {
          await page.goto('/#/bundesrecht');
        }
        await showsList();
        // A used profile has the list stored; a fresh one downloads it once, and stores it.
        expect(listDownloads).toBe(profile === 'used' ? 0 : 1);
        if (profile === 'fresh') await reloadUntilStored();
      });
    });
  }
});
