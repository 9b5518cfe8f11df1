// The app's store over the real storage facility, on the bare harness page: window.storeHarness
// writes and reads bookmarks and notes through the store's own operations and types a note through
// the autosave, so that browser tests can kill the browser while that happens.
import { createWebSqliteStorage } from '../../app/src/bridge/sqlite/webStorage';
import { createDbService, type DbService } from '../../app/src/store/storeService';
import type { SqlRow, SqlValue, SqliteStorage } from '../../app/src/bridge/sqlite/types';
import { DATABASE_NAME } from '../../app/src/store/storeContext';
import type { Bookmark, Note, NoteTarget } from '../../app/src/store/noteStore';
import { createAutosave, noteWriter, type Autosave } from '../../app/src/notes/noteAutosave';

let db: DbService | null = null;
let storage: SqliteStorage | null = null;
const problems: string[] = [];

function store(): DbService {
  if (!db) throw new Error('start the store first');
  return db;
}

const call = <T>(run: (ok: (value: T) => void, fail: (message?: string) => void) => void) =>
  new Promise<T>((resolve, reject) => run(resolve, (message) => reject(new Error(message ?? 'ohne Meldung'))));

interface Typing {
  autosave: Autosave;
  typed: string;
  /** Texts whose write has completed, in order. */
  committed: string[];
  timer: ReturnType<typeof setInterval>;
}
const typing = new Map<string, Typing>();

const storeHarness = {
  problems,
  /** Opens `velmor_db` with the app's store, as the app does at start. */
  start(): Promise<void> {
    storage = createWebSqliteStorage({ onProblem: (message) => problems.push(message) });
    db = createDbService(storage, { forceLawyerPaperUpdate: false });
    return call<void>((ok, fail) => store().setup(ok, fail));
  },
  /** Runs a store operation by name with its arguments; its success and failure handlers are added last. */
  op: <T = unknown>(name: keyof DbService, ...args: unknown[]) =>
    call<T>((ok, fail) => (store()[name] as (...all: unknown[]) => void)(...args, ok, fail)),
  /** Stores a one-law answer given as JSON text, as a download does; milliseconds until it is committed. */
  async storeLaw(lawId: string, json: string): Promise<number> {
    const payload = JSON.parse(json);
    const started = performance.now();
    await call((ok, fail) => store().populateDB({ resource: 'gesetz', id: lawId }, payload, ok, fail));
    return performance.now() - started;
  },
  /** A read straight on `velmor_db`, beside the store. */
  read: (sql: string, params: SqlValue[] = []) =>
    new Promise<SqlRow[]>((resolve, reject) => {
      if (!storage) throw new Error('start the store first');
      const rows: SqlRow[] = [];
      storage.openDatabase(DATABASE_NAME).transaction(
        (tx) => tx.executeSql(sql, params, (_tx, result) => { for (let i = 0; i < result.rows.length; i++) rows.push(result.rows.item(i)); }),
        (error) => reject(new Error(error.message)),
        () => resolve(rows),
      );
    }),
  saveNote: (target: NoteTarget, text: string) => call<Note>((ok, fail) => store().saveNote({ target, text, label: 'Test' }, ok, fail)),
  toggleBookmark: (target: NoteTarget) => call((ok, fail) => store().toggleBookmark(target, 'Test', ok, fail)),
  readAll: () => call<{ notes: Note[]; bookmarks: Bookmark[] }>((ok, fail) => store().readAllNotesAndBookmarks(ok, fail)),
  /** Types `text` into a new note of `target`, one character every `everyMs`, through the autosave. */
  startTyping(key: string, target: NoteTarget, text: string, everyMs: number): void {
    const writer = noteWriter(store(), { target, label: 'getippt' });
    const state: Typing = {
      typed: '',
      committed: [],
      autosave: createAutosave({
        write: (t, done, failed) => writer.write(t, () => { state.committed.push(t); done(); }, failed),
      }),
      timer: setInterval(() => {
        const chars = [...text];
        const next = chars.slice(0, [...state.typed].length + 1).join('');
        if (next === state.typed) {
          clearInterval(state.timer);
          return;
        }
        state.typed = next;
        state.autosave.input(next);
      }, everyMs),
    };
    typing.set(key, state);
  },
  /** What was typed and what the store has confirmed so far. */
  typingState(key: string) {
    const state = typing.get(key)!;
    return { typed: state.typed, committed: state.committed.slice(), message: state.autosave.state.message };
  },
};

export type StoreHarness = typeof storeHarness;

declare global {
  interface Window {
    storeHarness: StoreHarness;
  }
}
window.storeHarness = storeHarness;
