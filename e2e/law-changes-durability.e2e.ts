// What an update of a kept law changed is stored with the update: after the browser is killed
// right after the update, the change list and the old wording are there on the next start, and
// once the law leaves the Handakte they are gone for good. Through the app's store over the real
// storage facility, in Chromium with a profile on disk; BUrlG from the official XML.
import { test, expect, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { killBrowser } from './browserKill';
import { serveHarnessForTests } from './harness/servedHarness';
import { openStoreOnProfile } from './harness/persistentHarness';
// The page's window.storeHarness, typed.
import type {} from './harness/storeHarness';
import { buildCatalogue } from '../service/catalogue';
import { parseLawFile } from '../service/importer/parseLaw';
import type { LawChangeList, NormChangeWording } from '../app/src/store/lawChanges';

const served = serveHarnessForTests();
const GII = fileURLToPath(new URL('../../shared/data/gii/', import.meta.url));

async function burlgStands() {
  const { catalogue } = buildCatalogue([await parseLawFile(join(GII, 'burlg', 'BJNR000020963.xml'), 'burlg')], new Map());
  const item = catalogue.list[0];
  const older = catalogue.laws.get(item.id)!.payload;
  const newer = JSON.parse(JSON.stringify(older)) as typeof older;
  const s3 = newer.docs.find((d) => d.title === '§ 3')!;
  s3.content = s3.content.replace('mindestens 24 Werktage', 'mindestens 26 Werktage');
  newer.docs = newer.docs.filter((d) => d.title !== '§ 14');
  newer.date = '2099-01-01';
  return { item, older: JSON.stringify(older), newer: JSON.stringify(newer) };
}

test('the change list of an update survives a killed browser and goes with the law', async () => {
  test.setTimeout(120_000);
  const { item, older, newer } = await burlgStands();
  const userDataDir = await mkdtemp(join(tmpdir(), 'law-changes-kill-'));
  const launch = (): Promise<Page> => openStoreOnProfile(userDataDir, served.url);
  const changes = (page: Page) => page.evaluate((id) => window.storeHarness.op<LawChangeList | null>('getLawChanges', id), item.id);
  try {
    let page = await launch();
    await page.evaluate((listItem) => window.storeHarness.op('populateLawsTable', { items: [listItem] }), item);
    await page.evaluate(([id, json]) => window.storeHarness.storeLaw(id, json), [item.id, older] as const);
    await page.evaluate((id) => window.storeHarness.op('addResourceToReferenceFileTable', id, 'gesetze'), item.id);
    await page.evaluate(([id, json]) => window.storeHarness.storeLaw(id, json), [item.id, newer] as const);
    await killBrowser(userDataDir);

    page = await launch();
    const list = await changes(page);
    expect(list?.entries.map((e) => `${e.kind} ${e.designation}`)).toEqual(['geändert § 3', 'weggefallen § 14']);
    expect(list?.newDate).toBe('2099-01-01');
    const wording = await page.evaluate((id) => window.storeHarness.op<NormChangeWording>('getNormChangeWording', id, '§ 3'), item.id);
    expect(wording.before?.text).toContain('mindestens 24 Werktage');
    expect(wording.after?.text).toContain('mindestens 26 Werktage');

    await page.evaluate((id) => window.storeHarness.op('toggleResourceInReferenceFileTable', id, 'gesetze'), item.id);
    await killBrowser(userDataDir);
    page = await launch();
    expect(await changes(page)).toBeNull();
    expect(await page.evaluate(() => window.storeHarness.read('SELECT count(*) AS n FROM law_change_norms'))).toEqual([{ n: 0 }]);
    await page.context().close();
  } finally {
    await rm(userDataDir, { recursive: true, force: true });
  }
});
