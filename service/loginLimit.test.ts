import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import net from 'node:net';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { MESSAGES, MessageCode } from '../protocol/messages';
import { BASE_PATH, INTERFACE_VERSION } from '../protocol/wire';
import { buildService } from './app';

const here = path.dirname(new URL(import.meta.url).pathname);
const USER = 'kanzlei-app';
const PASSWORD = 'Rq4!vT8#nW2z';

let app: FastifyInstance;
let origin: string;
const log: Record<string, unknown>[] = [];
const rawLog: string[] = [];

beforeAll(async () => {
  const stream = new Writable({
    write(chunk, _enc, done) {
      for (const line of String(chunk).split('\n').filter(Boolean)) {
        rawLog.push(line);
        log.push(JSON.parse(line));
      }
      done();
    },
  });
  app = await buildService({
    user: USER,
    password: PASSWORD,
    catalogue: { list: [], laws: new Map(), attachments: new Map() },
    journalDir: path.join(here, 'journal'),
    logger: { stream },
  });
  origin = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => app.close());

const listUrl = (pw: string) =>
  `${BASE_PATH}gesetz?un=${USER}&pw=${encodeURIComponent(pw)}&iv=${INTERFACE_VERSION}&cos=test&cv=1&resource=gesetz&callback=cb_1`;

const ask = (pw: string, remoteAddress: string, method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'OPTIONS' = 'GET') =>
  app.inject({ method, url: listUrl(pw), remoteAddress });

const envelopeOf = (body: string) => JSON.parse(body.slice('cb_1('.length, -1));

const requestLines = (ip: string) => log.filter((l) => l.msg === 'request' && l.ip === ip);

describe('failed logins', () => {
  it('are limited per address: 20 a minute answered, then 429 for that address only, each logged', async () => {
    const attacker = '198.51.100.7';
    const replies = [];
    for (let i = 0; i < 100; i++) replies.push(await ask(`falsch-${i}`, attacker));
    expect(replies.slice(0, 20).map((r) => [r.statusCode, envelopeOf(r.body).message_code])).toEqual(Array(20).fill([200, MessageCode.BAD_CREDENTIALS]));
    for (const r of replies.slice(20)) {
      expect(r.statusCode).toBe(429);
      expect(Number(r.headers['retry-after'])).toBeGreaterThan(0);
      expect(envelopeOf(r.body)).toEqual({ success: false, message: MESSAGES[7], message_code: MessageCode.TOO_MANY_FAILED_LOGINS });
    }
    // Once limited, the right password tells nothing either.
    expect((await ask(PASSWORD, attacker)).statusCode).toBe(429);
    // Another address is not affected.
    const other = await ask(PASSWORD, '203.0.113.9');
    expect(other.statusCode).toBe(200);
    expect(envelopeOf(other.body).success).toBe(true);

    const lines = requestLines(attacker);
    expect(lines.map((l) => l.message_code)).toEqual([...Array(20).fill(1), ...Array(81).fill(7)]);
    expect(lines.map((l) => l.status)).toEqual([...Array(20).fill(200), ...Array(81).fill(429)]);
    expect(requestLines('203.0.113.9').map((l) => [l.status, l.message_code])).toEqual([[200, 0]]);
    const text = rawLog.join('\n');
    expect(text).not.toContain(PASSWORD);
    expect(text).not.toContain('falsch-');
  });

  it('are not counted for good logins', async () => {
    const office = '192.0.2.20';
    for (let i = 0; i < 30; i++) expect((await ask(PASSWORD, office)).statusCode).toBe(200);
    for (let i = 0; i < 20; i++) expect(envelopeOf((await ask('falsch', office)).body).message_code).toBe(MessageCode.BAD_CREDENTIALS);
    expect((await ask('falsch', office)).statusCode).toBe(429);
  });
});

describe('methods other than GET', () => {
  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] as const)('%s gets 405 whatever the credentials, and counts no failed login', async (method) => {
    const client = `192.0.2.${method.length + 100}`;
    for (const pw of [PASSWORD, 'falsch']) {
      const res = await ask(pw, client, method);
      expect(res.statusCode).toBe(405);
      expect(res.headers.allow).toBe('GET, HEAD');
      expect(res.body).not.toContain('cb_1');
    }
    for (let i = 0; i < 25; i++) await ask('falsch', client, method);
    expect((await ask(PASSWORD, client)).statusCode).toBe(200);
  });
});

describe('requests Node refuses', () => {
  const raw = (request: string) =>
    new Promise<string>((resolve, reject) => {
      const url = new URL(origin);
      const socket = net.connect(Number(url.port), url.hostname, () => socket.end(request));
      let answer = '';
      socket.on('data', (d) => (answer += d));
      socket.on('close', () => resolve(answer));
      socket.on('error', reject);
    });

  it.each([
    ['a malformed request line', 'GET / HTTP/9.9 nonsense\r\n\r\n', 400],
    ['headers too large', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`, 431],
  ])('%s: answered with %s and logged with the address', async (_name, request, status) => {
    const before = log.length;
    const answer = await raw(request);
    expect(answer.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
    await new Promise((r) => setTimeout(r, 20));
    expect(log.slice(before)).toContainEqual(expect.objectContaining({ msg: 'request refused', status, ip: '127.0.0.1' }));
  });
});
