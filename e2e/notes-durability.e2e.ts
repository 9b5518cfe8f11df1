// Notes are the only data the user wrote: a browser killed while a note is typed (at several
// moments) loses at most what was not yet saved, never a note saved before, and never leaves a
// note garbled or older than one it had confirmed; a second tab that cannot write says so and
// keeps the text. Through the app's store and autosave over the real storage facility, in
// Chromium (with a profile on disk where the browser is killed).
import { test, expect, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { killBrowser } from './browserKill';
import { serveHarnessForTests } from './harness/servedHarness';
import { openStoreOnProfile } from './harness/persistentHarness';
// The page's window.storeHarness, typed.
import type {} from './harness/storeHarness';
import type { Note, NoteTarget } from '../app/src/store/noteStore';
import { messages } from '../app/src/bridge/sqlite/messages';
import { NOTE_KEPT } from '../app/src/notes/noteAutosave';

const served = serveHarnessForTests();

const norm = (designation: string): NoteTarget => ({ category: 'gesetze', lawId: 'BGB', designation });
const TYPED = 'Eigenbedarf (§ 573 Abs. 2 Nr. 2): Ärger über Mu\u0308nchen, Straße 👩‍⚖️ BGH VIII ZR 45/19. '.repeat(4);
const saved = (round: number) => `Notiz ${round}: Kündigungsfrist beachten 🙂 – Ä Ö Ü ß, zerlegt: A\u0308 O\u0308 U\u0308\r\nZeile 2`;

test('the browser killed while a note is typed loses nothing saved and never an older note', async () => {
  test.setTimeout(240_000);
  const userDataDir = await mkdtemp(join(tmpdir(), 'notes-kill-'));
  const launch = (): Promise<Page> => openStoreOnProfile(userDataDir, served.url);
  const readAll = (page: Page) => page.evaluate(() => window.storeHarness.readAll());
  const notesOf = (notes: Note[], designation: string) =>
    notes.filter((n) => n.target.category === 'gesetze' && n.target.designation === designation);

  try {
    let page = await launch();
    /** What each typed note held after the restart that followed it: later restarts must keep it. */
    const settled = new Map<string, string | null>();
    const rounds = [150, 600, 1100, 1700, 2600];
    for (const [round, delay] of rounds.entries()) {
      await page.evaluate(([target, text]) => window.storeHarness.saveNote(target, text), [norm(`§ ${round}`), saved(round)] as const);
      await page.evaluate((target) => window.storeHarness.toggleBookmark(target), norm(`§ ${round}`));
      const typedNorm = `§ ${100 + round}`;
      await page.evaluate(([key, target, text]) => window.storeHarness.startTyping(key, target, text, 10), [typedNorm, norm(typedNorm), TYPED] as const);
      await new Promise((r) => setTimeout(r, delay));
      const seen = await page.evaluate((key) => window.storeHarness.typingState(key), typedNorm);
      await killBrowser(userDataDir);

      page = await launch();
      const { notes, bookmarks } = await readAll(page);
      for (let earlier = 0; earlier <= round; earlier++) {
        expect(notesOf(notes, `§ ${earlier}`).map((n) => n.text), `saved note ${earlier} after kill ${round}`).toEqual([saved(earlier)]);
      }
      expect(bookmarks.map((b) => (b.target.category === 'gesetze' ? b.target.designation : '')).sort()).toEqual(
        Array.from({ length: round + 1 }, (_, i) => `§ ${i}`).sort(),
      );
      for (const [designation, text] of settled) {
        expect(notesOf(notes, designation).map((n) => n.text), `typed note ${designation} after a later kill`).toEqual(text === null ? [] : [text]);
      }

      const typed = notesOf(notes, typedNorm);
      expect(typed.length, 'one note, however many writes').toBeLessThanOrEqual(1);
      const stored = typed[0]?.text ?? '';
      // Whatever was stored is a beginning of what was typed: never garbled.
      expect(TYPED.startsWith(stored), `stored ${JSON.stringify(stored)}`).toBe(true);
      // Nothing the store had confirmed before the kill is lost.
      const lastConfirmed = seen.committed.at(-1) ?? '';
      expect(stored.length, `killed ${delay} ms into typing`).toBeGreaterThanOrEqual(lastConfirmed.length);
      expect(seen.message).toBeNull();
      settled.set(typedNorm, typed[0]?.text ?? null);
      test.info().annotations.push({
        type: 'lost on kill',
        description: `${delay} ms: ${[...seen.typed].length - [...stored].length} of ${[...seen.typed].length} typed characters not stored`,
      });
      expect(await page.evaluate(() => window.storeHarness.problems)).toEqual([]);
    }
    // At least one kill found a typed note saved in part: the kills came while writes went on.
    expect([...settled.values()].some((text) => text !== null && text.length > 0 && text.length < TYPED.length)).toBe(true);
    await page.context().close();
  } finally {
    await rm(userDataDir, { recursive: true, force: true });
  }
});

test('a second tab cannot save a note, says so in German and keeps the text; the first tab’s notes stay', async ({ context }) => {
  const open = async () => {
    const page = await context.newPage();
    await page.goto(served.url);
    await page.waitForFunction(() => !!window.storeHarness);
    await page.evaluate(() => window.storeHarness.start());
    return page;
  };
  const first = await open();
  await first.evaluate((target) => window.storeHarness.saveNote(target, 'im ersten Fenster'), norm('§ 1'));
  const second = await open();
  expect(await second.evaluate(() => window.storeHarness.problems)).toEqual([messages.otherWindow]);

  await second.evaluate((target) => window.storeHarness.startTyping('zweit', target, 'im zweiten', 5), norm('§ 2'));
  await expect.poll(() => second.evaluate(() => window.storeHarness.typingState('zweit').message)).toBe(`${messages.otherWindow} ${NOTE_KEPT}`);
  expect(await second.evaluate(() => window.storeHarness.typingState('zweit').committed)).toEqual([]);

  const { notes } = await first.evaluate(() => window.storeHarness.readAll());
  expect(notes.map((n) => n.text)).toEqual(['im ersten Fenster']);
});
