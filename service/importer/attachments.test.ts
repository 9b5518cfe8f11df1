/*
 * Checks over HTTP which attachment files the service hands out and which it refuses. The setup
 * edits a temporary copy of the demo data and only then builds the service, because the import
 * during the build settles what is served. The tests share that one app and read the answers and
 * the import's problem list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cp, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { BASE_PATH } from '../../protocol/wire';
import { buildService } from '../app';

const here = path.dirname(new URL(import.meta.url).pathname);
const PNG = Buffer.from('89504e470d0a1a0a', 'hex');

let outside: string;
let dataDir: string;
let app: FastifyInstance;

beforeAll(async () => {
  outside = await mkdtemp(path.join(tmpdir(), 'orsa-outside-'));
  await writeFile(path.join(outside, 'geheim.png'), 'nicht für die Öffentlichkeit');
  dataDir = await mkdtemp(path.join(tmpdir(), 'orsa-data-'));
  await cp(path.join(here, 'fixtures', 'demo'), dataDir, { recursive: true });
  const law = path.join(dataDir, 'bspkg');
  const xmlFile = path.join(law, 'BJNR999000001.xml');
  const xml = await readFile(xmlFile, 'utf8');
  // § 2 points to three pictures: a file, a link to a file outside the data folder, a link inside it.
  const pictures = ['bild.png', 'weg.png', 'innen.png'].map((name) => `<IMG SRC="${name}" alt="${name}"/>`).join('');
  // Only the first match is replaced; if the phrase were missing from the fixture, no picture
  // would be referenced and the cases expecting 200 would fail.
  await writeFile(xmlFile, xml.replace('<P>Im Sinne dieses Gesetzes', `<P>${pictures}Im Sinne dieses Gesetzes`));
  await writeFile(path.join(law, 'bild.png'), PNG);
  await writeFile(path.join(law, 'frei.png'), PNG);
  await writeFile(path.join(dataDir, 'mfristv', 'anlage.png'), PNG);
  await symlink(path.join(outside, 'geheim.png'), path.join(law, 'weg.png'));
  // A relative link target is resolved from the link's own folder, here bspkg, so it leads to
  // mfristv/anlage.png.
  await symlink(path.join('..', 'mfristv', 'anlage.png'), path.join(law, 'innen.png'));
  app = await buildService({ user: 'u', password: 'p', dataDir, cacheDir: null, journalDir: path.join(here, '..', 'journal'), catalogueCheckMs: 0 });
});

afterAll(async () => {
  // The app is unset when the setup failed before building it.
  await app?.close();
  await rm(dataDir, { recursive: true, force: true });
  await rm(outside, { recursive: true, force: true });
});

describe('attachments', () => {
  // innen.png resolves to mfristv/anlage.png, yet anlage.png itself is 404 under bspkg: what
  // counts is the name that this law's markup uses.
  it.each([
    ['a file the law points to', 'bild.png', 200],
    ['a link the law points to that stays inside the data folder', 'innen.png', 200],
    ['a file no law points to', 'frei.png', 404],
    ['a link the law points to that leaves the data folder', 'weg.png', 404],
    ["another law's file", 'anlage.png', 404],
  ])('%s: %s', async (_name, file, status) => {
    const res = await app.inject(`${BASE_PATH}anlagen/bspkg/${file}`);
    expect(res.statusCode).toBe(status);
    expect(res.body).not.toContain('Öffentlichkeit');
  });

  it('reports the link leading out of the data folder at import', () => {
    // The exact list also shows that frei.png, present but not referenced, is passed over without
    // a report.
    expect(app.importSummary.problems).toEqual([{ file: 'bspkg/weg.png', message: 'its real path lies outside the data folder; not served' }]);
  });
});
