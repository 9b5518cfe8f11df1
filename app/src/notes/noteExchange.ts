// The export file of bookmarks and notes (the user's backup, and the way to a new phone), and
// reading such a file back. Format (see EXCHANGE_FORMAT.md):
//
//   { "format": "velmor-orsa-notizen", "version": 1, "exported": "2026-12-25T14:00:00.000Z",
//     "items": [
//       { "kind": "bookmark", "law": "BGB", "norm": "§ 573", "label": "…", "created": "…" },
//       { "kind": "note", "law": "BGB", "norm": "§ 573", "label": "…", "text": "…",
//         "wording": "w1:…" | null, "created": "…", "changed": "…" },
//       { "kind": "note", "article": "…", … } ] }
//
// Reading checks the whole file before anything is stored: a file that is not ours, one of a newer
// version, or a damaged one is refused as a whole with a German message.
import type { Bookmark, ImportSummary, Note, NoteTarget } from '../store/noteStore';
import { NOTE_MAX_CHARACTERS, noteLength } from '../store/noteStore';
import type { ImportedNote } from '../store/noteMerge';

export const EXCHANGE_FORMAT = 'velmor-orsa-notizen';
export const EXCHANGE_VERSION = 1;

const NOTHING_CHANGED = 'Es wurde nichts geändert.';
export const FILE_NOT_OURS = `Die Datei enthält keine Lesezeichen und Notizen dieser App. ${NOTHING_CHANGED}`;
export const FILE_DAMAGED = `Die Datei ist beschädigt oder unvollständig und kann nicht gelesen werden. ${NOTHING_CHANGED}`;
export const FILE_NEWER = (version: number) =>
  `Die Datei stammt aus einer neueren Version der App (Format ${version}) und kann hier noch nicht gelesen werden. Bitte aktualisieren Sie die App. ${NOTHING_CHANGED}`;
export const ITEM_DAMAGED = (position: number, what: string) =>
  `Der ${position}. Eintrag der Datei ist fehlerhaft: ${what}. ${NOTHING_CHANGED}`;

interface TargetFields {
  law?: string;
  norm?: string;
  article?: string;
}

export type ExchangeItem =
  | (TargetFields & { kind: 'bookmark'; label: string; created: string })
  | (TargetFields & { kind: 'note'; label: string; text: string; wording: string | null; created: string; changed: string });

export interface ExchangeFile {
  format: typeof EXCHANGE_FORMAT;
  version: typeof EXCHANGE_VERSION;
  exported: string;
  items: ExchangeItem[];
}

const iso = (ms: number) => new Date(ms).toISOString();

function targetFields(target: NoteTarget): TargetFields {
  return target.category === 'gesetze' ? { law: target.lawId, norm: target.designation } : { article: target.articleId };
}

/** The file's text: bookmarks, then notes, each oldest first; texts exactly as stored. */
export function writeExchangeFile(contents: { notes: readonly Note[]; bookmarks: readonly Bookmark[] }, now: Date): string {
  const file: ExchangeFile = {
    format: EXCHANGE_FORMAT,
    version: EXCHANGE_VERSION,
    exported: now.toISOString(),
    items: [
      ...contents.bookmarks.map((b): ExchangeItem => ({ kind: 'bookmark', ...targetFields(b.target), label: b.label, created: iso(b.created) })),
      ...contents.notes.map((n): ExchangeItem => ({
        kind: 'note', ...targetFields(n.target), label: n.label, text: n.text, wording: n.wording, created: iso(n.created), changed: iso(n.changed),
      })),
    ],
  };
  return JSON.stringify(file, null, 2) + '\n';
}

/** "velmor-notizen-2026-12-25.json", by the local date. */
export function exchangeFileName(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `velmor-notizen-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.json`;
}

export type ReadResult =
  | { ok: true; exported: string; notes: ImportedNote[]; bookmarks: Bookmark[] }
  | { ok: false; message: string };

class ItemError extends Error {}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

// Only full ISO times as we write them (and their offsets): Date.parse alone takes far more forms.
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/** True when the date part names a day of the calendar (Date.parse rolls "02-31" over to March). */
function realDay(value: string): boolean {
  const [y, m, d] = value.slice(0, 10).split('-').map(Number);
  const day = new Date(Date.UTC(y, m - 1, d));
  return day.getUTCFullYear() === y && day.getUTCMonth() === m - 1 && day.getUTCDate() === d;
}

function timeOf(item: Record<string, unknown>, name: string, what: string): number {
  const value = item[name];
  const ms = typeof value === 'string' && ISO_TIME.test(value) && realDay(value) ? Date.parse(value) : NaN;
  if (!Number.isFinite(ms)) throw new ItemError(`${what} fehlt oder ist keine gültige Zeitangabe`);
  return ms;
}

function textOf(item: Record<string, unknown>, name: string): string | undefined {
  const value = item[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new ItemError(`„${name}“ ist kein Text`);
  return value;
}

function targetOf(item: Record<string, unknown>): NoteTarget {
  const law = textOf(item, 'law');
  const norm = textOf(item, 'norm');
  const article = textOf(item, 'article');
  if (law && norm && article === undefined) return { category: 'gesetze', lawId: law, designation: norm };
  if (article && law === undefined && norm === undefined) return { category: 'mdbote', articleId: article };
  throw new ItemError('es nennt weder eine Vorschrift (Gesetz und Bezeichnung) noch einen Artikel');
}

function readItem(value: unknown): { note?: ImportedNote; bookmark?: Bookmark } {
  if (!isRecord(value)) throw new ItemError('er ist kein Eintrag');
  const target = targetOf(value);
  const label = textOf(value, 'label') ?? '';
  if (value.kind === 'bookmark') return { bookmark: { target, label, created: timeOf(value, 'created', 'die Zeit des Lesezeichens') } };
  if (value.kind !== 'note') throw new ItemError('er ist weder ein Lesezeichen noch eine Notiz');
  const text = textOf(value, 'text');
  if (text === undefined) throw new ItemError('der Text der Notiz fehlt');
  const length = noteLength(text);
  if (length > NOTE_MAX_CHARACTERS) {
    throw new ItemError(`die Notiz hat ${length.toLocaleString('de-DE')} Zeichen, höchstens ${NOTE_MAX_CHARACTERS.toLocaleString('de-DE')} sind möglich`);
  }
  const wording = value.wording === undefined || value.wording === null ? null : textOf(value, 'wording')!;
  const created = timeOf(value, 'created', 'die Zeit der Notiz');
  const changed = timeOf(value, 'changed', 'die Zeit der letzten Änderung');
  return { note: { target, label, text, wording, created, changed } };
}

/** Reads and checks a file's text; either all of it is usable, or nothing of it. */
export function readExchangeFile(fileText: string): ReadResult {
  let parsed: unknown;
  try {
    // A byte order mark, as some editors write one, is no part of the JSON.
    parsed = JSON.parse(fileText.replace(/^\uFEFF/, ''));
  } catch {
    // A file of ours cut short is damaged; anything else that is not JSON is not ours.
    return { ok: false, message: fileText.includes(`"${EXCHANGE_FORMAT}"`) ? FILE_DAMAGED : FILE_NOT_OURS };
  }
  if (!isRecord(parsed) || parsed.format !== EXCHANGE_FORMAT) return { ok: false, message: FILE_NOT_OURS };
  const version = parsed.version;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) return { ok: false, message: FILE_DAMAGED };
  if (version > EXCHANGE_VERSION) return { ok: false, message: FILE_NEWER(version) };
  if (!Array.isArray(parsed.items)) return { ok: false, message: FILE_DAMAGED };
  const notes: ImportedNote[] = [];
  const bookmarks: Bookmark[] = [];
  for (let i = 0; i < parsed.items.length; i++) {
    try {
      const { note, bookmark } = readItem(parsed.items[i]);
      if (note) notes.push(note);
      if (bookmark) bookmarks.push(bookmark);
    } catch (error) {
      if (!(error instanceof ItemError)) throw error;
      return { ok: false, message: ITEM_DAMAGED(i + 1, error.message) };
    }
  }
  return { ok: true, exported: typeof parsed.exported === 'string' ? parsed.exported : '', notes, bookmarks };
}

const count = (n: number, one: string, many: string) => `${n.toLocaleString('de-DE')} ${n === 1 ? one : many}`;

/** What the screen says after an import. */
export function importSummaryText(summary: ImportSummary): string {
  const added = `${count(summary.addedNotes, 'Notiz', 'Notizen')} und ${count(summary.addedBookmarks, 'Lesezeichen', 'Lesezeichen')} übernommen.`;
  return summary.unchanged > 0 ? `${added} ${count(summary.unchanged, 'Eintrag war', 'Einträge waren')} schon vorhanden.` : added;
}
