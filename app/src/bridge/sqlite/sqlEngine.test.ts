import { describe, expect, it } from 'vitest';
import { imageBuffer, loadSqlJs, openOwningImage } from './sqlEngine';

async function storedImage(rows: number): Promise<Uint8Array> {
  const SQL = await loadSqlJs();
  const db = new SQL.Database();
  db.run('CREATE TABLE t (v)');
  for (let i = 0; i < rows; i++) db.run('INSERT INTO t VALUES (?)', [`row ${i}`]);
  const exported = db.export();
  db.close();
  const image = imageBuffer(exported.length);
  image.set(exported);
  return image;
}

describe('the engine over a stored image', () => {
  it('takes the image as its own file, without a copy, and gives back the current image in place', async () => {
    const SQL = await loadSqlJs();
    const image = await storedImage(10);
    const { db, file } = openOwningImage(SQL, image);
    expect(Object.hasOwn(image, 'slice')).toBe(false);
    db.run("INSERT INTO t VALUES ('neu')");
    const current = file.current();
    expect(current?.buffer).toBe(image.buffer);
    // The bytes in place are a complete database with the change.
    const copy = new SQL.Database(current!.slice());
    expect(copy.exec('SELECT count(*) FROM t')[0].values).toEqual([[11]]);
    db.close();
    copy.close();
  });

  it('notices when the engine has moved its file (grown past the room given, or shortened by a rollback)', async () => {
    const SQL = await loadSqlJs();
    const grown = openOwningImage(SQL, await storedImage(10));
    grown.db.run('CREATE TABLE big (v)');
    grown.db.run('INSERT INTO big VALUES (?)', ['x'.repeat(6 << 20)]);
    expect(grown.file.current()).toBeNull();
    grown.db.close();

    const shortened = openOwningImage(SQL, await storedImage(10));
    shortened.db.run('BEGIN');
    shortened.db.run('CREATE TABLE big (v)');
    shortened.db.run('INSERT INTO big VALUES (?)', ['x'.repeat(100_000)]);
    shortened.db.run('ROLLBACK');
    const after = shortened.file.current();
    // Either the engine still writes in place, or the move is noticed: never a stale image.
    if (after) expect(new SQL.Database(after.slice()).exec('SELECT count(*) FROM t')[0].values).toEqual([[10]]);
    shortened.db.run("INSERT INTO t VALUES ('danach')");
    const later = shortened.file.current();
    if (later) expect(new SQL.Database(later.slice()).exec('SELECT count(*) FROM t')[0].values).toEqual([[11]]);
    shortened.db.close();
  });
});
