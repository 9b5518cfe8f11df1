// Imports every law folder of the data folder; the result is cached on disk and reused while no
// file of the data folder changed (sizes and modification times).
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { referencedAttachments, servedAttachments } from './attachments';
import { parseLawFile } from './parseLaw';
import type { ImportedLaw } from '../catalogue';

/** Raise when the importer's output changes, so that old caches are not reused. */
const IMPORTER_VERSION = 4;
const ATTACHMENT_TYPES = /\.(jpe?g|png|gif|pdf)$/i;

export interface ImportProblem {
  /** The file, relative to the data folder. */
  file: string;
  message: string;
}

export interface ImportResult {
  laws: ImportedLaw[];
  /** Attachment files by law folder: file name → absolute path. */
  attachments: Map<string, Map<string, string>>;
  problems: ImportProblem[];
  fromCache: boolean;
  millis: number;
  /** Stands for the names, sizes and modification times of the law files imported. */
  fingerprint: string;
}

interface FolderScan {
  xmlFiles: { key: string; file: string; rel: string }[];
  attachments: Map<string, Map<string, string>>;
  fingerprint: string;
}

async function scan(dataDir: string): Promise<FolderScan> {
  const hash = createHash('sha256').update(`importer ${IMPORTER_VERSION}\n`);
  const xmlFiles: FolderScan['xmlFiles'] = [];
  const attachments = new Map<string, Map<string, string>>();
  let entries: string[];
  try {
    entries = await readdir(dataDir);
  } catch {
    entries = [];
  }
  entries.sort();
  for (const key of entries) {
    const folder = path.join(dataDir, key);
    // stat, not the directory entry: law folders may be links.
    if (!(await stat(folder).catch(() => null))?.isDirectory()) continue;
    const files = (await readdir(folder)).sort();
    const own = new Map<string, string>();
    for (const name of files) {
      const full = path.join(folder, name);
      const s = await stat(full).catch(() => null);
      if (!s?.isFile()) continue;
      if (/\.xml$/i.test(name)) {
        hash.update(`${key}/${name}\t${s.size}\t${s.mtimeMs}\n`);
        xmlFiles.push({ key, file: full, rel: `${key}/${name}` });
      } else if (ATTACHMENT_TYPES.test(name)) {
        own.set(name, full);
      }
    }
    if (own.size) attachments.set(key, own);
  }
  return { xmlFiles, attachments, fingerprint: hash.digest('hex').slice(0, 32) };
}

export interface ImportOptions {
  dataDir: string;
  /** Folder for the cached result; none means no cache. */
  cacheDir?: string | null;
  /** How many files are read at the same time. */
  concurrency?: number;
}

export async function importFolder(options: ImportOptions): Promise<ImportResult> {
  const started = performance.now();
  const found = await scan(options.dataDir);
  const parsed = (await readCache(options.cacheDir, found.fingerprint)) ?? (await parseAll(found, options));
  const served = await servedAttachments(options.dataDir, found.attachments, referencedAttachments(parsed.laws));
  return {
    laws: parsed.laws,
    problems: [...parsed.problems, ...served.problems],
    attachments: served.attachments,
    fromCache: parsed.fromCache,
    millis: performance.now() - started,
    fingerprint: found.fingerprint,
  };
}

interface Parsed {
  laws: ImportedLaw[];
  problems: ImportProblem[];
  fromCache: boolean;
}

const cacheFileOf = (cacheDir: string, fingerprint: string) => path.join(cacheDir, `laws-${fingerprint}.json`);

async function readCache(cacheDir: string | null | undefined, fingerprint: string): Promise<Parsed | null> {
  if (!cacheDir) return null;
  try {
    const cached = JSON.parse(await readFile(cacheFileOf(cacheDir, fingerprint), 'utf8')) as { laws: ImportedLaw[]; problems: ImportProblem[] };
    return { laws: cached.laws, problems: cached.problems, fromCache: true };
  } catch {
    // No cache for this state of the data folder (or an unreadable one): import anew.
    return null;
  }
}

async function parseAll(found: FolderScan, options: ImportOptions): Promise<Parsed> {
  const laws: ImportedLaw[] = [];
  const problems: ImportProblem[] = [];
  const queue = [...found.xmlFiles];
  const workers = Array.from({ length: Math.max(1, options.concurrency ?? 4) }, async () => {
    for (let next = queue.shift(); next; next = queue.shift()) {
      try {
        laws.push(await parseLawFile(next.file, next.key));
      } catch (err) {
        problems.push({ file: next.rel, message: (err as Error).message.split('\n')[0] });
      }
    }
  });
  await Promise.all(workers);
  laws.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  problems.sort((a, b) => (a.file < b.file ? -1 : 1));

  if (options.cacheDir) {
    const cacheFile = cacheFileOf(options.cacheDir, found.fingerprint);
    try {
      await mkdir(options.cacheDir, { recursive: true });
      for (const old of await readdir(options.cacheDir)) {
        if (/^laws-[0-9a-f]+\.json$/.test(old)) await rm(path.join(options.cacheDir, old), { force: true });
      }
      const temp = `${cacheFile}.${process.pid}.tmp`;
      await writeFile(temp, JSON.stringify({ laws, problems }));
      await rename(temp, cacheFile);
    } catch {
      // A cache that cannot be written only costs time at the next start.
    }
  }
  return { laws, problems, fromCache: false };
}

/** The fingerprint that an import of the data folder as it is now would carry. */
export async function folderFingerprint(dataDir: string): Promise<string> {
  return (await scan(dataDir)).fingerprint;
}

/** How many law files the data folder holds (0 when it is missing). */
export async function countLawFiles(dataDir: string): Promise<number> {
  return (await scan(dataDir)).xmlFiles.length;
}
