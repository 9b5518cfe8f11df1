// The Handakte full-text search in Chromium with every law of ../shared/data/gii kept: the laws
// read by the service's importer, stored and marked through the store on the app's storage
// facility; then, in a later session (the page reloaded, the worker opening the stored
// database), searchInLawReferenceFile (page → worker, one read transaction, rows grouped by law)
// ÷ the same statement and bound expression on a bare sql.js worker holding the same rows. Both
// must answer the same hits; medians per term, summed over the terms. After the table: the
// statement's own time in the bare worker, the statement straight on the facility (without the
// store's code) and the fixed cost of a one-row read transaction.
import { createServer, type Server } from 'node:http';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../e2e/chromium.mjs';
import { buildCatalogue } from '../service/catalogue';
import { importFolder } from '../service/importer/importFolder';
import type { HandakteSearchBench } from './handakteSearchPage';
import { median, ms } from './lawFixture';

declare global {
  interface Window {
    handakteBench: HandakteSearchBench;
  }
}

const ROUNDS = Number(process.env.BENCH_RUNS) || 25;
const TERMS = ['Kündigung', 'Frist', 'Schadensersatz', 'Verjährung', 'Arbeitnehmer Urlaub', 'Gericht', 'Steuer', 'Mietverhältnis'];
const GII = fileURLToPath(new URL('../../shared/data/gii/', import.meta.url));

const imported = await importFolder({ dataDir: GII });
const { catalogue } = buildCatalogue(imported.laws, new Map());
const files = new Map<string, string>([['/catalogue/list.json', JSON.stringify(catalogue.list)]]);
catalogue.list.forEach((item, i) => files.set(`/catalogue/law/${i}.json`, JSON.stringify(catalogue.laws.get(item.id)!.payload)));

// The page: built from handakteSearchPage.ts with the app's worker, served with the catalogue.
const outDir = await mkdtemp(join(tmpdir(), 'handakte-bench-'));
await build({
  configFile: false,
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'error',
  worker: { format: 'es' },
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { input: fileURLToPath(new URL('./handakteSearchPage.ts', import.meta.url)), output: { entryFileNames: 'page.js' } },
  },
});
await writeFile(join(outDir, 'index.html'), '<!doctype html><meta charset="utf-8"><title>…</title><script type="module" src="./page.js"></script>');
const types: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.wasm': 'application/wasm', '.json': 'application/json' };
const server: Server = createServer(async (req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
  const served = files.get(path);
  if (served !== undefined) {
    res.writeHead(200, { 'Content-Type': types['.json'] }).end(served);
    return;
  }
  const file = join(outDir, path === '/' ? 'index.html' : path);
  const body = file.startsWith(outDir) ? await readFile(file).catch(() => null) : null;
  if (body) res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' }).end(body);
  else res.writeHead(404).end();
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const address = server.address();
const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;

const browser = await chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium', headless: true });
try {
  const page = await browser.newPage();
  await page.goto(url);
  await page.waitForFunction(() => document.title === 'ready');
  const fillStarted = performance.now();
  const filled = await page.evaluate(() => window.handakteBench.fillStore());
  const fillSeconds = (performance.now() - fillStarted) / 1000;
  // The search runs in a later session: a fresh page whose worker opens the stored database.
  await page.reload();
  await page.waitForFunction(() => document.title === 'ready');
  await page.evaluate(() => window.handakteBench.openStore());
  await page.evaluate(() => window.handakteBench.fillBare());
  const kept = await page.evaluate(() => window.handakteBench.storedKeptLaws());
  if (kept !== filled.laws) throw new Error(`${kept} of ${filled.laws} laws kept`);
  console.log(
    `handakte-search: ${filled.laws} laws with ${filled.docs} documents stored and kept in ${fillSeconds.toFixed(1)} s; ` +
      `${TERMS.length} terms, ${ROUNDS} rounds`,
  );

  const logBefore = await page.evaluate(() => window.handakteBench.logBytes());
  const store = new Map<string, number[]>(TERMS.map((t) => [t, []]));
  const bare = new Map<string, number[]>(TERMS.map((t) => [t, []]));
  const hits = new Map<string, number>();
  const inWorker = new Map<string, number[]>(TERMS.map((t) => [t, []]));
  for (let round = -2; round < ROUNDS; round++) {
    for (const term of TERMS) {
      // Alternate which side goes first, so neither always finds a warmer cache.
      const storeFirst = round % 2 === 0;
      const viaStore0 = storeFirst ? await page.evaluate((t) => window.handakteBench.store(t), term) : null;
      const viaRaw = await page.evaluate((t) => window.handakteBench.raw(t), term);
      const viaStore = viaStore0 ?? (await page.evaluate((t) => window.handakteBench.store(t), term));
      if (viaStore.ids.join('\n') !== viaRaw.ids.join('\n')) throw new Error(`"${term}": the store and the bare worker answer different hits`);
      hits.set(term, viaStore.ids.length);
      if (round < 0) continue; // warm-up
      store.get(term)!.push(viaStore.ms);
      bare.get(term)!.push(viaRaw.ms);
      inWorker.get(term)!.push(viaRaw.inWorker);
    }
  }
  // A search is a read: the storage must not log it (logging costs a write to the device each time).
  const logGrowth = (await page.evaluate(() => window.handakteBench.logBytes())) - logBefore;
  if (logGrowth !== 0) throw new Error(`the searches added ${logGrowth} bytes to the storage's commit log`);
  let storeSum = 0;
  let rawSum = 0;
  for (const term of TERMS) {
    const s = median(store.get(term)!);
    const r = median(bare.get(term)!);
    storeSum += s;
    rawSum += r;
    console.log(`  ${term.padEnd(20)} ${String(hits.get(term)).padStart(3)} hits   store ${ms(s).padStart(9)}   bare worker ${ms(r).padStart(9)}   ${(s / r).toFixed(2)}   (statement alone ${ms(median(inWorker.get(term)!))})`);
  }
  console.log(`all terms: store ${ms(storeSum)}, bare worker ${ms(rawSum)}`);
  // Where a difference would come from: the statement straight on the storage facility, without
  // the store's code.
  const direct: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    let sum = 0;
    for (const term of TERMS) {
      const answer = await page.evaluate((t) => window.handakteBench.facility(t), term);
      if (answer.ids.length !== hits.get(term)) throw new Error(`"${term}": ${answer.ids.length} hits straight on the facility`);
      sum += answer.ms;
    }
    direct.push(sum);
  }
  console.log(`all terms straight on the storage facility (no store code): ${ms(median(direct))}`);
  const tiny = { store: [] as number[], raw: [] as number[] };
  for (let i = 0; i < 3 * ROUNDS; i++) {
    tiny.store.push(await page.evaluate(() => window.handakteBench.storeTiny()));
    tiny.raw.push(await page.evaluate(() => window.handakteBench.rawTiny()));
  }
  console.log(`one-row read: store ${ms(median(tiny.store))} (a transaction: two round trips), bare worker ${ms(median(tiny.raw))}`);
  console.log(`handakte-search ratio ${(storeSum / rawSum).toFixed(2)} (goal ≤ 1.1)`);
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  await rm(outDir, { recursive: true, force: true });
}
