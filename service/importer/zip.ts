// Reads the files of a zip archive (stored or deflated entries), as the federal law portal's
// downloads come: one archive per law with its XML and its images.
import { crc32, inflateRawSync } from 'node:zlib';

export interface ZipEntry {
  name: string;
  data: Buffer;
}

class ZipError extends Error {}

/** Largest file taken from an archive; protects against archives that inflate without end. */
const MAX_ENTRY_BYTES = 100 * 1024 * 1024;

export function readZip(archive: Buffer): ZipEntry[] {
  // The end record sits in the last 64 KiB + 22 bytes (the comment may take up to 64 KiB).
  let end = -1;
  for (let i = archive.length - 22; i >= Math.max(0, archive.length - 22 - 0xffff); i--) {
    if (archive.readUInt32LE(i) === 0x06054b50) {
      end = i;
      break;
    }
  }
  if (end < 0) throw new ZipError('kein Zip-Archiv');
  const count = archive.readUInt16LE(end + 10);
  let offset = archive.readUInt32LE(end + 16);
  const entries: ZipEntry[] = [];
  for (let n = 0; n < count; n++) {
    if (offset + 46 > archive.length || archive.readUInt32LE(offset) !== 0x02014b50) throw new ZipError('Verzeichnis des Archivs beschädigt');
    const method = archive.readUInt16LE(offset + 10);
    const crc = archive.readUInt32LE(offset + 16);
    const compressedSize = archive.readUInt32LE(offset + 20);
    const size = archive.readUInt32LE(offset + 24);
    const nameLength = archive.readUInt16LE(offset + 28);
    const extraLength = archive.readUInt16LE(offset + 30);
    const commentLength = archive.readUInt16LE(offset + 32);
    const local = archive.readUInt32LE(offset + 42);
    const name = archive.toString('utf8', offset + 46, offset + 46 + nameLength);
    offset += 46 + nameLength + extraLength + commentLength;
    if (name.endsWith('/')) continue;
    if (size > MAX_ENTRY_BYTES) throw new ZipError(`Datei ${name} zu groß`);
    if (local + 30 > archive.length || archive.readUInt32LE(local) !== 0x04034b50) throw new ZipError('Eintrag des Archivs beschädigt');
    const start = local + 30 + archive.readUInt16LE(local + 26) + archive.readUInt16LE(local + 28);
    const raw = archive.subarray(start, start + compressedSize);
    let data: Buffer;
    if (method === 0) data = Buffer.from(raw);
    else if (method === 8) data = inflateRawSync(raw, { maxOutputLength: MAX_ENTRY_BYTES });
    else throw new ZipError(`Kompressionsverfahren ${method} nicht unterstützt`);
    if (data.length !== size || crc32(data) >>> 0 !== crc) throw new ZipError(`Datei ${name} beschädigt`);
    entries.push({ name, data });
  }
  return entries;
}
