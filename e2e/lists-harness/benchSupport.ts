// What the list benchmarks share: Chromium on the list test page, the entries built from the
// official law XML in ../shared/data/gii (read by the benchmarks only, never by the app).
import { readFile, readdir } from 'node:fs/promises';
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { parseLawFile } from '../../service/importer/parseLaw';
import { initialLetter } from '../../app/src/lists/velmorFilters';
import { serveListsHarness } from './serve';

export const DATA_DIR = fileURLToPath(new URL('../../../shared/data/gii/', import.meta.url));

export function chromiumPath(): string {
  const candidate = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  if (!existsSync(candidate)) throw new Error(`Chromium not found at ${candidate} (set CHROMIUM_PATH)`);
  return candidate;
}

export interface BenchPage {
  page: Page;
  close(): Promise<void>;
}

/** Opens the list test page at phone size in headless Chromium. */
export async function openBenchPage(): Promise<BenchPage> {
  const harness = await serveListsHarness();
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
    const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
    await page.goto(harness.url);
    await page.waitForFunction(() => (window as any).lists);
    return {
      page,
      async close() {
        await browser?.close();
        await harness.close();
      },
    };
  } catch (err) {
    await browser?.close();
    await harness.close();
    throw err;
  }
}

/** The documents of one law folder as the service delivers them (with content). */
export async function lawDocuments(folder: string) {
  const dir = path.join(DATA_DIR, folder);
  const file = (await readdir(dir)).find((f) => f.endsWith('.xml'));
  if (!file) throw new Error(`no XML in ${dir}`);
  return (await parseLawFile(path.join(dir, file), folder)).docs;
}

/** Every law folder's documents, one law after another. */
export async function allLawDocuments() {
  const out: { law: string; docs: Awaited<ReturnType<typeof lawDocuments>> }[] = [];
  for (const entry of (await readdir(DATA_DIR)).sort()) {
    if (!statSync(path.join(DATA_DIR, entry)).isDirectory()) continue;
    try {
      out.push({ law: entry, docs: await lawDocuments(entry) });
    } catch {
      // A folder without a readable law is not part of the measurement.
    }
  }
  return out;
}

function decodeXml(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

function escapeText(text: string): string {
  return text.replace(/[&<>]/g, (c) => (c === '&' ? '&amp;' : c === '<' ? '&lt;' : '&gt;'));
}

/** Law-list records for every title of gii-toc.xml, sorted and grouped as the law list shows them. */
export async function tocLawList() {
  const xml = await readFile(path.join(DATA_DIR, 'gii-toc.xml'), 'utf8');
  const laws = [...xml.matchAll(/<item>\s*<title>([\s\S]*?)<\/title>\s*<link>([\s\S]*?)<\/link>\s*<\/item>/g)].map((m, i) => {
    const key = /gesetze-im-internet\.de\/([^/]+)\//.exec(m[2])?.[1] ?? `law${i}`;
    const abbreviation = key.toUpperCase();
    return {
      id: abbreviation,
      section: initialLetter(abbreviation) || '#',
      title: escapeText(abbreviation),
      subtitle: escapeText(decodeXml(m[1]).trim()),
      offline_access: i % 50 === 0 ? 1 : 0,
    };
  });
  return laws.sort((a, b) => (a.section + a.title < b.section + b.title ? -1 : 1));
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
