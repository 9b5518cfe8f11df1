// npm run bench -- NAME   runs bench/NAME.bench.ts; each benchmark prints its figures and, as its
// last line, "NAME ratio X.XX (goal …)" against a baseline measured in the same run.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

const dir = fileURLToPath(new URL('.', import.meta.url));
const available = readdirSync(dir).filter((f) => f.endsWith('.bench.ts')).map((f) => f.replace(/\.bench\.ts$/, ''));
const names = process.argv.slice(2);
if (names.length === 0) {
  console.log(`usage: npm run bench -- NAME   (one of: ${available.join(', ') || 'none yet'})`);
  process.exit(1);
}
for (const name of names) {
  if (!available.includes(name)) {
    console.error(`unknown benchmark "${name}" (one of: ${available.join(', ')})`);
    process.exit(1);
  }
  await import(pathToFileURL(`${dir}${name}.bench.ts`).href);
}
