// The benchmark's baseline: the same inserts as plain sql.js statements in a worker, no facility.
import initSqlJs from 'sql.js';
import type { Database } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

const ready = initSqlJs({ locateFile: () => wasmUrl });
let db: Database | null = null;

type Message = { op: 'setup'; setup: string[] } | { op: 'insert'; insert: string; rows: unknown[][] };

self.addEventListener('message', async (event: MessageEvent<Message>) => {
  const SQL = await ready;
  const message = event.data;
  if (message.op === 'setup') {
    // One database for the whole run, like the facility's: a fresh one would grow its file anew.
    db ??= new SQL.Database();
    for (const sql of message.setup) db.run(sql);
    (self as unknown as Worker).postMessage({ done: true });
    return;
  }
  const start = performance.now();
  db!.run('BEGIN');
  const statement = db!.prepare(message.insert);
  for (const row of message.rows) {
    statement.bind(row as never);
    statement.step();
    statement.reset();
  }
  statement.free();
  db!.run('COMMIT');
  (self as unknown as Worker).postMessage({ done: true, inWorker: performance.now() - start });
});
