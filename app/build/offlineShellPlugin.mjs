// Build step of the offline shell: after the app is written, list every file of the build (shell
// page, route pages, styles, icons, the storage worker and the SQLite wasm) with its SHA-256 digest
// and write sw.js, the service worker that precaches them. Its version is a hash of the files, so
// each new build replaces the old cache.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const WORKER_FILE = 'sw.js';
const template = fileURLToPath(new URL('./serviceWorker.js', import.meta.url));

function filesUnder(dir) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...filesUnder(path));
    else found.push(path);
  }
  return found;
}

/** The service worker's source for the files of a build directory. */
function serviceWorkerSource(outDir) {
  const files = filesUnder(outDir)
    .map((path) => relative(outDir, path).split(sep).join('/'))
    .filter((name) => name !== WORKER_FILE && !name.endsWith('.map'))
    .sort();
  const hash = createHash('sha256');
  // Each file's own digest lets the worker take a copy the browser fetched for the page already.
  const digests = {};
  for (const name of files) {
    const bytes = readFileSync(join(outDir, name));
    hash.update(name).update('\0').update(bytes);
    digests[name] = createHash('sha256').update(bytes).digest('hex');
  }
  const version = hash.digest('hex').slice(0, 16);
  const head =
    `const VERSION = ${JSON.stringify(version)};\nconst PRECACHE = ${JSON.stringify(files, null, 1)};\n` +
    `const DIGESTS = ${JSON.stringify(digests, null, 1)};\n`;
  return head + readFileSync(template, 'utf8');
}

/** @returns {import('vite').Plugin} */
export function offlineShell() {
  let outDir = '';
  return {
    name: 'orsa-offline-shell',
    apply: 'build',
    configResolved(resolved) {
      outDir = resolved.build.outDir;
    },
    writeBundle() {
      writeFileSync(join(outDir, WORKER_FILE), serviceWorkerSource(outDir));
    },
  };
}
