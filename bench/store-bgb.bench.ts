// Storing BGB with populateLawDocumentsTable on the in-process storage (the plain text of each
// document made on the way), against raw sql.js inserts of the same rows in one transaction.
// Each run starts from a fresh database.
import { createNodeSqliteStorage } from '../app/src/bridge/sqlite/nodeStorage';
import { loadSqlJs } from '../app/src/bridge/sqlite/sqlEngine';
import { CREATE_LAWS_DOCS } from '../app/src/store/schema';
import { EMPTY_SORTING, INSERT_LAW_DOCUMENT } from '../app/src/store/lawStore';
import { documentPlainText } from '../app/src/store/plainText';
import { createDbService } from '../app/src/store/storeService';
import { loadBgb, median, ms } from './lawFixture';

const RUNS = Number(process.env.BENCH_RUNS) || 11;

const law = await loadBgb();
const SQL = await loadSqlJs();
console.log(`store-bgb: ${law.docCount} documents of ${law.id}, ${(law.payloadJson.length / 1e6).toFixed(1)} MB of JSON, ${RUNS} runs each`);

async function viaStore(): Promise<number> {
  const state = { forceLawyerPaperUpdate: false };
  const db = createDbService(await createNodeSqliteStorage(), state);
  await new Promise<void>((resolve, reject) => db.setup(resolve, reject));
  const payload = JSON.parse(law.payloadJson);
  const started = performance.now();
  await new Promise<void>((resolve, reject) =>
    db.populateLawDocumentsTable(law.id, payload, () => resolve(), (m) => reject(new Error(String(m)))),
  );
  return performance.now() - started;
}

function raw(): number {
  const database = new SQL.Database();
  database.run(CREATE_LAWS_DOCS);
  const payload = JSON.parse(law.payloadJson) as { docs: Record<string, string>[] };
  // The same rows, their plain text made before the clock starts: the store's side pays for
  // making it.
  const rows = payload.docs.map((doc) => {
    const content = doc.content ?? '';
    return [law.id, doc.id, doc.type, doc.title, doc.subtitle, content, content.length > 0 ? 1 : 0, doc.sorting || EMPTY_SORTING, documentPlainText(doc.title, doc.subtitle, content)];
  });
  const started = performance.now();
  database.run('BEGIN');
  const insert = database.prepare(INSERT_LAW_DOCUMENT);
  for (const row of rows) insert.run(row);
  insert.free();
  database.run('COMMIT');
  const elapsed = performance.now() - started;
  database.close();
  return elapsed;
}

// One warm-up of each, then alternate so that both see the same state of the machine.
await viaStore();
raw();
const storeTimes: number[] = [];
const rawTimes: number[] = [];
for (let i = 0; i < RUNS; i++) {
  storeTimes.push(await viaStore());
  rawTimes.push(raw());
}
const storeMedian = median(storeTimes);
const rawMedian = median(rawTimes);
console.log(`populateLawDocumentsTable  median ${ms(storeMedian)}  (runs: ${storeTimes.map((t) => t.toFixed(0)).join(', ')})`);
console.log(`raw sql.js inserts         median ${ms(rawMedian)}  (runs: ${rawTimes.map((t) => t.toFixed(0)).join(', ')})`);
console.log(`store-bgb ratio ${(storeMedian / rawMedian).toFixed(2)} (goal ≤ 1.2)`);
