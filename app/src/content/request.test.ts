import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildRequestUrl, createRequestStep, unwrapReply } from './request';
import type { ClientSettings, Envelope } from './types';

const settings = (base: string, over: Partial<ClientSettings> = {}): ClientSettings => ({
  serviceBase: base,
  serviceUser: 'app user',
  servicePassword: 'pa&ss=wo%rd?',
  requestTimeoutMs: 30000,
  clientOS: () => 'Linux armv7l',
  ...over,
});

describe('request address', () => {
  const base = 'https://example.test/kportal/wsrest/orsaapp/';
  it.each([
    ['law list', { resource: 'gesetz' }, 'gesetz', null],
    ['one law', { resource: 'gesetz', id: 'BGB' }, 'gesetz/BGB', 'BGB'],
    ['id with slash, quote, percent and umlaut', { resource: 'gesetz', id: `a/b'"%ü` }, 'gesetz/a%2Fb\'%22%25%C3%BC', `a/b'"%ü`],
  ])('%s', (_name, query, path, id) => {
    const url = new URL(buildRequestUrl(query, settings(base), { platform: 'Android', version: '4.4.2' }, 'cb_1'));
    expect(url.href.startsWith(base + path + '?')).toBe(true);
    expect([...url.searchParams.keys()]).toEqual(
      ['un', 'pw', 'iv', 'cos', 'cv', 'resource', ...(id === null ? [] : ['id']), 'callback'],
    );
    expect(url.searchParams.get('un')).toBe('app user');
    expect(url.searchParams.get('pw')).toBe('pa&ss=wo%rd?');
    expect(url.searchParams.get('iv')).toBe('1.0');
    expect(url.searchParams.get('cos')).toBe('Linux armv7l');
    expect(url.searchParams.get('cv')).toBe('4.4.2');
    expect(url.searchParams.get('resource')).toBe('gesetz');
    expect(url.searchParams.get('id')).toBe(id);
    expect(url.searchParams.get('callback')).toBe('cb_1');
  });

  it('sends "n/a" when the device reports no OS version or platform text', () => {
    const url = new URL(buildRequestUrl({ resource: 'mdbote' }, settings(base, { clientOS: () => '' }), null, 'cb'));
    expect(url.searchParams.get('cv')).toBe('n/a');
    expect(url.searchParams.get('cos')).toBe('n/a');
  });
});

describe('reply unwrapping', () => {
  it.each<[string, string, Envelope | null]>([
    ['plain wrapper', 'cb({"success":true,"data":{"a":1}})', { success: true, data: { a: 1 } }],
    ['trailing semicolon and blanks', ' cb( {"success":false} ) ;\n', { success: false }],
    ['parentheses inside strings', 'cb({"message":"a) (b"})', { message: 'a) (b' }],
    ['HTML error page', '<html><body>502 Bad Gateway</body></html>', null],
    ['truncated JSON', 'cb({"success":true,"data":{"items":[', null],
    ['wrong wrapper name', 'other({"success":true})', null],
    ['name that only begins like ours', 'cb2({"success":true})', null],
    ['bare JSON', '{"success":true}', null],
    ['array instead of object', 'cb([1,2])', null],
    ['null', 'cb(null)', null],
    ['code instead of JSON', 'cb((globalThis.__ran = 1, {}))', null],
    ['text after the closing parenthesis', 'cb({"success":true}); alert(1)', null],
  ])('%s', (_name, body, expected) => {
    expect(unwrapReply(body, 'cb')).toEqual(expected);
  });

  it('never runs the reply', () => {
    unwrapReply('cb((globalThis.__ran = 1, {}))', 'cb');
    expect((globalThis as Record<string, unknown>).__ran).toBeUndefined();
  });
});

describe('request step against a loopback server', () => {
  type Reply = (req: IncomingMessage, url: URL, res: import('node:http').ServerResponse) => void;
  let server: Server;
  let base = '';
  let reply: Reply = () => {};
  const seen: { url: URL; headers: IncomingMessage['headers'] }[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      seen.push({ url, headers: req.headers });
      reply(req, url, res);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/kportal/wsrest/orsaapp/`;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  const send = (over: Partial<ClientSettings> = {}, id?: string) =>
    new Promise<{ ok: true; envelope: Envelope } | { ok: false }>((resolve) => {
      const request = createRequestStep({ settings: settings(base, over), deviceInfo: () => ({ platform: 'iOS', version: '17.0' }) });
      request(
        { resource: 'gesetz', id },
        (envelope) => resolve({ ok: true, envelope }),
        () => resolve({ ok: false }),
      );
    });
  const wrapped = (url: URL, body: string) => `${url.searchParams.get('callback')}(${body})`;

  it('reaches the service with a fresh callback per request and no cache headers of its own', async () => {
    reply = (_req, url, res) => res.end(wrapped(url, '{"success":true,"data":{}}'));
    seen.length = 0;
    await send({}, `Ä/"%x`);
    await send({}, `Ä/"%x`);
    expect(seen).toHaveLength(2);
    expect(seen[0].url.searchParams.get('callback')).not.toBe(seen[1].url.searchParams.get('callback'));
    expect(seen[0].url.searchParams.get('callback')).toMatch(/^[A-Za-z_][A-Za-z0-9_]*$/);
    expect(seen[0].url.pathname).toBe('/kportal/wsrest/orsaapp/gesetz/%C3%84%2F%22%25x');
    expect(seen[0].url.searchParams.get('id')).toBe(`Ä/"%x`);
    expect(seen[0].headers['if-none-match']).toBeUndefined();
    expect(seen[0].headers['if-modified-since']).toBeUndefined();
  });

  it.each<[string, Reply, boolean]>([
    ['a wrapped envelope with success false is an answer', (_q, u, r) => r.end(wrapped(u, '{"success":false,"message":"Wartung","message_code":3}')), true],
    ['a refused login (429) with a wrapped failure is an answer', (_q, u, r) => { r.statusCode = 429; r.end(wrapped(u, '{"success":false,"message":"Wartung","message_code":3}')); }, true],
    ['an error status fails even with a wrapped body', (_q, u, r) => { r.statusCode = 500; r.end(wrapped(u, '{"success":true}')); }, false],
    ['an HTML error page fails', (_q, _u, r) => { r.setHeader('content-type', 'text/html'); r.end('<html><h1>Wartungsarbeiten</h1></html>'); }, false],
    ['truncated JSON fails', (_q, u, r) => r.end(wrapped(u, '{"success":true,"data":{"items":[{"id":"BGB"').slice(0, -1)), false],
    ['a cut connection fails', (_q, _u, r) => { r.writeHead(200, { 'content-length': '1000' }); r.write('cb({"suc'); r.socket?.destroy(); }, false],
  ])('%s', async (_name, handler, ok) => {
    reply = handler;
    const result = await send();
    expect(result.ok).toBe(ok);
    if (result.ok) expect(result.envelope).toEqual({ success: false, message: 'Wartung', message_code: 3 });
  });

  describe('a request started early', () => {
    const step = () => createRequestStep({ settings: settings(base), deviceInfo: () => ({ platform: 'iOS', version: '17.0' }) });
    const ask = (request: ReturnType<typeof createRequestStep>, id?: string) =>
      new Promise<Envelope | null>((resolve) => request({ resource: 'gesetz', id }, resolve, () => resolve(null)));

    it('gives its reply to the next request for the same query, which sends nothing more', async () => {
      let n = 0;
      reply = (_req, url, res) => res.end(wrapped(url, `{"success":true,"data":{"n":${++n}}}`));
      seen.length = 0;
      const request = step();
      request.early({ resource: 'gesetz' });
      request.early({ resource: 'gesetz' });
      expect(await ask(request)).toEqual({ success: true, data: { n: 1 } });
      expect(seen).toHaveLength(1);
      // Taken once: the next request for it, and one for another query, go to the service.
      expect(await ask(request)).toEqual({ success: true, data: { n: 2 } });
      expect(await ask(request, 'BGB')).toEqual({ success: true, data: { n: 3 } });
      expect(seen.map((s) => s.url.pathname.split('/').pop())).toEqual(['gesetz', 'gesetz', 'BGB']);
    });

    it('that failed is sent again when the screen asks', async () => {
      let n = 0;
      reply = (_req, url, res) => {
        n += 1;
        if (n === 1) res.destroy();
        else res.end(wrapped(url, '{"success":true,"data":{}}'));
      };
      seen.length = 0;
      const request = step();
      request.early({ resource: 'gesetz' });
      expect(await ask(request)).toEqual({ success: true, data: {} });
      expect(seen).toHaveLength(2);
    });
  });

  it('fails when nothing listens on the address', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const result = await new Promise<boolean>((resolve) =>
      createRequestStep({ settings: settings(`http://127.0.0.1:${port}/x/`), deviceInfo: () => null })(
        { resource: 'gesetz' }, () => resolve(true), () => resolve(false)),
    );
    expect(result).toBe(false);
  });

  it.each<[string, Reply]>([
    ['no answer at all', () => {}],
    ['an answer that stops half-way', (_q, _u, r) => { r.writeHead(200); r.write('cb({"success":'); }],
  ])('gives up after the time limit on %s', async (_name, handler) => {
    reply = handler;
    const started = Date.now();
    const result = await send({ requestTimeoutMs: 300 });
    expect(result.ok).toBe(false);
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });
});
