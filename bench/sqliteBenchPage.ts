// Shared set-up of the storage benchmarks: the harness page in headless Chromium, and rows shaped
// like stored law documents (a norm text of about a kilobyte, varied words for the FTS3 index).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium.mjs';
import { serveHarness, type ServedHarness } from '../e2e/harness/serve';
import type { SqliteHarness } from '../e2e/harness/main';
import type { SqlValue } from '../app/src/bridge/sqlite/types';

declare global {
  interface Window {
    sqliteHarness: SqliteHarness;
  }
}

export const CREATE_LAWS_DOCS =
  'CREATE VIRTUAL TABLE laws_docs USING fts3(uuid integer primary key autoincrement, law_id varchar(50), id varchar(50), type text, title text, subtitle text, content text, has_content integer, sorting text)';
export const INSERT_LAWS_DOCS =
  'INSERT INTO laws_docs (law_id, id, type, title, subtitle, content, has_content, sorting) VALUES (?,?,?,?,?,?,?,?)';

const words = (
  'Anspruch Vertrag Schuldner Gläubiger Frist Erklärung Willenserklärung Kaufsache Mangel Nacherfüllung Rücktritt ' +
  'Minderung Schadensersatz Verjährung Beginn Hemmung Neubeginn Eigentum Besitz Grundstück Hypothek Grundschuld ' +
  'Pfandrecht Bürgschaft Darlehen Zinsen Miete Pacht Kündigung Wohnraum Arbeitsverhältnis Dienstvertrag Werkvertrag ' +
  'Abnahme Vergütung Auftrag Geschäftsführung Bereicherung Delikt Gefährdung Haftung Verschulden Vorsatz ' +
  'Fahrlässigkeit Gericht Verfahren Klage Berufung Revision Beschwerde Kosten Gebühr Streitwert Anwalt Partei ' +
  'Zeuge Urkunde Beweis Urteil Vollstreckung Pfändung Insolvenz Verwalter Masse Gesellschaft Gesellschafter ' +
  'Geschäftsführer Vorstand Aufsichtsrat Satzung Beschluss Versammlung Behörde Verwaltungsakt Widerspruch ' +
  'Bescheid Ermessen Genehmigung Erlaubnis Ordnungswidrigkeit Geldbuße Strafe Freiheitsstrafe Tat Täter ' +
  'der die das und oder nicht wenn soweit sofern nach gemäß bis zu von mit auf für durch ist sind wird werden kann'
).split(' ');

export function lawDocumentRows(count: number, seed = 1, prefix = 'doc'): SqlValue[][] {
  let state = seed >>> 0 || 1;
  const next = () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x100000000;
  };
  const text = (n: number) => Array.from({ length: n }, () => words[Math.floor(next() * words.length)]).join(' ');
  return Array.from({ length: count }, (_, i) => {
    const content = `<p>(1) ${text(70)}.</p><p>(2) ${text(60)}.</p>`;
    return [`law-${seed}`, `${prefix}-${seed}-${i}`, 'paragraph', `§ ${i + 1}`, text(4), content, 1, String(i).padStart(6, '0')];
  });
}

export interface BenchPage {
  page: Page;
  close(): Promise<void>;
}

/**
 * The harness in a browser profile on disk, as an installed app has it. A fresh context of a
 * launched browser is an incognito one, whose OPFS lives in memory: there a flush costs nothing
 * and a write costs many times what it costs on disk, so durability would not be measured at all.
 */
export async function openBenchPage(): Promise<BenchPage> {
  const served: ServedHarness = await serveHarness();
  const executablePath = findChromium() ?? '/usr/bin/chromium';
  const profile = await mkdtemp(path.join(tmpdir(), 'velmor-bench-profile-'));
  const context: BrowserContext = await chromium.launchPersistentContext(profile, { executablePath, headless: true });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(served.url);
  await page.waitForFunction(() => !!window.sqliteHarness);
  await page.evaluate(() => window.sqliteHarness.start());
  return {
    page,
    async close() {
      await context.close();
      await served.close();
      await rm(profile, { recursive: true, force: true });
    },
  };
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
