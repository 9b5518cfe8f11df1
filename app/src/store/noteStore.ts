// Bookmarks and notes: the only data in the store that the user wrote and no service can send
// again. They live in plain tables of their own, keyed by the law's id and the norm's designation
// (or by a journal article's id), never by document ids, which change with every stand of a law.
// The daily clean-up, a law leaving the Handakte and a law withdrawn by the service leave them
// alone. Every write is one transaction.
import type { SqlTransaction, SqlValue } from '../bridge/sqlite/types';
import { CATEGORY_JOURNAL, CATEGORY_LAWS } from './referenceFile';
import { designationsOfLaw } from './normDesignation';
import { planImport, type ImportPlan } from './noteMerge';
import { SELECT_WITHDRAWN_LAWS } from './withdrawnLaws';
import { asText, openedDb, readRows, rowsOf, transaction, type Failure, type StoreContext, type Success } from './storeContext';

export const NOTE_MAX_CHARACTERS = 10_000;

/** What a note or bookmark belongs to: a norm of a law, or an article of the journal. */
export type NoteTarget =
  | { category: typeof CATEGORY_LAWS; lawId: string; designation: string }
  | { category: typeof CATEGORY_JOURNAL; articleId: string };

export interface Note {
  id: number;
  target: NoteTarget;
  /** What the list shows beside the designation (the norm's heading, the article's title). */
  label: string;
  /** The text exactly as written. */
  text: string;
  /** The fingerprint of the norm's wording when the note was last written (normWording.ts). */
  wording: string | null;
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  created: number;
  changed: number;
}

export interface Bookmark {
  target: NoteTarget;
  label: string;
  created: number;
}

/** A note to write: without id a new one, with id an update of that one. */
export interface NoteDraft {
  id?: number | null;
  target: NoteTarget;
  text: string;
  /** Left as stored when not given. */
  label?: string;
  wording?: string | null;
}

export interface BookmarkToggle {
  state: 'Added' | 'Deleted';
  /** The bookmark added, or the one removed (for an undo with restoreBookmark). */
  bookmark: Bookmark;
  /** True when this bookmark put the norm's law into the Handakte, so that it reads offline. */
  lawKept: boolean;
}

/** The norms (or articles) of one law (or of the journal) that carry a note or a bookmark. */
export interface MarkedItem {
  /** The designation, or the article's id. */
  item: string;
  note: boolean;
  bookmark: boolean;
}

export interface NoteEntry {
  target: NoteTarget;
  label: string;
  bookmark: Bookmark | null;
  /** Newest first. */
  notes: Note[];
  /** The newest of the bookmark's and the notes' times. */
  changed: number;
  /**
   * In the law's order only: the norm's current document id, null when its law's documents are
   * not stored or hold that designation no more. Otherwise not looked up (findDocumentOfNorm).
   */
  docId?: string | null;
}

export interface NoteGroup {
  category: NoteTarget['category'];
  /** '' for the journal. */
  lawId: string;
  /** The law's title and subtitle as the law list has them; null when the list has no such law. */
  title: string | null;
  subtitle: string | null;
  /** The service no longer offers the law ("nicht mehr im Angebot des Dienstes"). */
  withdrawn: boolean;
  entries: NoteEntry[];
}

export type NoteOrder = 'newest' | 'law';

export interface ImportSummary {
  addedNotes: number;
  addedBookmarks: number;
  /** Notes and bookmarks of the file that the store held already. */
  unchanged: number;
}

export interface NoteStoreOperations {
  saveNote(draft: NoteDraft, success: Success<Note>, failure: Failure): void;
  deleteNote(id: number, success: Success, failure: Failure): void;
  toggleBookmark(target: NoteTarget, label: string, success: Success<BookmarkToggle>, failure: Failure): void;
  /** Puts back a bookmark removed by a toggle, with its own time (undo). */
  restoreBookmark(bookmark: Bookmark, success: Success, failure: Failure): void;
  /** The bookmark (or null) and the notes, newest first, of one norm or article. */
  getNotesOfNorm(target: NoteTarget, success: Success<{ bookmark: Bookmark | null; notes: Note[] }>, failure: Failure): void;
  /** For the marks in a law's contents: which designations carry a note or a bookmark. */
  getMarkedNormsOfLaw(lawId: string, success: Success<MarkedItem[]>, failure: Failure): void;
  getMarkedArticles(success: Success<MarkedItem[]>, failure: Failure): void;
  getAllNotesAndBookmarks(order: NoteOrder, success: Success<NoteGroup[]>, failure: Failure): void;
  /** Notes whose text holds every word of the search (any case, umlauts kept), grouped as the list, newest first. */
  searchNotes(searchText: string, success: Success<NoteGroup[]>, failure: Failure): void;
  /** The stored document that carries the designation now; null when the law's documents are not stored or lack it. */
  findDocumentOfNorm(lawId: string, designation: string, success: Success<string | null>, failure: Failure): void;
  /** Everything, for the export: notes oldest first, bookmarks oldest first. */
  readAllNotesAndBookmarks(success: Success<{ notes: Note[]; bookmarks: Bookmark[] }>, failure: Failure): void;
  /** Merges a read export file in one transaction: nothing is replaced, what is there already is left out. */
  importNotesAndBookmarks(
    items: { notes: Omit<Note, 'id'>[]; bookmarks: Bookmark[] },
    success: Success<ImportSummary>,
    failure: Failure,
  ): void;
}

// The tables are made by the schema upgrade (schemaUpgrade.ts), for new and earlier stores alike.
export const CREATE_NOTES =
  'CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY, category TEXT NOT NULL, law_id TEXT NOT NULL, item_id TEXT NOT NULL, ' +
  "label TEXT NOT NULL DEFAULT '', text TEXT NOT NULL, search_text TEXT NOT NULL, wording TEXT, created INTEGER NOT NULL, changed INTEGER NOT NULL)";
export const CREATE_NOTES_INDEX = 'CREATE INDEX IF NOT EXISTS notes_by_item ON notes (category, law_id, item_id)';
export const CREATE_BOOKMARKS =
  'CREATE TABLE IF NOT EXISTS bookmarks (category TEXT NOT NULL, law_id TEXT NOT NULL, item_id TEXT NOT NULL, ' +
  "label TEXT NOT NULL DEFAULT '', created INTEGER NOT NULL, PRIMARY KEY (category, law_id, item_id))";

const NOTE_COLUMNS = 'id, category, law_id, item_id, label, text, wording, created, changed';
const INSERT_NOTE =
  'INSERT INTO notes (category, law_id, item_id, label, text, search_text, wording, created, changed) VALUES (?,?,?,?,?,?,?,?,?)';
const INSERT_BOOKMARK = 'INSERT OR IGNORE INTO bookmarks (category, law_id, item_id, label, created) VALUES (?,?,?,?,?)';
const BY_ITEM = 'category=? AND law_id=? AND item_id=?';
const LAW_TABLES = "SELECT name FROM sqlite_master WHERE type='table' AND name IN ('laws', 'laws_docs')";

export const NOTE_TOO_LONG = (count: number) =>
  `Eine Notiz kann höchstens ${NOTE_MAX_CHARACTERS.toLocaleString('de-DE')} Zeichen lang sein; diese hat ${count.toLocaleString('de-DE')}. Bitte kürzen Sie sie, damit sie gespeichert werden kann.`;
const NOTE_NOT_FOUND = 'Die Notiz ist nicht mehr gespeichert.';

/** Characters as a reader counts them closely enough: code points, so an emoji counts once. */
export function noteLength(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

/**
 * The form of a text that the search compares: composed, lower case by German rules, "ß" as
 * "ss" (so "Strasse" finds "Straße"); umlauts stay apart from their base letters, as in the law search.
 */
function searchForm(text: string): string {
  return text.normalize('NFC').toLocaleLowerCase('de-DE').replace(/ß/g, 'ss');
}

/** The three key columns of a target. */
function keyOf(target: NoteTarget): [string, string, string] {
  return target.category === CATEGORY_LAWS
    ? [CATEGORY_LAWS, asText(target.lawId), asText(target.designation).normalize('NFC')]
    : [CATEGORY_JOURNAL, '', asText(target.articleId)];
}

function targetOf(row: Record<string, SqlValue>): NoteTarget {
  return row.category === CATEGORY_LAWS
    ? { category: CATEGORY_LAWS, lawId: asText(row.law_id), designation: asText(row.item_id) }
    : { category: CATEGORY_JOURNAL, articleId: asText(row.item_id) };
}

function noteOf(row: Record<string, SqlValue>): Note {
  return {
    id: Number(row.id),
    target: targetOf(row),
    label: asText(row.label),
    text: asText(row.text),
    wording: row.wording === null ? null : asText(row.wording),
    created: Number(row.created),
    changed: Number(row.changed),
  };
}

function bookmarkOf(row: Record<string, SqlValue>): Bookmark {
  return { target: targetOf(row), label: asText(row.label), created: Number(row.created) };
}

const itemKey = (target: NoteTarget) => keyOf(target).join('\u0000');

const collator = new Intl.Collator('de-DE', { numeric: true });

/** Entries of one norm each, from notes (newest first) and bookmarks. */
function entriesOf(notes: Note[], bookmarks: Bookmark[]): Map<string, NoteEntry> {
  const entries = new Map<string, NoteEntry>();
  const entryFor = (target: NoteTarget, label: string) => {
    const key = itemKey(target);
    let entry = entries.get(key);
    if (!entry) entries.set(key, (entry = { target, label, bookmark: null, notes: [], changed: 0 }));
    if (!entry.label) entry.label = label;
    return entry;
  };
  for (const note of notes) {
    const entry = entryFor(note.target, note.label);
    entry.notes.push(note);
    entry.changed = Math.max(entry.changed, note.changed);
  }
  for (const bookmark of bookmarks) {
    const entry = entryFor(bookmark.target, bookmark.label);
    entry.bookmark = bookmark;
    entry.changed = Math.max(entry.changed, bookmark.created);
  }
  return entries;
}

interface LawFacts {
  titles: Map<string, { title: string; subtitle: string }>;
  withdrawn: Set<string>;
  /** Per law whose documents were read: designation -> [document id, sorting]. */
  positions: Map<string, Map<string, [string, string]>>;
}

function groupsOf(entries: Iterable<NoteEntry>, facts: LawFacts, order: NoteOrder): NoteGroup[] {
  const groups = new Map<string, NoteGroup>();
  for (const entry of entries) {
    const [category, lawId] = keyOf(entry.target);
    const key = category + '\u0000' + lawId;
    let group = groups.get(key);
    if (!group) {
      const law = category === CATEGORY_LAWS ? facts.titles.get(lawId) : undefined;
      group = {
        category: category as NoteGroup['category'],
        lawId,
        title: law?.title ?? null,
        subtitle: law?.subtitle ?? null,
        withdrawn: facts.withdrawn.has(lawId),
        entries: [],
      };
      groups.set(key, group);
    }
    if (order === 'law' && entry.target.category === CATEGORY_LAWS) {
      entry.docId = facts.positions.get(lawId)?.get(entry.target.designation)?.[0] ?? null;
    }
    group.entries.push(entry);
  }
  const list = [...groups.values()];
  const newest = (group: NoteGroup) => Math.max(...group.entries.map((e) => e.changed));
  for (const group of list) {
    if (order === 'newest' || group.category === CATEGORY_JOURNAL) {
      group.entries.sort((a, b) => b.changed - a.changed);
      continue;
    }
    // In the law's order by the documents' sort keys; norms not found there (law not stored,
    // designation gone) follow, by their designations with numbers read as numbers.
    const positions = facts.positions.get(group.lawId);
    const sorting = (e: NoteEntry) => (e.target.category === CATEGORY_LAWS ? positions?.get(e.target.designation)?.[1] : undefined);
    const name = (e: NoteEntry) => (e.target.category === CATEGORY_LAWS ? e.target.designation : '');
    group.entries.sort((a, b) => {
      const sa = sorting(a);
      const sb = sorting(b);
      if (sa !== undefined && sb !== undefined && sa !== sb) return sa < sb ? -1 : 1;
      if (sa !== undefined && sb === undefined) return -1;
      if (sa === undefined && sb !== undefined) return 1;
      return collator.compare(name(a), name(b));
    });
  }
  const journalLast = (g: NoteGroup) => (g.category === CATEGORY_JOURNAL ? 1 : 0);
  return list.sort((a, b) =>
    order === 'newest'
      ? newest(b) - newest(a)
      : journalLast(a) - journalLast(b) || collator.compare(a.lawId, b.lawId),
  );
}

/** Reads, in one transaction, the law facts the list shows; the documents only of `docsOf`. */
function readLawFacts(tx: SqlTransaction, docsOf: string[], then: (facts: LawFacts) => void): void {
  const facts: LawFacts = { titles: new Map(), withdrawn: new Set(), positions: new Map() };
  // A store that has never received the law list (a new phone, notes just imported) has no
  // law tables yet: its notes are listed without law titles.
  tx.executeSql(LAW_TABLES, [], (tx1, tables) => {
    const present = new Set(rowsOf(tables).map((row) => asText(row.name)));
    if (!present.has('laws')) {
      then(facts);
      return;
    }
    readTitles(tx1, present.has('laws_docs') ? docsOf : [], facts, then);
  });
}

function readTitles(tx: SqlTransaction, docsOf: string[], facts: LawFacts, then: (facts: LawFacts) => void): void {
  tx.executeSql('SELECT id, title, subtitle FROM laws', [], (tx2, result) => {
    for (const row of rowsOf(result)) facts.titles.set(asText(row.id), { title: asText(row.title), subtitle: asText(row.subtitle) });
    tx2.executeSql(SELECT_WITHDRAWN_LAWS, [], (tx3, withdrawn) => {
      for (const row of rowsOf(withdrawn)) facts.withdrawn.add(asText(row.id));
      if (docsOf.length === 0) {
        then(facts);
        return;
      }
      tx3.executeSql(
        `SELECT law_id, id, title, has_content, sorting FROM laws_docs WHERE law_id IN (${docsOf.map(() => '?').join(',')}) ORDER BY docid`,
        docsOf,
        (_tx4, docs) => {
          const byLaw = new Map<string, Record<string, SqlValue>[]>();
          for (const row of rowsOf(docs)) {
            const law = asText(row.law_id);
            const list = byLaw.get(law) ?? [];
            list.push(row);
            byLaw.set(law, list);
          }
          for (const [law, rows] of byLaw) {
            const keys = designationsOfLaw(rows);
            const positions = new Map<string, [string, string]>();
            keys.forEach((key, i) => { if (key !== null) positions.set(key, [asText(rows[i].id), asText(rows[i].sorting)]); });
            facts.positions.set(law, positions);
          }
          then(facts);
        },
      );
    });
  });
}

/** Notes and bookmarks selected by `where`, grouped for the list. */
function listGroups(ctx: StoreContext, noteWhere: string, noteParams: SqlValue[], withBookmarks: boolean, order: NoteOrder, success: Success<NoteGroup[]>, failure: Failure): void {
  const db = openedDb(ctx, failure);
  if (!db) return;
  let groups: NoteGroup[] = [];
  transaction(
    db,
    (tx) =>
      tx.executeSql(`SELECT ${NOTE_COLUMNS} FROM notes WHERE ${noteWhere} ORDER BY changed DESC, id DESC`, noteParams, (tx2, noteRows) => {
        const notes = rowsOf(noteRows).map(noteOf);
        const withMarks = (bookmarks: Bookmark[], txN: SqlTransaction) => {
          const entries = entriesOf(notes, bookmarks);
          const laws = new Set<string>();
          if (order === 'law') for (const entry of entries.values()) if (entry.target.category === CATEGORY_LAWS) laws.add(entry.target.lawId);
          readLawFacts(txN, [...laws], (facts) => { groups = groupsOf(entries.values(), facts, order); });
        };
        if (!withBookmarks) withMarks([], tx2);
        else tx2.executeSql('SELECT * FROM bookmarks ORDER BY created DESC', [], (tx3, marks) => withMarks(rowsOf(marks).map(bookmarkOf), tx3));
      }),
    failure,
    () => success(groups),
  );
}

function markedItems(ctx: StoreContext, category: string, lawId: string, success: Success<MarkedItem[]>, failure: Failure): void {
  const db = openedDb(ctx, failure);
  if (!db) return;
  readRows(
    db,
    'SELECT item_id, max(note) AS note, max(bookmark) AS bookmark FROM (' +
      'SELECT item_id, 1 AS note, 0 AS bookmark FROM notes WHERE category=? AND law_id=? ' +
      'UNION ALL SELECT item_id, 0, 1 FROM bookmarks WHERE category=? AND law_id=?) GROUP BY item_id',
    [category, lawId, category, lawId],
    (rows) => success(rows.map((row) => ({ item: asText(row.item_id), note: row.note === 1, bookmark: row.bookmark === 1 }))),
    failure,
  );
}

/** Writing notes and bookmarks, one transaction each. */
function noteWriteOperations(ctx: StoreContext): Pick<NoteStoreOperations, 'saveNote' | 'deleteNote' | 'toggleBookmark' | 'restoreBookmark'> {
  return {
    saveNote(draft, success, failure) {
      const db = openedDb(ctx, failure);
      if (!db) return;
      const text = typeof draft.text === 'string' ? draft.text : asText(draft.text);
      const length = noteLength(text);
      if (length > NOTE_MAX_CHARACTERS) {
        failure(NOTE_TOO_LONG(length));
        return;
      }
      const now = Date.now();
      const key = keyOf(draft.target);
      const wording = draft.wording === undefined ? undefined : draft.wording;
      let saved: Note | null = null;
      transaction(
        db,
        (tx) => {
          const insert = (txN: SqlTransaction) =>
            txN.executeSql(INSERT_NOTE, [...key, draft.label ?? '', text, searchForm(text), wording ?? null, now, now], (_t, result) => {
              saved = { id: Number(result.insertId), target: draft.target, label: draft.label ?? '', text, wording: wording ?? null, created: now, changed: now };
            });
          if (draft.id === undefined || draft.id === null) {
            insert(tx);
            return;
          }
          tx.executeSql(`SELECT ${NOTE_COLUMNS} FROM notes WHERE id=?`, [draft.id], (tx2, found) => {
            const row = rowsOf(found)[0];
            // A note removed meanwhile (from another screen) is written anew: no text is dropped.
            if (!row) {
              insert(tx2);
              return;
            }
            const stored = noteOf(row);
            const next: Note = {
              ...stored,
              label: draft.label ?? stored.label,
              text,
              wording: wording === undefined ? stored.wording : wording,
              changed: Math.max(now, stored.created),
            };
            tx2.executeSql('UPDATE notes SET label=?, text=?, search_text=?, wording=?, changed=? WHERE id=?', [
              next.label, text, searchForm(text), next.wording, next.changed, stored.id,
            ], () => { saved = next; });
          });
        },
        failure,
        () => (saved ? success(saved) : failure(NOTE_NOT_FOUND)),
      );
    },

    deleteNote(id, success, failure) {
      const db = openedDb(ctx, failure);
      if (!db) return;
      transaction(db, (tx) => tx.executeSql('DELETE FROM notes WHERE id=?', [Number(id)]), failure, () => success());
    },

    toggleBookmark(target, label, success, failure) {
      const db = openedDb(ctx, failure);
      if (!db) return;
      const key = keyOf(target);
      let outcome: BookmarkToggle | null = null;
      transaction(
        db,
        (tx) =>
          tx.executeSql(`SELECT * FROM bookmarks WHERE ${BY_ITEM}`, key, (tx2, found) => {
            const row = rowsOf(found)[0];
            if (row) {
              outcome = { state: 'Deleted', bookmark: bookmarkOf(row), lawKept: false };
              tx2.executeSql(`DELETE FROM bookmarks WHERE ${BY_ITEM}`, key);
              return;
            }
            const bookmark: Bookmark = { target, label: asText(label), created: Date.now() };
            outcome = { state: 'Added', bookmark, lawKept: false };
            tx2.executeSql(INSERT_BOOKMARK, [...key, bookmark.label, bookmark.created]);
            // The norm stays readable offline: its law goes into the Handakte with the bookmark.
            if (target.category === CATEGORY_LAWS) {
              tx2.executeSql('UPDATE laws SET offline_access=1 WHERE id=? AND offline_access=0', [key[1]], (_t, result) => {
                if (outcome) outcome.lawKept = result.rowsAffected > 0;
              });
            }
          }),
        failure,
        () => success(outcome!),
      );
    },

    restoreBookmark(bookmark, success, failure) {
      const db = openedDb(ctx, failure);
      if (!db) return;
      transaction(
        db,
        (tx) => tx.executeSql(INSERT_BOOKMARK, [...keyOf(bookmark.target), asText(bookmark.label), Number(bookmark.created)]),
        failure,
        () => success(),
      );
    },
  };
}

/** Reading notes and bookmarks for the screens. */
function noteReadOperations(ctx: StoreContext): Pick<NoteStoreOperations, 'getNotesOfNorm' | 'getMarkedNormsOfLaw' | 'getMarkedArticles' | 'getAllNotesAndBookmarks' | 'searchNotes' | 'findDocumentOfNorm'> {
  return {
    getNotesOfNorm(target, success, failure) {
      const db = openedDb(ctx, failure);
      if (!db) return;
      const key = keyOf(target);
      let bookmark: Bookmark | null = null;
      let notes: Note[] = [];
      transaction(
        db,
        (tx) => {
          tx.executeSql(`SELECT * FROM bookmarks WHERE ${BY_ITEM}`, key, (_t, result) => {
            const row = rowsOf(result)[0];
            bookmark = row ? bookmarkOf(row) : null;
          });
          tx.executeSql(`SELECT ${NOTE_COLUMNS} FROM notes WHERE ${BY_ITEM} ORDER BY changed DESC, id DESC`, key, (_t, result) => {
            notes = rowsOf(result).map(noteOf);
          });
        },
        failure,
        () => success({ bookmark, notes }),
      );
    },

    getMarkedNormsOfLaw(lawId, success, failure) {
      markedItems(ctx, CATEGORY_LAWS, asText(lawId), success, failure);
    },

    getMarkedArticles(success, failure) {
      markedItems(ctx, CATEGORY_JOURNAL, '', success, failure);
    },

    getAllNotesAndBookmarks(order, success, failure) {
      listGroups(ctx, '1', [], true, order === 'law' ? 'law' : 'newest', success, failure);
    },

    searchNotes(searchText, success, failure) {
      if (!openedDb(ctx, failure)) return;
      const words = searchForm(asText(searchText)).split(/\s+/).filter(Boolean);
      if (words.length === 0) {
        success([]);
        return;
      }
      listGroups(ctx, words.map(() => 'instr(search_text, ?) > 0').join(' AND '), words, false, 'newest', success, failure);
    },

    findDocumentOfNorm(lawId, designation, success, failure) {
      const db = openedDb(ctx, failure);
      if (!db) return;
      let found: string | null = null;
      transaction(
        db,
        (tx) =>
          tx.executeSql(LAW_TABLES, [], (tx2, tables) => {
            // Without the documents' table no law is stored: the norm is not here.
            if (!rowsOf(tables).some((row) => row.name === 'laws_docs')) return;
            tx2.executeSql('SELECT id, title, has_content FROM laws_docs WHERE law_id=? ORDER BY docid', [asText(lawId)], (_t, result) => {
              const rows = rowsOf(result);
              const index = designationsOfLaw(rows).indexOf(asText(designation).normalize('NFC'));
              found = index < 0 ? null : asText(rows[index].id);
            });
          }),
        failure,
        () => success(found),
      );
    },
  };
}

/** Everything out for the export file, and an export file merged in. */
function noteExchangeOperations(ctx: StoreContext): Pick<NoteStoreOperations, 'readAllNotesAndBookmarks' | 'importNotesAndBookmarks'> {
  return {
    readAllNotesAndBookmarks(success, failure) {
      const db = openedDb(ctx, failure);
      if (!db) return;
      let notes: Note[] = [];
      let bookmarks: Bookmark[] = [];
      transaction(
        db,
        (tx) => {
          tx.executeSql(`SELECT ${NOTE_COLUMNS} FROM notes ORDER BY created, id`, [], (_t, result) => { notes = rowsOf(result).map(noteOf); });
          tx.executeSql('SELECT * FROM bookmarks ORDER BY created, rowid', [], (_t, result) => { bookmarks = rowsOf(result).map(bookmarkOf); });
        },
        failure,
        () => success({ notes, bookmarks }),
      );
    },

    importNotesAndBookmarks(items, success, failure) {
      const db = openedDb(ctx, failure);
      if (!db) return;
      let plan: ImportPlan | null = null;
      transaction(
        db,
        (tx) =>
          tx.executeSql(`SELECT ${NOTE_COLUMNS} FROM notes`, [], (tx2, noteRows) =>
            tx2.executeSql('SELECT * FROM bookmarks', [], (tx3, markRows) => {
              plan = planImport({ notes: rowsOf(noteRows).map(noteOf), bookmarks: rowsOf(markRows).map(bookmarkOf) }, items, itemKey);
              for (const note of plan.notes) {
                tx3.executeSql(INSERT_NOTE, [
                  ...keyOf(note.target), note.label, note.text, searchForm(note.text), note.wording, note.created, note.changed,
                ]);
              }
              for (const bookmark of plan.bookmarks) tx3.executeSql(INSERT_BOOKMARK, [...keyOf(bookmark.target), bookmark.label, bookmark.created]);
            }),
          ),
        failure,
        () => success({ addedNotes: plan!.notes.length, addedBookmarks: plan!.bookmarks.length, unchanged: plan!.unchanged }),
      );
    },
  };
}

export function createNoteStoreOperations(ctx: StoreContext): NoteStoreOperations {
  return { ...noteWriteOperations(ctx), ...noteReadOperations(ctx), ...noteExchangeOperations(ctx) };
}
