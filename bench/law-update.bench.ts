// Updating BGB kept in the Handakte, which compares the stored stand with the new one and records
// what changed, against the same update of BGB not kept (no comparison), in real Chromium with a
// profile on disk, through the app's store on its storage facility. The newer stand is the real
// BGB with a few norms edited, one added and one removed, and new document ids throughout; the
// updates go back and forth between the two stands. Also prints how much the store grew by the
// change list against the old text of the changed norms.
import type { LawDocument as Doc } from '../protocol/records';
import { loadBgb, median, ms } from './lawFixture';
import { openBenchPage } from './sqliteBenchPage';

const RUNS = Number(process.env.BENCH_RUNS) || 9;

const law = await loadBgb();
const older = JSON.parse(law.payloadJson) as { date: string; docs: Doc[] };

/** The newer stand: wordings changed in a few norms, one norm added, one removed. */
function newerStand(): { date: string; docs: Doc[] } {
  const stand = JSON.parse(law.payloadJson) as { date: string; docs: Doc[] };
  const byTitle = (title: string) => {
    const doc = stand.docs.find((d) => d.title === title);
    if (!doc) throw new Error(`BGB has no ${title}`);
    return doc;
  };
  const edit = (title: string, from: string, to: string) => {
    const doc = byTitle(title);
    if (!doc.content.includes(from)) throw new Error(`${title} does not say "${from}"`);
    doc.content = doc.content.replace(from, to);
  };
  edit('§ 573', 'ein berechtigtes Interesse', 'ein besonderes berechtigtes Interesse');
  edit('§ 535', 'Gebrauch der Mietsache', 'vertragsgemäßen Gebrauch der Mietsache');
  edit('§ 622', 'vier Wochen', 'sechs Wochen');
  edit('§ 195', 'drei Jahre', 'vier Jahre');
  edit('§ 14', 'Unternehmer', 'Unternehmerin oder Unternehmer');
  const removed = stand.docs.indexOf(byTitle('§ 577a'));
  stand.docs.splice(removed, 1);
  const model = byTitle('§ 573d');
  stand.docs.splice(stand.docs.indexOf(model) + 1, 0, { ...model, id: `${model.id}-neu`, title: '§ 573e', subtitle: 'Kündigung bei Eigenbedarf für Pflegepersonen' });
  stand.date = '2099-01-01';
  for (const doc of stand.docs) doc.id = `${doc.id}n`;
  return stand;
}

const newer = newerStand();
const stands = [JSON.stringify(older), JSON.stringify(newer)];
console.log(`law-update: ${law.id} with ${older.docs.length} documents, newer stand with 5 norms changed, 1 added, 1 removed; ${RUNS} runs each`);

const { page, close } = await openBenchPage();
try {
  await page.evaluate(() => window.storeHarness.start());
  await page.evaluate((item) => window.storeHarness.op('populateLawsTable', { items: [item] }), law.listItem);
  let current = 0;
  await page.evaluate(([id, json]) => window.storeHarness.storeLaw(id, json), [law.id, stands[current]] as const);
  const setKept = async (kept: boolean) => {
    const op = kept ? 'addResourceToReferenceFileTable' : 'deleteResourceFromReferenceFileTable';
    await page.evaluate(([name, id]) => window.storeHarness.op(name, id, 'gesetze'), [op, law.id] as const);
  };
  /** One update to the other stand; milliseconds until it is committed. */
  const update = async () => {
    current = 1 - current;
    return page.evaluate(([id, json]) => window.storeHarness.storeLaw(id, json), [law.id, stands[current]] as const);
  };

  const kept: number[] = [];
  const notKept: number[] = [];
  for (let i = -1; i < RUNS; i++) {
    // Alternate which goes first, so that both see the same state of the machine.
    for (const withComparison of i % 2 ? [true, false] : [false, true]) {
      await setKept(withComparison);
      const time = await update();
      if (i >= 0) (withComparison ? kept : notKept).push(time);
    }
  }

  // Growth: the same update from the same state, once not kept and once kept.
  const usedBytes = async () => {
    const [row] = await page.evaluate(() =>
      window.storeHarness.read('SELECT (page_count - freelist_count) * page_size AS bytes FROM pragma_page_count, pragma_freelist_count, pragma_page_size'),
    );
    return Number(row.bytes);
  };
  const fromOlderStand = async (keep: boolean) => {
    await setKept(false);
    if (current !== 0) await update();
    await setKept(keep);
    const before = await usedBytes();
    await update();
    return (await usedBytes()) - before;
  };
  const grewNotKept = await fromOlderStand(false);
  // The last update went from the older stand to the newer one, kept: its change list is the only one.
  const grewKept = await fromOlderStand(true);
  const changes = await page.evaluate((id) => window.storeHarness.op<{ count: number; entries: { designation: string; kind: string }[] }>('getLawChanges', id), law.id);
  if (!changes || changes.count !== 7) throw new Error(`the change list holds ${changes?.count} norms, not 7`);
  const [stored] = await page.evaluate(() =>
    window.storeHarness.read('SELECT sum(length(CAST(old_content AS BLOB))) AS markup, sum(length(CAST(old_text AS BLOB))) AS plain FROM law_change_norms'),
  );
  const oldDocs = new Map(older.docs.map((d) => [d.title, d]));
  const oldMarkup = changes.entries
    .filter((e) => e.kind !== 'neu')
    .reduce((sum, e) => sum + Buffer.byteLength(oldDocs.get(e.designation)?.content ?? ''), 0);

  const keptMedian = median(kept);
  const notKeptMedian = median(notKept);
  console.log(`update kept (with comparison)      median ${ms(keptMedian)}  (runs: ${kept.map((t) => t.toFixed(0)).join(', ')})`);
  console.log(`update not kept (no comparison)    median ${ms(notKeptMedian)}  (runs: ${notKept.map((t) => t.toFixed(0)).join(', ')})`);
  console.log(`change list: ${changes.entries.map((e) => `${e.kind} ${e.designation}`).join(', ')}`);
  console.log(
    `store growth by the change list: ${((grewKept - grewNotKept) / 1024).toFixed(1)} KB in pages (update kept ${grewKept} B, not kept ${grewNotKept} B); ` +
      `stored old wording ${(Number(stored.markup) / 1024).toFixed(1)} KB markup + ${(Number(stored.plain) / 1024).toFixed(1)} KB plain text; ` +
      `the changed norms' old text ${(oldMarkup / 1024).toFixed(1)} KB markup`,
  );
  console.log(`law-update ratio ${(keptMedian / notKeptMedian).toFixed(2)} (goal ≤ 1.5)`);
} finally {
  await close();
}
