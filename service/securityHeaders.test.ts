import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildService } from './app';

const here = path.dirname(new URL(import.meta.url).pathname);
let appDir: string;

beforeAll(async () => {
  appDir = await mkdtemp(path.join(tmpdir(), 'orsa-app-'));
  await writeFile(path.join(appDir, 'index.html'), '<!doctype html><title>x</title>');
});
afterAll(() => rm(appDir, { recursive: true, force: true }));

async function headersOf(options: { behindTls?: boolean; publicBase?: string }, url = '/') {
  const app = await buildService({ user: 'u', password: 'p', catalogue: { list: [], laws: new Map(), attachments: new Map() }, journalDir: path.join(here, 'journal'), appDir, ...options });
  try {
    return (await app.inject(url)).headers;
  } finally {
    await app.close();
  }
}

describe('security headers of the app files', () => {
  it.each([
    ['plain HTTP', {}, undefined, false],
    ['behind TLS', { behindTls: true }, 'max-age=31536000; includeSubDomains', true],
  ])('%s: HSTS %s', async (_name, options, hsts, upgrade) => {
    const headers = await headersOf(options);
    expect(headers['strict-transport-security']).toBe(hsts);
    expect(String(headers['content-security-policy']).includes('upgrade-insecure-requests')).toBe(upgrade);
    expect(headers['x-frame-options']).toBe('DENY');
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['x-content-type-options']).toBe('nosniff');
  });

  it('lets the app reach a service on another origin, and that origin only', async () => {
    const csp = String((await headersOf({ publicBase: 'https://dienst.example/kportal/wsrest/orsaapp/' }))['content-security-policy']);
    expect(csp).toContain("connect-src 'self' https://dienst.example;");
    expect(csp).toContain("img-src 'self' data: https://dienst.example;");
  });

  it('leaves the service answers without the page policy', async () => {
    const headers = await headersOf({}, '/kportal/wsrest/orsaapp/gesetz');
    expect(headers['content-security-policy']).toBeUndefined();
    expect(headers['x-content-type-options']).toBe('nosniff');
  });
});
