// One small committed UPDATE (the font-size setting) with a 50 MB database against the same with a
// 5 MB database: persisting must cost what the change costs, not what the database weighs.
import { CREATE_LAWS_DOCS, INSERT_LAWS_DOCS, lawDocumentRows, median, openBenchPage } from './sqliteBenchPage';
import type { Page } from 'playwright-core';

const MB = 1024 * 1024;
const COMMITS = 41;

async function fill(page: Page, name: string, targetBytes: number): Promise<number> {
  const setup = await page.evaluate(
    ([create, db]) =>
      window.sqliteHarness.run(
        [
          [create],
          ['CREATE TABLE settings (setting_name text, setting_value text)'],
          ['INSERT INTO settings (setting_name, setting_value) VALUES (?,?)', ['docFontSize', '16']],
        ],
        db,
      ),
    [CREATE_LAWS_DOCS, name] as const,
  );
  if (!setup.ok) throw new Error(setup.error.message);
  for (let seed = 1; ; seed++) {
    const size = await page.evaluate(async (db) => {
      const r = await window.sqliteHarness.run([['PRAGMA page_count'], ['PRAGMA page_size']], db);
      if (!r.ok) throw new Error(r.error.message);
      return Number(r.results[0][0].page_count) * Number(r.results[1][0].page_size);
    }, name);
    if (size >= targetBytes) break;
    // Steps of 500 documents (under 2 MB) land close to the size asked for.
    const rows = lawDocumentRows(500, seed, name);
    const done = await page.evaluate(([sql, r, db]) => window.sqliteHarness.batch(sql, r, db), [INSERT_LAWS_DOCS, rows, name] as const);
    if (!done.ok) throw new Error(done.error?.message);
  }
  await page.evaluate((db) => window.sqliteHarness.compact(db), name);
  return (await page.evaluate((db) => window.sqliteHarness.info(db), name)).snapshotBytes;
}

const commitOnce = (page: Page, name: string, value: string) =>
  page.evaluate(
    ([db, v]) =>
      window.sqliteHarness.batch("UPDATE settings SET setting_value = ? WHERE setting_name = 'docFontSize'", [[v]], db),
    [name, value] as const,
  );

const { page, close } = await openBenchPage();
try {
  const small = await fill(page, 'bench_5mb', 5 * MB);
  const large = await fill(page, 'bench_50mb', 50 * MB);
  const times: Record<string, number[]> = { bench_5mb: [], bench_50mb: [] };
  for (let i = 0; i < COMMITS; i++) {
    for (const name of i % 2 ? ['bench_5mb', 'bench_50mb'] : ['bench_50mb', 'bench_5mb']) {
      const result = await commitOnce(page, name, String(16 + (i % 3) * 8));
      if (!result.ok) throw new Error(result.error?.message);
      if (i > 0) times[name].push(result.ms);
    }
  }
  const info = await page.evaluate(() => window.sqliteHarness.info('bench_50mb'));
  // What a fold of the large database costs: exported (a database made in this session) and read
  // in place (one opened from its snapshot, whose image the engine took over).
  await page.evaluate(() => window.sqliteHarness.compact('bench_50mb'));
  const exported = (await page.evaluate(() => window.sqliteHarness.info('bench_50mb'))).lastFoldMs;
  await page.reload();
  await page.waitForFunction(() => !!window.sqliteHarness);
  await page.evaluate(() => window.sqliteHarness.start());
  await page.evaluate(() => window.sqliteHarness.run([["UPDATE settings SET setting_value = '16'"]], 'bench_50mb'));
  await page.evaluate(() => window.sqliteHarness.compact('bench_50mb'));
  const inPlace = (await page.evaluate(() => window.sqliteHarness.info('bench_50mb'))).lastFoldMs;
  const s = median(times.bench_5mb);
  const l = median(times.bench_50mb);
  console.log(`storage: ${info.store}; snapshots ${(small / MB).toFixed(1)} MB and ${(large / MB).toFixed(1)} MB`);
  console.log(`one UPDATE of a setting, committed durably, median of ${COMMITS - 1}:`);
  console.log(`  with the ${(small / MB).toFixed(1)} MB database: ${s.toFixed(2)} ms`);
  console.log(`  with the ${(large / MB).toFixed(1)} MB database: ${l.toFixed(2)} ms`);
  console.log(`  log after the commits: ${info.logBytes} bytes`);
  console.log(`folding the log into a new ${(large / MB).toFixed(1)} MB snapshot: ${exported.toFixed(0)} ms exported, ${inPlace.toFixed(0)} ms read in place`);
  console.log(`sqlite-commit ratio ${(l / s).toFixed(2)} (goal ≤ 1.5)`);
} finally {
  await close();
}
