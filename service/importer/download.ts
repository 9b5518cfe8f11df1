// Fills an empty data folder with the default set of laws from the federal law portal's public
// XML downloads (one zip per law: {address}{portal name}/xml.zip).
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { DEFAULT_LAWS } from './defaultLaws';
import { readZip } from './zip';

export interface DownloadOptions {
  /** The portal's address, ending in "/". */
  baseUrl: string;
  targetDir: string;
  log: (line: string) => void;
  laws?: readonly (readonly [string, string])[];
  /** Time limit for one download. */
  timeoutMs?: number;
  /** Whether to redraw one progress line (a terminal) instead of printing a line per step. */
  interactive?: boolean;
  fetchImpl?: typeof fetch;
}

const KEPT_FILES = /^[A-Za-z0-9][A-Za-z0-9._-]*\.(xml|jpe?g|png|gif|pdf)$/i;

function progressBar(done: number, total: number, label: string): string {
  const width = 30;
  const filled = Math.round((done / total) * width);
  return `[${'#'.repeat(filled)}${'.'.repeat(width - filled)}] ${done}/${total} ${label}`;
}

/** Downloads the laws; true when at least one law was stored. */
export async function downloadDefaultLaws(options: DownloadOptions): Promise<boolean> {
  const laws = options.laws ?? DEFAULT_LAWS;
  const fetchImpl = options.fetchImpl ?? fetch;
  const interactive = options.interactive ?? Boolean(process.stdout.isTTY);
  const base = options.baseUrl.endsWith('/') ? options.baseUrl : `${options.baseUrl}/`;
  const partial = `${options.targetDir}.partial`;
  await rm(partial, { recursive: true, force: true });
  await mkdir(partial, { recursive: true });
  await mkdir(options.targetDir, { recursive: true });

  const failed: string[] = [];
  let stored = 0;
  options.log(`Downloading ${laws.length} laws from ${base} into ${options.targetDir} …`);
  try {
    for (const [index, [folder, portalName]] of laws.entries()) {
      const address = `${base}${encodeURIComponent(portalName)}/xml.zip`;
      let archive: Buffer;
      try {
        const res = await fetchImpl(address, { signal: AbortSignal.timeout(options.timeoutMs ?? 30000) });
        if (!res.ok) throw new Error(`HTTP ${res.status}`);
        archive = Buffer.from(await res.arrayBuffer());
      } catch (caught) {
        const err = caught as Error & { cause?: { code?: string } };
        const reason = err.cause?.code ? `${err.message}: ${err.cause.code}` : err.message;
        if (stored === 0 && failed.length === 0) {
          // The very first download failed: most likely there is no connection at all.
          options.log(`No connection to ${base} (${reason}): the laws could not be downloaded.`);
          return false;
        }
        failed.push(`${folder} (${reason})`);
        continue;
      }
      try {
        const files = readZip(archive).map((e) => ({ name: path.basename(e.name), data: e.data }));
        // Only plain file names of the kinds the importer reads: nothing can land outside the folder.
        const kept = files.filter((f) => KEPT_FILES.test(f.name));
        if (!kept.some((f) => /\.xml$/i.test(f.name))) throw new Error('keine XML-Datei im Archiv');
        const dir = path.join(partial, folder);
        await mkdir(dir, { recursive: true });
        for (const f of kept) await writeFile(path.join(dir, f.name), f.data);
        await rm(path.join(options.targetDir, folder), { recursive: true, force: true });
        await rename(dir, path.join(options.targetDir, folder));
        stored++;
      } catch (err) {
        failed.push(`${folder} (${(err as Error).message})`);
      }
      const line = progressBar(index + 1, laws.length, folder);
      if (interactive) process.stdout.write(`\r${line.padEnd(60)}`);
      else if ((index + 1) % 10 === 0 || index + 1 === laws.length) options.log(line);
    }
  } finally {
    if (interactive) process.stdout.write('\n');
    await rm(partial, { recursive: true, force: true });
  }
  options.log(`Downloaded ${stored} of ${laws.length} laws.`);
  for (const f of failed) options.log(`Not downloaded: ${f}`);
  return stored > 0;
}
