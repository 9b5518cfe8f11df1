// 2,000 inserts of law documents in one transaction through the storage facility (page → worker,
// durable commit) against the same inserts as plain sql.js statements in a worker.
import { CREATE_LAWS_DOCS, INSERT_LAWS_DOCS, lawDocumentRows, median, openBenchPage } from './sqliteBenchPage';

// Single rounds vary by a third on a busy machine; twenty give a median that holds from run to run.
const ROUNDS = 21;
const ROWS = 2000;

const { page, close } = await openBenchPage();
try {
  const facility: number[] = [];
  const raw: number[] = [];
  const rawInWorker: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const rows = lawDocumentRows(ROWS, round + 1);
    const reset = await page.evaluate(
      (create) => window.sqliteHarness.run([['DROP TABLE IF EXISTS laws_docs'], [create]]),
      CREATE_LAWS_DOCS,
    );
    if (!reset.ok) throw new Error(reset.error.message);
    await page.evaluate(() => window.sqliteHarness.compact());
    const viaFacility = await page.evaluate(([sql, r]) => window.sqliteHarness.batch(sql, r), [INSERT_LAWS_DOCS, rows] as const);
    if (!viaFacility.ok) throw new Error(viaFacility.error?.message);

    // The baseline, too, refills one long-lived database: a new one per round pays for growing its
    // file, which the facility's database (and the app's) has long done.
    await page.evaluate((create) => window.sqliteHarness.rawSetup(['DROP TABLE IF EXISTS laws_docs', create]), CREATE_LAWS_DOCS);
    const viaRaw = await page.evaluate(([sql, r]) => window.sqliteHarness.rawInsert(sql, r), [INSERT_LAWS_DOCS, rows] as const);
    // The first round warms up both engines; it is not counted.
    if (round === 0) continue;
    facility.push(viaFacility.ms);
    raw.push(viaRaw.ms);
    rawInWorker.push(viaRaw.inWorker);
  }
  const info = await page.evaluate(() => window.sqliteHarness.info());
  const f = median(facility);
  const r = median(raw);
  console.log(`storage: ${info.store}; ${ROWS} inserts into laws_docs (FTS3) per transaction, median of ${ROUNDS - 1} rounds`);
  console.log(`facility (page -> worker, logged and flushed before completion): ${f.toFixed(1)} ms`);
  console.log(`raw sql.js in a worker (page -> worker round trip):              ${r.toFixed(1)} ms`);
  console.log(`raw sql.js in a worker (inside the worker only):                 ${median(rawInWorker).toFixed(1)} ms`);
  console.log(`ratio against the in-worker time only: ${(f / median(rawInWorker)).toFixed(2)}`);
  console.log(`sqlite-throughput ratio ${(f / r).toFixed(2)} (goal ≤ 1.3)`);
} finally {
  await close();
}
