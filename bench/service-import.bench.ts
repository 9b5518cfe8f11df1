// Import time of the whole data folder (no cache), against a bare pass of the same XML parser
// over the same files with no handlers: the share of the time the conversion itself adds.
import { createReadStream } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { SaxesParser } from 'saxes';
import { importFolder } from '../service/importer/importFolder';

const root = fileURLToPath(new URL('..', import.meta.url));
const gii = process.env.ORSA_DATA_DIR || path.resolve(root, '..', 'shared', 'data', 'gii');
const rounds = Number(process.env.BENCH_ROUNDS || 3);

async function xmlFiles(): Promise<string[]> {
  const out: string[] = [];
  for (const folder of (await readdir(gii, { withFileTypes: true })).filter((e) => e.isDirectory())) {
    for (const f of await readdir(path.join(gii, folder.name))) if (f.endsWith('.xml')) out.push(path.join(gii, folder.name, f));
  }
  return out;
}

async function bareParse(files: string[]): Promise<void> {
  for (const file of files) {
    const parser = new SaxesParser({ position: false });
    await new Promise<void>((resolve, reject) => {
      const s = createReadStream(file, { encoding: 'utf8', highWaterMark: 256 * 1024 });
      s.on('data', (c) => parser.write(c as string));
      s.on('end', () => {
        parser.close();
        resolve();
      });
      s.on('error', reject);
    });
  }
}

const files = await xmlFiles();
let best = { bare: Infinity, full: Infinity };
let laws = 0;
let docs = 0;
for (let i = 0; i < rounds; i++) {
  let t = performance.now();
  await bareParse(files);
  best.bare = Math.min(best.bare, performance.now() - t);
  t = performance.now();
  const result = await importFolder({ dataDir: gii, cacheDir: null });
  best.full = Math.min(best.full, performance.now() - t);
  laws = result.laws.length;
  docs = result.laws.reduce((n, l) => n + l.docs.length, 0);
}
console.log(`${files.length} files, ${laws} laws, ${docs} documents (best of ${rounds})`);
console.log(`bare XML parse  ${best.bare.toFixed(0)} ms`);
console.log(`full import     ${best.full.toFixed(0)} ms`);
console.log(`service-import ratio ${(best.bare / best.full).toFixed(2)} (goal ≥ 0.50)`);
