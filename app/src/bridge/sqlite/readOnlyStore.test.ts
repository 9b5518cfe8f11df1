import { describe, expect, it } from 'vitest';
import { DatabaseHost } from './databaseHost';
import { FileStore } from './fileStore';
import { createMemoryStorage } from './memoryStorage';
import { MemoryDirectory } from './memoryDirectory';
import { messages } from './messages';
import { ReadOnlyStore, ReaderWhenTaken, emptyStore } from './readOnlyStore';
import { loadSqlJs } from './sqlEngine';
import type { DurableStore } from './durableStore';

const notice = (problems: string[]) => ({
  readable: messages.otherWindow,
  unreadable: messages.otherWindowUnreadable,
  onProblem: (message: string) => problems.push(message),
});

function readerOn(store: DurableStore, problems: string[]): DatabaseHost {
  return new DatabaseHost('velmor_db', {
    loadEngine: () => loadSqlJs(),
    openStore: async () => new ReadOnlyStore(store, notice(problems)),
    acquireLock: async () => true,
    onProblem: (message) => problems.push(message),
    compaction: { idleMs: 60_000, logBytes: 0 },
  });
}

const copyOf = (dir: MemoryDirectory) => new Map([...dir.files].map(([name, f]) => [name, f.data.slice()]));

async function written(): Promise<MemoryDirectory> {
  const writer = createMemoryStorage();
  await new Promise<void>((resolve, reject) =>
    writer.openDatabase('velmor_db').transaction(
      (tx) => {
        tx.executeSql('CREATE TABLE t (v)');
        tx.executeSql('INSERT INTO t VALUES (?)', ['gespeichert']);
      },
      (error) => reject(new Error(error.message)),
      resolve,
    ),
  );
  return writer.dir;
}

describe('a database opened for reading only', () => {
  it('reads what is stored, says once why changes are not kept, refuses them and leaves the files alone', async () => {
    // The files as they are on disk (the writer keeps its own log open).
    const dir = (await written()).afterPowerCut();
    const before = copyOf(dir);
    const problems: string[] = [];
    const host = readerOn(new FileStore(dir, 'memory'), problems);
    const [read] = await host.run([{ sql: 'SELECT v FROM t', params: [] }], true);
    await host.commit();
    expect(read).toMatchObject({ rows: [{ v: 'gespeichert' }] });

    await host.run([{ sql: 'INSERT INTO t VALUES (?)', params: ['verloren'] }], true);
    await expect(host.commit()).rejects.toMatchObject({ message: messages.otherWindow });
    await expect(host.compactNow()).rejects.toMatchObject({ message: messages.otherWindow });
    const [after] = await host.run([{ sql: 'SELECT v FROM t', params: [] }], true);
    await host.commit();
    expect(after).toMatchObject({ rows: [{ v: 'gespeichert' }] });
    expect(problems).toEqual([messages.otherWindow]);
    expect(copyOf(dir)).toEqual(before);
  });

  it('with nothing stored starts empty and still refuses changes', async () => {
    const problems: string[] = [];
    const host = readerOn(emptyStore(), problems);
    await host.run([{ sql: 'CREATE TABLE t (v)', params: [] }], true);
    await expect(host.commit()).rejects.toMatchObject({ message: messages.otherWindow });
  });

  it('stored data it cannot read is told as such, once', async () => {
    const problems: string[] = [];
    const unreadable: DurableStore = { ...emptyStore(), load: async () => Promise.reject(new Error('torn')) };
    const host = readerOn(unreadable, problems);
    await expect(host.run([{ sql: 'SELECT 1', params: [] }], true)).rejects.toMatchObject({ message: messages.otherWindowUnreadable });
    expect(problems).toEqual([messages.otherWindowUnreadable]);
  });

  it('an owner whose files another tab holds (no Web Locks) reads them instead of failing', async () => {
    const dir = await written();
    const problems: string[] = [];
    // The writer of `written()` still holds its log open in `dir`.
    const owner = new ReaderWhenTaken(new FileStore(dir, 'memory'), async () => new ReadOnlyStore(new FileStore(dir.afterPowerCut(), 'memory'), notice(problems)));
    const host = new DatabaseHost('velmor_db', {
      loadEngine: () => loadSqlJs(),
      openStore: async () => owner,
      acquireLock: async () => true,
      onProblem: (message) => problems.push(message),
    });
    const [read] = await host.run([{ sql: 'SELECT v FROM t', params: [] }], true);
    await host.commit();
    expect(read).toMatchObject({ rows: [{ v: 'gespeichert' }] });
    await host.run([{ sql: 'DELETE FROM t', params: [] }], true);
    await expect(host.commit()).rejects.toMatchObject({ message: messages.otherWindow });
    expect(problems).toEqual([messages.otherWindow]);
  });
});
