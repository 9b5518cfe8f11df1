import { describe, expect, it } from 'vitest';
import type { Bookmark, Note } from '../store/noteStore';
import { must, readyStore } from '../store/testing/storeSupport';
import {
  FILE_DAMAGED, FILE_NEWER, FILE_NOT_OURS, ITEM_DAMAGED, exchangeFileName, importSummaryText, readExchangeFile, writeExchangeFile,
} from './noteExchange';

const TEXTS = [
  'Eigenbedarf: BGH VIII ZR 45/19 👩‍⚖️🏠',
  'Umlaute zerlegt: A\u0308rger u\u0308ber Mu\u0308nchen, zusammengesetzt: Ärger über München, ß ẞ',
  'Zeilen\r\nmit\tTabulator\n\n  und Leerzeichen am Ende  ',
  '"Anführung" \\ Backslash </script> \u2028 \u0000 Ende',
];

async function storeWithNotes() {
  const store = await readyStore();
  const { db } = store;
  for (const [i, text] of TEXTS.entries()) {
    await must((ok, f) => db.saveNote({ target: { category: 'gesetze', lawId: 'BGB', designation: `§ 57${i}` }, text, label: 'Kündigung', wording: i ? 'w1:a:0123456789abcdef' : null }, ok, f));
  }
  await must((ok, f) => db.saveNote({ target: { category: 'mdbote', articleId: 'mb-2026-3-1' }, text: 'Artikel ✓', label: 'Mietpreisbremse' }, ok, f));
  await must((ok, f) => db.toggleBookmark({ category: 'gesetze', lawId: 'BGB', designation: '§ 573' }, 'Ordentliche Kündigung', ok, f));
  await must((ok, f) => db.toggleBookmark({ category: 'mdbote', articleId: 'mb-2026-3-1' }, '', ok, f));
  return store;
}

const everything = (db: Awaited<ReturnType<typeof readyStore>>['db']) =>
  must<{ notes: Note[]; bookmarks: Bookmark[] }>((ok, f) => db.readAllNotesAndBookmarks(ok, f));
const withoutIds = (notes: Note[]) => notes.map(({ id: _id, ...note }) => note);

describe('export and import', () => {
  it('bring every bookmark and note into a fresh store exactly, texts byte for byte', async () => {
    const { db } = await storeWithNotes();
    const before = await everything(db);
    const file = writeExchangeFile(before, new Date('2026-12-25T14:00:00Z'));
    expect(JSON.parse(file)).toMatchObject({ format: 'velmor-orsa-notizen', version: 1, exported: '2026-12-25T14:00:00.000Z' });

    const read = readExchangeFile(file);
    if (!read.ok) throw new Error(read.message);
    const fresh = await readyStore();
    expect(await must((ok, f) => fresh.db.importNotesAndBookmarks(read, ok, f))).toEqual({ addedNotes: 5, addedBookmarks: 2, unchanged: 0 });
    const after = await everything(fresh.db);
    expect(withoutIds(after.notes)).toEqual(withoutIds(before.notes));
    expect(after.bookmarks).toEqual(before.bookmarks);
    expect(after.notes.map((n) => [...n.text].map((c) => c.codePointAt(0)))).toEqual(before.notes.map((n) => [...n.text].map((c) => c.codePointAt(0))));
    // The law is kept again by the bookmark's own screen; the import changes notes and bookmarks only.
    expect(await must((ok, f) => fresh.db.readAllNotesAndBookmarks(ok, f))).toEqual(after);
  });

  it('a file of a backup merged into a store that went on: both texts of a norm stay, nothing twice', async () => {
    const { db } = await storeWithNotes();
    const file = writeExchangeFile(await everything(db), new Date());
    const [first] = (await everything(db)).notes;
    await must((ok, f) => db.saveNote({ id: first.id, target: first.target, text: first.text + ' (später ergänzt)' }, ok, f));
    const read = readExchangeFile(file);
    if (!read.ok) throw new Error(read.message);
    const summary = await must<any>((ok, f) => db.importNotesAndBookmarks(read, ok, f));
    expect(summary).toEqual({ addedNotes: 1, addedBookmarks: 0, unchanged: 6 });
    expect(importSummaryText(summary)).toBe('1 Notiz und 0 Lesezeichen übernommen. 6 Einträge waren schon vorhanden.');
    const ofNorm = await must<{ notes: Note[] }>((ok, f) => db.getNotesOfNorm(first.target, ok, f));
    expect(ofNorm.notes.map((n) => n.text)).toEqual([first.text + ' (später ergänzt)', first.text]);
  });

  it('names the file by the day', () => {
    expect(exchangeFileName(new Date(2026, 0, 5, 23, 59))).toBe('velmor-notizen-2026-01-05.json');
  });
});

const good = (items: unknown[], extra: object = {}) => JSON.stringify({ format: 'velmor-orsa-notizen', version: 1, exported: '2026-12-25T14:00:00.000Z', items, ...extra });
const note = (extra: object = {}) => ({ kind: 'note', law: 'BGB', norm: '§ 573', label: '', text: 'x', wording: null, created: '2026-01-01T10:00:00.000Z', changed: '2026-01-02T10:00:00.000Z', ...extra });

describe('files that are refused as a whole', () => {
  it.each([
    ['an empty file', '', FILE_NOT_OURS],
    ['a text file', 'Meine Notizen zum Mietrecht', FILE_NOT_OURS],
    ['other JSON', JSON.stringify({ notes: [{ text: 'x' }] }), FILE_NOT_OURS],
    ['a list', '[]', FILE_NOT_OURS],
    ['another app’s format', JSON.stringify({ format: 'andere-app', version: 1, items: [] }), FILE_NOT_OURS],
    ['a newer version', good([], { version: 2 }), FILE_NEWER(2)],
    ['a version that is no number', good([], { version: '1' }), FILE_DAMAGED],
    ['version 0', good([], { version: 0 }), FILE_DAMAGED],
    ['no items', JSON.stringify({ format: 'velmor-orsa-notizen', version: 1 }), FILE_DAMAGED],
    ['a file of ours cut short', good([note()]).slice(0, 120), FILE_DAMAGED],
    ['an item that is no record', good([note(), 'x']), ITEM_DAMAGED(2, 'er ist kein Eintrag')],
    ['an unknown kind', good([note({ kind: 'markierung' })]), ITEM_DAMAGED(1, 'er ist weder ein Lesezeichen noch eine Notiz')],
    ['a note without text', good([note({ text: undefined })]), ITEM_DAMAGED(1, 'der Text der Notiz fehlt')],
    ['a text that is a number', good([note({ text: 42 })]), ITEM_DAMAGED(1, '„text“ ist kein Text')],
    ['a note too long', good([note({ text: 'a'.repeat(10_001) })]), ITEM_DAMAGED(1, 'die Notiz hat 10.001 Zeichen, höchstens 10.000 sind möglich')],
    ['no norm', good([note({ norm: '' })]), ITEM_DAMAGED(1, 'es nennt weder eine Vorschrift (Gesetz und Bezeichnung) noch einen Artikel')],
    ['a norm and an article', good([note({ article: 'a1' })]), ITEM_DAMAGED(1, 'es nennt weder eine Vorschrift (Gesetz und Bezeichnung) noch einen Artikel')],
    ['a time that is no time', good([note({ changed: 'gestern' })]), ITEM_DAMAGED(1, 'die Zeit der letzten Änderung fehlt oder ist keine gültige Zeitangabe')],
    ['an impossible date', good([note({ created: '2026-02-31T10:00:00.000Z' })]), ITEM_DAMAGED(1, 'die Zeit der Notiz fehlt oder ist keine gültige Zeitangabe')],
    ['a bookmark without time', good([{ kind: 'bookmark', article: 'a1' }]), ITEM_DAMAGED(1, 'die Zeit des Lesezeichens fehlt oder ist keine gültige Zeitangabe')],
    ['a fingerprint that is no text', good([note({ wording: 7 })]), ITEM_DAMAGED(1, '„wording“ ist kein Text')],
  ])('%s', async (_case, file, message) => {
    expect(readExchangeFile(file)).toEqual({ ok: false, message });
  });

  it('reads a good file with a byte order mark, fields it does not know, and a note of 10,000 characters', () => {
    const result = readExchangeFile('\uFEFF' + good([note({ text: '😀'.repeat(10_000), farbe: 'gelb' }), { kind: 'bookmark', article: 'a1', created: '2026-01-01T11:00:00+01:00' }]));
    expect(result).toMatchObject({ ok: true, bookmarks: [{ target: { category: 'mdbote', articleId: 'a1' }, label: '', created: Date.UTC(2026, 0, 1, 10) }] });
    if (result.ok) expect(result.notes[0].text).toBe('😀'.repeat(10_000));
  });

  it('a refused file changes nothing stored', async () => {
    const { db } = await storeWithNotes();
    const before = await everything(db);
    const result = readExchangeFile(good([note(), note({ text: 5 })]));
    expect(result.ok).toBe(false);
    expect(await everything(db)).toEqual(before);
  });
});
