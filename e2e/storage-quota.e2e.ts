// The app on a browser profile on disk whose origin has a small storage quota: kept laws stay
// across restarts, and folding the log into new snapshots never makes the browser's count of the
// space used go wrong (which showed as "Der Speicher des Geräts ist voll…" on a disk that was not).
import { test, expect, chromium, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';
import { handakteScreen, idle, keepLaws, openLaw, openLawList, reloadButton, tab } from './laws-steps';

const MB = 1024 * 1024;
const QUOTA = 150 * MB;
const LAWS = ['BGB', 'HGB', 'ZPO'];

/** Generation and size of the newest snapshot, read from the page (the worker holds only the log open). */
async function newestSnapshot(page: Page): Promise<{ generation: number; bytes: number }> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await (await root.getDirectoryHandle('sqlite')).getDirectoryHandle('velmor_db');
    let best = { generation: -1, bytes: 0 };
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
      if (!name.startsWith('snapshot-')) continue;
      const head = new DataView(await (await (await dir.getFileHandle(name)).getFile()).slice(0, 16).arrayBuffer());
      // "VSN2", generation, image length (low word).
      if (head.byteLength === 16 && head.getUint32(0, true) === 0x324e5356 && head.getUint32(4, true) > best.generation) {
        best = { generation: head.getUint32(4, true), bytes: head.getUint32(8, true) };
      }
    }
    return best;
  });
}

test('with a small quota, kept laws stay across three restarts and folding never reports a full disk', async ({ baseURL }) => {
  test.setTimeout(180_000);
  const profile = await mkdtemp(join(tmpdir(), 'velmor-quota-'));
  const origin = new URL(baseURL!).origin;
  let lastGeneration = -1;
  try {
    for (let session = 0; session <= LAWS.length; session++) {
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: findChromium() ?? undefined,
        headless: true,
        baseURL,
        viewport: { width: 390, height: 844 },
        hasTouch: true,
      });
      try {
        const page = context.pages()[0] ?? (await context.newPage());
        const cdp = await context.newCDPSession(page);
        await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: QUOTA });
        const alerts: string[] = [];
        await openLawList(page);
        await tab(page, 'Handakte');
        const kept = handakteScreen(page).locator('.handakte-overview li.touchme');
        if (session > 0) await expect(kept).toHaveCount(session);
        const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
        expect(usage, `space used at start ${session}`).toBeLessThan(QUOTA);

        if (session < LAWS.length) {
          await tab(page, 'Titel');
          await keepLaws(page, [LAWS[session]]);
          // A fresh download of a kept law rewrites its documents: log enough for a fold.
          await openLaw(page, LAWS[0]);
          await reloadButton(page).click();
          await idle(page);
          await expect
            .poll(async () => (await newestSnapshot(page)).generation, { message: `a fold in session ${session}`, timeout: 20_000 })
            .toBeGreaterThan(lastGeneration);
          lastGeneration = (await newestSnapshot(page)).generation;
        }
        for (const dialog of await page.locator('dialog.native-alert[open] .native-alert-message').allTextContents()) alerts.push(dialog);
        expect(alerts, `messages in session ${session}`).toEqual([]);
      } finally {
        await context.close();
      }
    }
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
});
