import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { gunzipSync } from 'node:zlib';
import { Writable } from 'node:stream';
import { tmpdir } from 'node:os';
import path from 'node:path';
import http from 'node:http';
import type { FastifyInstance } from 'fastify';
import { buildService } from './app';
import { appFileCaching } from './appFiles';
import { MESSAGES } from '../protocol/messages';

const here = path.dirname(new URL(import.meta.url).pathname);
const USER = 'kanzlei-app';
const PASSWORD = 'Xy7#kP2q!Lm9';
const BASE = '/kportal/wsrest/orsaapp/';

let app: FastifyInstance;
let origin: string;
let journalDir: string;
const logLines: string[] = [];

function params(extra: Record<string, string | undefined> = {}): string {
  const all: Record<string, string | undefined> = { un: USER, pw: PASSWORD, iv: '1.0', cos: 'Android', cv: '4.4.2', callback: 'cb_1', ...extra };
  return Object.entries(all)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v as string)}`)
    .join('&');
}

/** The request the app makes for a content query. */
function queryUrl(resource: string, id?: string, extra: Record<string, string | undefined> = {}): string {
  const address = BASE + encodeURIComponent(resource) + (id === undefined ? '' : '/' + encodeURIComponent(id));
  return `${address}?${params({ resource, id, ...extra })}`;
}

/** A request through the service without a socket. */
async function get(url: string) {
  const res = await app.inject({ method: 'GET', url });
  return { status: res.statusCode, headers: new Headers(res.headers as Record<string, string>), body: res.body };
}

/** A request over a real connection, for what only a socket shows (Node's own limits, load). */
async function socketGet(url: string) {
  const res = await fetch(origin + url);
  return { status: res.status, headers: res.headers, body: await res.text() };
}

function unwrap(body: string, callback = 'cb_1') {
  expect(body.startsWith(`${callback}(`)).toBe(true);
  expect(body.endsWith(')')).toBe(true);
  return JSON.parse(body.slice(callback.length + 1, -1));
}

beforeAll(async () => {
  journalDir = await mkdtemp(path.join(tmpdir(), 'orsa-journal-'));
  await cp(path.join(here, 'journal'), journalDir, { recursive: true });
  const stream = new Writable({
    write(chunk, _enc, done) {
      logLines.push(...String(chunk).split('\n').filter(Boolean));
      done();
    },
  });
  app = await buildService({
    user: USER,
    password: PASSWORD,
    dataDir: path.join(here, 'importer', 'fixtures', 'demo'),
    cacheDir: null,
    journalDir,
    logger: { stream },
  });
  origin = await app.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  await app?.close();
  await rm(journalDir, { recursive: true, force: true });
});

describe('resources', () => {
  it('answers the law list wrapped in the callback, ordered by abbreviation with letter sections', async () => {
    const res = await get(queryUrl('gesetz'));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/javascript; charset=utf-8');
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    const envelope = unwrap(res.body);
    expect(envelope.success).toBe(true);
    expect(envelope.data.items).toEqual([
      { id: 'BspKG', section: 'B', title: 'BspKG', subtitle: 'Gesetz über die Beispielkanzlei (Demonstrationstext)', date: '2026-01-01' },
      { id: 'ÜbFristV', section: 'U', title: 'ÜbFristV', subtitle: 'Verordnung über Übungsfristen (Demonstrationstext)', date: '2026-01-02' },
    ]);
  });

  it('answers one law with its documents in order', async () => {
    const envelope = unwrap((await get(queryUrl('gesetz', 'BspKG'))).body);
    expect(envelope.success).toBe(true);
    expect(envelope.data.docs_title).toBe('Gesetz über die Beispielkanzlei (Demonstrationstext)');
    expect(envelope.data.date).toBe('2026-01-01');
    expect(envelope.data.stand).toBe('Demonstrationsfassung, kein geltendes Recht');
    expect(envelope.data.docs.map((d: { title: string; type: string }) => `${d.type} ${d.title}`)).toEqual([
      'section_1 Abschnitt 1',
      'paragraph § 1',
      'paragraph § 2',
      'section_1 Abschnitt 2',
      'section_2 Unterabschnitt 1',
      'paragraph § 3',
      'paragraph §§ 4 bis 6',
      'text_only Anlage',
    ]);
  });

  it('finds a law by an id with an umlaut', async () => {
    const envelope = unwrap((await get(queryUrl('gesetz', 'ÜbFristV'))).body);
    expect(envelope.success).toBe(true);
    expect(envelope.data.docs).toHaveLength(3);
  });

  it('answers the journal issue', async () => {
    const envelope = unwrap((await get(queryUrl('mdbote'))).body);
    expect(envelope.success).toBe(true);
    expect(envelope.data.docs_title).toMatch(/^Mandatsbote /);
    const docs = envelope.data.docs as { id: string; content: string; sorting: string }[];
    expect(docs.length).toBeGreaterThanOrEqual(10);
    expect(docs.some((d) => d.content === '')).toBe(true);
    expect(new Set(docs.map((d) => d.id)).size).toBe(docs.length);
    expect(docs.map((d) => d.sorting)).toEqual([...docs.map((d) => d.sorting)].sort());
  });

  it('serves a new issue once the content files are replaced', async () => {
    await writeFile(path.join(journalDir, 'issue.txt'), 'Mandatsbote Sonderausgabe\n');
    await writeFile(path.join(journalDir, '99-nachtrag.html'), 'id: mb-nachtrag\ntitle: Nachtrag\n---\n<p>Neu.</p>\n');
    const envelope = unwrap((await get(queryUrl('mdbote'))).body);
    expect(envelope.data.docs_title).toBe('Mandatsbote Sonderausgabe');
    expect(envelope.data.docs.at(-1)).toMatchObject({ id: 'mb-nachtrag', title: 'Nachtrag', type: 'paragraph' });
  });

  it('accepts a trailing semicolon-free reply form the client unwraps', async () => {
    const res = await get(queryUrl('gesetz', undefined, { callback: 'velmorCb_12_abc' }));
    expect(unwrap(res.body, 'velmorCb_12_abc').success).toBe(true);
  });
});

describe('failure replies', () => {
  const cases: [string, string, number][] = [
    ['wrong password', queryUrl('gesetz', undefined, { pw: 'falsch' }), 1],
    ['wrong user', queryUrl('gesetz', undefined, { un: 'jemand' }), 1],
    ['missing credentials', queryUrl('gesetz', undefined, { un: undefined, pw: undefined }), 1],
    ['repeated password', queryUrl('gesetz') + `&pw=${encodeURIComponent(PASSWORD)}`, 1],
    ['unknown resource', queryUrl('urteile'), 2],
    ['journal with an id', queryUrl('mdbote', '1'), 2],
    ['path too deep', BASE + 'gesetz/BGB/mehr?' + params({ resource: 'gesetz', id: 'BGB' }), 2],
    ['base path alone', BASE + '?' + params({ resource: 'gesetz' }), 2],
    ['unknown law', queryUrl('gesetz', 'GibtEsNicht'), 3],
    ['id with spaces', queryUrl('gesetz', 'SGB 99'), 3],
    ['id with percent', queryUrl('gesetz', '100%'), 3],
    ['id with slash', queryUrl('gesetz', 'a/b'), 3],
    ['id climbing up', queryUrl('gesetz', '../../etc/passwd'), 3],
    ['id that is a folder name', queryUrl('gesetz', 'bspkg'), 3],
    ['missing interface version', queryUrl('gesetz', undefined, { iv: undefined }), 4],
    ['other interface version', queryUrl('gesetz', undefined, { iv: '2.0' }), 4],
    ['missing client os', queryUrl('gesetz', undefined, { cos: undefined }), 4],
    ['missing resource parameter', queryUrl('gesetz', undefined, { resource: undefined }), 4],
    ['resource parameter not the path', queryUrl('gesetz', undefined, { resource: 'mdbote' }), 4],
    ['id parameter not the path', queryUrl('gesetz', 'BspKG', { id: 'ÜbFristV' }), 4],
    ['id parameter without id in the path', queryUrl('gesetz', undefined, { id: 'BspKG' }), 4],
    ['huge client version', queryUrl('gesetz', undefined, { cv: 'x'.repeat(5000) }), 4],
    ['control character', queryUrl('gesetz', undefined, { cos: 'Andr\u0000oid' }), 4],
    ['repeated parameter', queryUrl('gesetz') + '&iv=1.0', 4],
    ['undecodable id', BASE + 'gesetz/%E0%A4%A?' + params({ resource: 'gesetz' }), 4],
  ];
  it.each(cases)('%s', async (_name, url, code) => {
    const res = await get(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-store');
    const envelope = unwrap(res.body);
    expect(envelope).toEqual({ success: false, message: MESSAGES[code as keyof typeof MESSAGES], message_code: code });
    expect(res.body).not.toContain(PASSWORD);
  });

  it('reports an unreadable journal folder as a service failure, without the reason', async () => {
    const broken = await buildService({ user: USER, password: PASSWORD, catalogue: { list: [], laws: new Map(), attachments: new Map() }, journalDir: path.join(journalDir, 'fehlt') });
    try {
      const res = await broken.inject(queryUrl('mdbote'));
      expect(unwrap(res.body)).toEqual({ success: false, message: MESSAGES[6], message_code: 6 });
      expect(res.body).not.toContain('fehlt');
    } finally {
      await broken.close();
    }
  });

  it('gives every code a German message', () => {
    for (const text of Object.values(MESSAGES)) expect(text).toMatch(/[a-zäöü]/);
  });
});

describe('callback check', () => {
  const bad: [string, string | undefined][] = [
    ['missing', undefined],
    ['empty', ''],
    ['script', 'alert(1);x'],
    ['markup', '<script>'],
    ['dotted path', 'window.foo'],
    ['too long', 'a'.repeat(65)],
    ['keyword', 'function'],
    ['leading digit', '1abc'],
    ['newline', 'cb\n'],
  ];
  it.each(bad)('refuses a %s callback without echoing it', async (_name, callback) => {
    const res = await get(queryUrl('gesetz', undefined, { callback }));
    expect(res.status).toBe(400);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(JSON.parse(res.body)).toMatchObject({ success: false, message_code: 5 });
    if (callback) expect(res.body).not.toContain(callback);
  });

  it('refuses a repeated callback', async () => {
    const res = await get(queryUrl('gesetz') + '&callback=cb_2');
    expect(res.status).toBe(400);
  });

  it('accepts the longest allowed name', async () => {
    const name = 'c'.repeat(64);
    expect(unwrap((await get(queryUrl('gesetz', undefined, { callback: name }))).body, name).success).toBe(true);
  });
});

describe('attachments and app', () => {
  it('answers unknown attachments with 404 and never reads outside the data', async () => {
    for (const url of [`${BASE}anlagen/bspkg/nichts.jpg`, `${BASE}anlagen/bspkg/..%2F..%2Fpackage.json`, `${BASE}anlagen/..%2Fdemo/BJNR999000001.xml`]) {
      const res = await get(url);
      expect(res.status).toBe(404);
    }
  });

  it('gives an address outside the service a plain 404', async () => {
    const res = await get('/irgendwo');
    expect(res.status).toBe(404);
  });
});

/** A request with exactly the given Accept-Encoding, the reply's bytes as sent. */
async function rawGet(url: string, acceptEncoding?: string) {
  const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
  const res = await app.inject({ method: 'GET', url, headers });
  return { headers: res.headers, body: res.rawPayload };
}

describe('compression', () => {
  it.each([
    ['gzip, deflate, br', 'gzip'],
    ['gzip;q=0, br', undefined],
    [undefined, undefined],
  ])('sends the answers with Accept-Encoding %s as %s, the same text either way', async (accept, encoding) => {
    for (const [resource, id, callback] of [['gesetz', undefined, 'cb_a'], ['gesetz', 'BspKG', 'velmorCb_7_x'], ['mdbote', undefined, 'cb_m']]) {
      const res = await rawGet(queryUrl(resource as string, id, { callback }), accept);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers.vary).toBe('Accept-Encoding');
      const text = (encoding ? gunzipSync(res.body) : res.body).toString('utf8');
      expect(unwrap(text, callback).success).toBe(true);
    }
  });
});

describe('caching of the app files', () => {
  it.each([
    ['assets/index-0WfVBDv7.js', 'public, max-age=31536000, immutable'],
    ['assets/sql-wasm-Bu87Kycj.wasm.br', 'public, max-age=31536000, immutable'],
    ['index.html', 'no-cache'],
    ['index.html.gz', 'no-cache'],
    ['sw.js', 'no-cache'],
    ['manifest.webmanifest', 'no-cache'],
    ['icon.svg', 'public, max-age=3600'],
    ['help/reload.svg', 'public, max-age=3600'],
  ])('%s: %s', (file, expected) => {
    expect(appFileCaching(file)).toBe(expected);
  });
});

describe('a changed data folder', () => {
  it('is served without a restart, with the new stand in the list and the law', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'orsa-data-'));
    await cp(path.join(here, 'importer', 'fixtures', 'demo'), dataDir, { recursive: true });
    const service = await buildService({ user: USER, password: PASSWORD, dataDir, cacheDir: null, journalDir, catalogueCheckMs: 0 });
    try {
      const ask = async (id?: string) => {
        const res = await service.inject({ method: 'GET', url: queryUrl('gesetz', id) });
        return unwrap(res.body).data;
      };
      expect(await service.refreshCatalogue()).toBe(false);
      const file = path.join(dataDir, 'bspkg', 'BJNR999000001.xml');
      const xml = await readFile(file, 'utf8');
      await writeFile(file, xml.replaceAll('builddate="20260101120000"', 'builddate="20260312080000"').replace('allein der Vorführung', 'nur der Vorführung'));
      expect(await service.refreshCatalogue()).toBe(true);
      expect((await ask()).items.map((i: { id: string; date: string }) => `${i.id} ${i.date}`)).toEqual(['BspKG 2026-03-12', 'ÜbFristV 2026-01-02']);
      const law = await ask('BspKG');
      expect(law.date).toBe('2026-03-12');
      expect(law.docs[1].content).toContain('nur der Vorführung');
      expect(await service.refreshCatalogue()).toBe(false);
    } finally {
      await service.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});

describe('log', () => {
  it('writes one line per request without the query string or the credentials', async () => {
    const before = logLines.length;
    await get(queryUrl('gesetz', 'BspKG'));
    await get(queryUrl('gesetz', undefined, { pw: 'falsch' }));
    await new Promise((r) => setTimeout(r, 20));
    const lines = logLines.slice(before);
    expect(lines).toHaveLength(2);
    for (const line of lines) {
      const entry = JSON.parse(line);
      expect(entry.url).toMatch(/^\/kportal\/wsrest\/orsaapp\/gesetz(\/BspKG)?\?\[…\]$/);
      expect(line).not.toContain(PASSWORD);
      expect(line).not.toContain('falsch');
      expect(line).not.toContain(USER);
    }
    expect(logLines.join('\n')).not.toContain(PASSWORD);
  });
});

describe('hostile traffic', () => {
  it('survives 1,000 concurrent connections with well-formed answers', async () => {
    const url = new URL(origin + queryUrl('gesetz'));
    const agent = new http.Agent({ keepAlive: false, maxSockets: 1000 });
    const one = () =>
      new Promise<number>((resolve) => {
        const req = http.get(url, { agent }, (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        });
        req.on('error', () => resolve(-1));
      });
    const statuses = await Promise.all(Array.from({ length: 1000 }, one));
    agent.destroy();
    expect(statuses.filter((s) => s === 200).length).toBe(1000);
    // Still answering afterwards.
    expect(unwrap((await socketGet(queryUrl('gesetz'))).body).success).toBe(true);
  });

  it('answers an oversized address with an HTTP error, not a stack trace', async () => {
    const res = await socketGet(queryUrl('gesetz', 'x'.repeat(70000)));
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.body).not.toMatch(/at .*\.(ts|js):\d+/);
    expect(res.body).not.toContain(PASSWORD);
  });
});
