/*
 * Runs the download against a local HTTP server that plays the portal, with zip archives built
 * here from the shared law data. The archives are first read back directly, then downloaded into a
 * temporary folder and imported from there. A last test downloads from a port where nothing
 * listens. The server, the target folder and the list of requested addresses are shared, and the
 * download test expects that list to hold its own requests alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import http from 'node:http';
import { deflateRawSync, crc32 } from 'node:zlib';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { downloadDefaultLaws } from './download';
import { importFolder } from './importFolder';
import { readZip } from './zip';

const here = path.dirname(new URL(import.meta.url).pathname);
const gii = path.resolve(here, '..', '..', '..', 'shared', 'data', 'gii');

/** A zip archive of the given files, deflated, as the portal's downloads are. */
function makeZip(files: { name: string; data: Buffer }[]): Buffer {
  // A zip holds each file's local header, name and data first, then a central directory repeating
  // the headers, then an end record; the two lists keep these parts separate until the final join.
  const locals: Buffer[] = [];
  const central: Buffer[] = [];
  let offset = 0;
  for (const f of files) {
    const name = Buffer.from(f.name, 'utf8');
    // Zip entries carry raw deflate data, without the zlib header and checksum that deflateSync
    // would add.
    const packed = deflateRawSync(f.data);
    const crc = crc32(f.data) >>> 0;
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(8, 8);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(f.data.length, 22);
    local.writeUInt16LE(name.length, 26);
    const head = Buffer.alloc(46);
    head.writeUInt32LE(0x02014b50, 0);
    head.writeUInt16LE(20, 4);
    head.writeUInt16LE(20, 6);
    head.writeUInt16LE(8, 10);
    head.writeUInt32LE(crc, 16);
    head.writeUInt32LE(packed.length, 20);
    head.writeUInt32LE(f.data.length, 24);
    head.writeUInt16LE(name.length, 28);
    // Must be written before offset moves on: it is where this file's local header starts.
    head.writeUInt32LE(offset, 42);
    locals.push(local, name, packed);
    central.push(head, name);
    // With a 5-byte name and 20 packed bytes the first file takes 30 + 5 + 20 = 55 bytes, so the
    // second header starts at 55.
    offset += 30 + name.length + packed.length;
  }
  const dir = Buffer.concat(central);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(files.length, 8);
  end.writeUInt16LE(files.length, 10);
  end.writeUInt32LE(dir.length, 12);
  // After the loop offset is the total size of all local parts, which is where the central
  // directory begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, dir, end]);
}

async function zipOfFolder(folder: string, extra: { name: string; data: Buffer }[] = []): Promise<Buffer> {
  const names = await readdir(path.join(gii, folder));
  const files = await Promise.all(names.map(async (name) => ({ name, data: await readFile(path.join(gii, folder, name)) })));
  return makeZip([...files, ...extra]);
}

describe('download of the default laws', () => {
  let server: http.Server;
  let base: string;
  let target: string;
  const served = new Map<string, Buffer>();
  const requested: string[] = [];

  beforeAll(async () => {
    served.set('/gg/xml.zip', await zipOfFolder('gg'));
    // The address uses the portal's name, stvo_2013, while the law is stored under stvo. The extra
    // entry tries to climb two folders up.
    served.set('/stvo_2013/xml.zip', await zipOfFolder('stvo', [{ name: '../../ausbruch.xml', data: Buffer.from('<x/>') }]));
    served.set('/kaputt/xml.zip', Buffer.from('kein Archiv'));
    server = http.createServer((req, res) => {
      requested.push(req.url ?? '');
      const body = served.get(req.url ?? '');
      if (!body) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { 'Content-Type': 'application/zip' }).end(body);
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    // The target does not exist yet, and its fresh parent folder shows whatever the download
    // leaves beside it.
    target = path.join(await mkdtemp(path.join(tmpdir(), 'orsa-download-')), 'gii');
  });

  afterAll(async () => {
    await new Promise((r) => server.close(r));
    await rm(path.dirname(target), { recursive: true, force: true });
  });

  it('reads back the archives it is served', async () => {
    const entries = readZip(served.get('/gg/xml.zip')!);
    expect(entries.map((e) => e.name)).toEqual(await readdir(path.join(gii, 'gg')));
    expect(entries[0].data.equals(await readFile(path.join(gii, 'gg', entries[0].name)))).toBe(true);
  });

  it('stores each law in its folder, skips the ones it cannot get, and the importer reads them', async () => {
    const lines: string[] = [];
    const ok = await downloadDefaultLaws({
      baseUrl: base,
      targetDir: target,
      log: (l) => lines.push(l),
      interactive: false,
      laws: [
        ['gg', 'gg'],
        ['stvo', 'stvo_2013'],
        ['fehlt', 'fehlt'],
        ['kaputt', 'kaputt'],
      ],
    });
    // Two stored laws out of four are enough for true.
    expect(ok).toBe(true);
    // The laws are fetched one after another, so the order is fixed. gg has to succeed first: a
    // failure of the very first download would end the run as a missing connection.
    expect(requested).toEqual(['/gg/xml.zip', '/stvo_2013/xml.zip', '/fehlt/xml.zip', '/kaputt/xml.zip']);
    expect((await readdir(target)).sort()).toEqual(['gg', 'stvo']);
    // A file name that climbs out of the folder is kept only by its last part, inside the law's folder.
    expect(await readdir(path.join(target, 'stvo'))).toContain('ausbruch.xml');
    // The working folder gii.partial sits beside the target during the run and must be gone
    // afterwards.
    expect(await readdir(path.dirname(target))).toEqual(['gii']);
    // Without a terminal a progress line appears at every tenth law and at the last. kaputt
    // arrives intact and fails only at unpacking, so the loop still reaches that line.
    expect(lines.some((l) => l.startsWith('[') && l.includes('4/4'))).toBe(true);
    // "Not downloaded: fehlt (HTTP 404)" split at spaces has the folder name at index 2.
    expect(lines.filter((l) => l.startsWith('Not downloaded')).map((l) => l.split(' ')[2])).toEqual(['fehlt', 'kaputt']);
    const imported = await importFolder({ dataDir: target, cacheDir: null });
    expect(imported.laws.map((l) => l.id).sort()).toEqual(['GG', 'StVO']);
    expect(imported.attachments.get('stvo')?.size).toBeGreaterThan(50);
    // The stray file holds only <x/>, which is reported as a problem while the law beside it is
    // still imported.
    expect(imported.problems.map((p) => p.file)).toEqual(['stvo/ausbruch.xml']);
  });

  it('says in one line when there is no connection and stores nothing', async () => {
    // Listening and closing again yields a port that was free a moment ago, so the connection is
    // refused.
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    const lines: string[] = [];
    const dir = path.join(path.dirname(target), 'offline');
    const ok = await downloadDefaultLaws({ baseUrl: `http://127.0.0.1:${port}/`, targetDir: dir, log: (l) => lines.push(l), interactive: false });
    expect(ok).toBe(false);
    // No laws are passed, so the default list applies; the run stops at its first failure instead
    // of logging one per law.
    expect(lines.filter((l) => l.startsWith('No connection'))).toHaveLength(1);
    // The target folder is created before the first request, so it exists and is empty.
    expect(await readdir(dir)).toEqual([]);
  });
});
