// Loads the sql.js engine once per realm; the browser passes the address of the wasm file. Also
// hands a stored image to the engine without a copy, and reads the engine's file back in place.
import initSqlJs from 'sql.js';
import type { Database, SqlJsStatic } from 'sql.js';

let loading: Promise<SqlJsStatic> | null = null;

export function loadSqlJs(wasmUrl?: string): Promise<SqlJsStatic> {
  loading ??= initSqlJs(wasmUrl ? { locateFile: () => wasmUrl } : undefined).catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/**
 * A buffer for an image of `length` bytes with room to grow behind it: the engine's in-memory
 * file keeps using it until the database outgrows it, instead of copying itself on its first
 * growth. Returns the image's view; the room lies in the same buffer.
 */
export function imageBuffer(length: number): Uint8Array {
  const room = Math.max(4 << 20, length >>> 3);
  return new Uint8Array(length + room).subarray(0, length);
}

/**
 * Opens a database over `image` without copying it: the engine's in-memory file takes the
 * image's whole buffer as its storage (the bytes behind the view are room to grow). sql.js copies
 * the bytes it is given with `slice`; for this one call `slice` answers with the buffer itself.
 */
export function openOwningImage(SQL: SqlJsStatic, image: Uint8Array): { db: Database; file: EngineFile } {
  const whole = new Uint8Array(image.buffer, image.byteOffset, image.buffer.byteLength - image.byteOffset);
  const plain = Uint8Array.prototype.slice;
  Object.defineProperty(image, 'slice', {
    configurable: true,
    value(this: Uint8Array, start?: number, end?: number) {
      return start === 0 && end === image.length ? whole : plain.call(this, start, end);
    },
  });
  try {
    const db = new SQL.Database(image);
    return { db, file: new EngineFile(db, whole) };
  } finally {
    delete (image as { slice?: unknown }).slice;
  }
}

/**
 * The engine's database file as it lies in memory, read without exporting a copy. The engine
 * moves its file to a new buffer when it grows past the room given or when it shortens the file,
 * so every read first proves that the buffer is still the one written to.
 */
export class EngineFile {
  private mark = 0;

  constructor(
    private readonly db: Database,
    private readonly buffer: Uint8Array,
  ) {}

  /** The current image (a view, valid until the next statement), or null when the file moved. Only between transactions. */
  current(): Uint8Array | null {
    // A write to the header proves that the engine still writes here: the user version (bytes
    // 60-63, big-endian) is not used by the app.
    this.mark = (this.mark % 0x7ffffffe) + 1;
    this.db.exec(`PRAGMA user_version = ${this.mark}`);
    const [[pages]] = this.db.exec('PRAGMA page_count')[0].values as number[][];
    const [[pageSize]] = this.db.exec('PRAGMA page_size')[0].values as number[][];
    const size = pages * pageSize;
    const b = this.buffer;
    if (size > b.length || size < 100) return null;
    const written = ((b[60] << 24) | (b[61] << 16) | (b[62] << 8) | b[63]) >>> 0;
    return written === this.mark ? b.subarray(0, size) : null;
  }
}
