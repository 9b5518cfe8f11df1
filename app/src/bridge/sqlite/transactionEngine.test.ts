import { describe, expect, it } from 'vitest';
import { createNodeSqliteStorage } from './nodeStorage';
import type { SqlDatabase, SqlError, SqlResultSet, SqlRow, SqlTransaction, SqlValue } from './types';

async function freshDb(): Promise<SqlDatabase> {
  const storage = await createNodeSqliteStorage();
  return storage.openDatabase('velmor_db');
}

/** Runs one transaction and resolves with its outcome instead of handlers. */
function run(db: SqlDatabase, fill: (tx: SqlTransaction) => void): Promise<{ ok: true } | { ok: false; error: SqlError }> {
  return new Promise((resolve) => {
    db.transaction(fill, (error) => resolve({ ok: false, error }), () => resolve({ ok: true }));
  });
}

async function query(db: SqlDatabase, sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
  let rows: SqlRow[] = [];
  const outcome = await run(db, (tx) =>
    tx.executeSql(sql, params, (_tx, result) => {
      rows = Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i));
    }),
  );
  if (!outcome.ok) throw new Error(outcome.error.message);
  return rows;
}

describe('transaction order', () => {
  it('runs transactions one at a time in the order started, nested statements inside their own', async () => {
    const db = await freshDb();
    const events: string[] = [];
    await run(db, (tx) => tx.executeSql('CREATE TABLE t (v text)'));
    const done = new Promise<void>((resolve) => {
      db.transaction(
        (tx) => {
          events.push('fill 1');
          tx.executeSql("INSERT INTO t VALUES ('a')", [], (tx2) => {
            events.push('a done');
            tx2.executeSql("INSERT INTO t VALUES ('a-nested')", [], (tx3) => {
              events.push('a-nested done');
              tx3.executeSql("INSERT INTO t VALUES ('a-nested-nested')", [], () => events.push('a-nested-nested done'));
            });
          });
          tx.executeSql("INSERT INTO t VALUES ('b')", [], () => events.push('b done'));
        },
        undefined,
        () => events.push('complete 1'),
      );
      db.transaction(
        (tx) => {
          events.push('fill 2');
          tx.executeSql("INSERT INTO t VALUES ('c')", [], () => events.push('c done'));
        },
        undefined,
        () => {
          events.push('complete 2');
          resolve();
        },
      );
      events.push('started both');
    });
    await done;
    expect(events).toEqual([
      'started both',
      'fill 1',
      'a done',
      'b done',
      'a-nested done',
      'a-nested-nested done',
      'complete 1',
      'fill 2',
      'c done',
      'complete 2',
    ]);
    // Statements run in the order issued: those added by a handler after the ones already queued.
    expect((await query(db, 'SELECT v FROM t ORDER BY rowid')).map((r) => r.v)).toEqual([
      'a',
      'b',
      'a-nested',
      'a-nested-nested',
      'c',
    ]);
  });

  it('delivers every answer on a later task, never inside transaction()', async () => {
    const db = await freshDb();
    let called = false;
    const finished = new Promise<void>((resolve) =>
      db.transaction(
        (tx) => {
          called = true;
          tx.executeSql('SELECT 1');
        },
        undefined,
        resolve,
      ),
    );
    expect(called).toBe(false);
    await finished;
    expect(called).toBe(true);
  });

  it('refuses statements issued after the transaction has finished', async () => {
    const db = await freshDb();
    let kept: SqlTransaction | null = null;
    await run(db, (tx) => {
      kept = tx;
      tx.executeSql('SELECT 1');
    });
    expect(() => kept!.executeSql('SELECT 1')).toThrow(/finished/);
  });
});

describe('failures', () => {
  const failingCases: { name: string; fill: (tx: SqlTransaction) => void; message: RegExp }[] = [
    {
      name: 'a statement on a missing table',
      fill: (tx) => {
        tx.executeSql("INSERT INTO t VALUES ('kept?')");
        tx.executeSql('SELECT * FROM missing_table');
      },
      message: /^no such table: missing_table$/,
    },
    {
      name: 'a syntax error',
      fill: (tx) => {
        tx.executeSql("INSERT INTO t VALUES ('kept?')");
        tx.executeSql('SELEC nonsense');
      },
      message: /syntax error/,
    },
    {
      name: 'a failing statement added by a success handler',
      fill: (tx) =>
        tx.executeSql("INSERT INTO t VALUES ('kept?')", [], (tx2) => tx2.executeSql('INSERT INTO t VALUES (?, ?)', [1, 2])),
      message: /2 values for 1 columns|has 1 columns but 2 values/,
    },
    {
      name: 'an error handler that returns true',
      fill: (tx) => {
        tx.executeSql("INSERT INTO t VALUES ('kept?')");
        tx.executeSql('SELECT * FROM missing_table', [], undefined, () => true);
      },
      message: /no such table/,
    },
    {
      name: 'an error handler that returns nothing',
      fill: (tx) => {
        tx.executeSql("INSERT INTO t VALUES ('kept?')");
        tx.executeSql('SELECT * FROM missing_table', [], undefined, () => undefined);
      },
      message: /no such table/,
    },
    {
      name: 'a success handler that throws',
      fill: (tx) =>
        tx.executeSql("INSERT INTO t VALUES ('kept?')", [], () => {
          throw new Error('handler broke');
        }),
      message: /^handler broke$/,
    },
    {
      name: 'a fill function that throws',
      fill: (tx) => {
        tx.executeSql("INSERT INTO t VALUES ('kept?')");
        throw new Error('fill broke');
      },
      message: /^fill broke$/,
    },
    {
      name: 'a statement that tries to end the transaction itself',
      fill: (tx) => {
        tx.executeSql("INSERT INTO t VALUES ('kept?')");
        tx.executeSql('COMMIT');
      },
      message: /not authorized/,
    },
  ];

  it.each(failingCases)('$name rolls the whole transaction back with the message', async ({ fill, message }) => {
    const db = await freshDb();
    await run(db, (tx) => tx.executeSql('CREATE TABLE t (v text)'));
    let completed = false;
    const outcome = await new Promise<SqlError>((resolve) =>
      db.transaction(fill, resolve, () => {
        completed = true;
      }),
    );
    expect(outcome.message).toMatch(message);
    expect(completed).toBe(false);
    expect(await query(db, 'SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  it('passes the statement error to its handler; returning exactly false lets the transaction go on', async () => {
    const db = await freshDb();
    await run(db, (tx) => tx.executeSql('CREATE TABLE t (v text)'));
    const seen: string[] = [];
    const outcome = await run(db, (tx) => {
      tx.executeSql("INSERT INTO t VALUES ('before')");
      tx.executeSql('SELECT * FROM missing_table', [], undefined, (tx2, error) => {
        seen.push(error.message);
        tx2.executeSql("INSERT INTO t VALUES ('from error handler')");
        return false;
      });
      tx.executeSql("INSERT INTO t VALUES ('after')");
    });
    expect(outcome).toEqual({ ok: true });
    expect(seen).toEqual(['no such table: missing_table']);
    expect((await query(db, 'SELECT v FROM t ORDER BY rowid')).map((r) => r.v)).toEqual([
      'before',
      'after',
      'from error handler',
    ]);
  });

  it('keeps going with the next transaction after a failed one', async () => {
    const db = await freshDb();
    const outcomes: string[] = [];
    await new Promise<void>((resolve) => {
      db.transaction((tx) => tx.executeSql('SELECT * FROM nowhere'), (e) => outcomes.push(`1 failed: ${e.message}`));
      db.transaction((tx) => tx.executeSql('CREATE TABLE t (v text)'), undefined, () => outcomes.push('2 done'));
      db.transaction(
        (tx) => tx.executeSql('SELECT count(*) AS n FROM t'),
        undefined,
        () => {
          outcomes.push('3 done');
          resolve();
        },
      );
    });
    expect(outcomes).toEqual(['1 failed: no such table: nowhere', '2 done', '3 done']);
  });

  it('a throwing completion handler does not stop the queue', async () => {
    const db = await freshDb();
    const thrown: unknown[] = [];
    const onUncaught = (error: unknown) => thrown.push(error);
    process.on('uncaughtException', onUncaught);
    try {
      await new Promise<void>((resolve) => {
        db.transaction((tx) => tx.executeSql('SELECT 1'), undefined, () => {
          throw new Error('complete handler broke');
        });
        db.transaction((tx) => tx.executeSql('SELECT 1'), undefined, resolve);
      });
      await new Promise((r) => setTimeout(r, 10));
    } finally {
      process.off('uncaughtException', onUncaught);
    }
    expect(thrown).toHaveLength(1);
  });
});

describe('results', () => {
  it('gives rows as records keyed by column or result name, values in the form stored', async () => {
    const db = await freshDb();
    const blob = new Uint8Array([0, 1, 254, 255]);
    await run(db, (tx) => {
      tx.executeSql('CREATE TABLE settings (setting_name text, setting_value text)');
      tx.executeSql('CREATE TABLE mixed (a, b, c, d, e)');
      tx.executeSql('INSERT INTO settings (setting_name, setting_value) VALUES (?,?)', ['docFontSize', '16']);
      tx.executeSql('INSERT INTO mixed VALUES (?,?,?,?,?)', [1, 2.5, '007', null, blob]);
    });
    expect(await query(db, 'SELECT setting_value FROM settings WHERE setting_name = ? LIMIT 1', ['docFontSize'])).toEqual([
      { setting_value: '16' },
    ]);
    expect(
      await query(db, "SELECT count(*) AS v_count FROM sqlite_master WHERE type='table' AND name=?", ['settings']),
    ).toEqual([{ v_count: 1 }]);
    const [row] = await query(db, 'SELECT a, b, c, d, e, a AS renamed FROM mixed');
    expect(row).toEqual({ a: 1, b: 2.5, c: '007', d: null, e: blob, renamed: 1 });
    expect(typeof row.a).toBe('number');
    expect(typeof row.c).toBe('string');
  });

  it('binds booleans and undefined the way the old web views did', async () => {
    const db = await freshDb();
    const rows = await query(db, 'SELECT ? AS t, ? AS f, ? AS u', [true, false, undefined] as unknown as SqlValue[]);
    expect(rows).toEqual([{ t: 1, f: 0, u: null }]);
  });

  it('reports rowsAffected and insertId', async () => {
    const db = await freshDb();
    const results: Record<string, SqlResultSet> = {};
    const keep = (name: string) => (_tx: SqlTransaction, result: SqlResultSet) => {
      results[name] = result;
    };
    await run(db, (tx) => {
      tx.executeSql('CREATE TABLE t (v text)', [], keep('create'));
      tx.executeSql("INSERT INTO t VALUES ('a')", [], keep('insert1'));
      // Without a success handler nobody sees the result, but the row is there all the same.
      tx.executeSql("INSERT INTO t VALUES ('unread')");
      tx.executeSql("INSERT INTO t VALUES ('b'), ('c')", [], keep('insert2'));
      tx.executeSql("UPDATE t SET v = 'x' WHERE v <> 'a'", [], keep('update'));
      tx.executeSql('SELECT * FROM t', [], keep('select'));
      tx.executeSql("DELETE FROM t WHERE v = 'nothing'", [], keep('delete'));
    });
    expect(results.create.rowsAffected).toBe(0);
    expect(results.insert1).toMatchObject({ rowsAffected: 1, insertId: 1 });
    expect(results.insert2).toMatchObject({ rowsAffected: 2, insertId: 4 });
    expect(results.update.rowsAffected).toBe(3);
    expect(results.update.insertId).toBeUndefined();
    expect(results.select.rowsAffected).toBe(0);
    expect(results.select.rows.length).toBe(4);
    expect(results.delete.rowsAffected).toBe(0);
  });

  it('has FTS3 with MATCH, its parenthesis syntax, and keeps value forms in FTS3 columns', async () => {
    const db = await freshDb();
    await run(db, (tx) => {
      tx.executeSql(
        'CREATE VIRTUAL TABLE laws_docs USING fts3(uuid integer primary key autoincrement, law_id varchar(50), id varchar(50), type text, title text, subtitle text, content text, has_content integer, sorting text)',
      );
      const insert = 'INSERT INTO laws_docs (law_id, id, type, title, subtitle, content, has_content, sorting) VALUES (?,?,?,?,?,?,?,?)';
      tx.executeSql(insert, ['bgb', 'bgb-1', 'paragraph', '§ 1', 'Beginn der Rechtsfähigkeit', 'Die Rechtsfähigkeit des Menschen beginnt mit der Vollendung der Geburt.', 1, '0001']);
      tx.executeSql(insert, ['bgb', 'bgb-2', 'paragraph', '§ 2', 'Eintritt der Volljährigkeit', 'Die Volljährigkeit tritt mit der Vollendung des 18. Lebensjahres ein.', 1, '0002']);
      tx.executeSql(insert, ['stgb', 'stgb-1', 'paragraph', '§ 1', 'Keine Strafe ohne Gesetz', 'Eine Tat kann nur bestraft werden, wenn die Strafbarkeit gesetzlich bestimmt war.', 1, '0001']);
    });
    const hits = await query(db, 'SELECT id, has_content, uuid FROM laws_docs WHERE laws_docs MATCH ? ORDER BY uuid', ['Vollendung']);
    expect(hits).toEqual([
      { id: 'bgb-1', has_content: 1, uuid: null },
      { id: 'bgb-2', has_content: 1, uuid: null },
    ]);
    const grouped = await query(db, 'SELECT id FROM laws_docs WHERE laws_docs MATCH ?', ['(Geburt OR Strafbarkeit) Menschen']);
    expect(grouped.map((r) => r.id)).toEqual(['bgb-1']);
  });

  it('keeps databases of the same name together and apart from other storages', async () => {
    const storage = await createNodeSqliteStorage();
    await run(storage.openDatabase('a'), (tx) => tx.executeSql('CREATE TABLE t (v)'));
    expect(await query(storage.openDatabase('a'), 'SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
    await expect(query(storage.openDatabase('b'), 'SELECT count(*) AS n FROM t')).rejects.toThrow(/no such table/);
    const other = await createNodeSqliteStorage();
    await expect(query(other.openDatabase('a'), 'SELECT count(*) AS n FROM t')).rejects.toThrow(/no such table/);
  });
});
