import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { loadSettings, PASSWORD_LENGTH } from './settings';

let root: string;
beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'orsa-settings-'));
});
afterAll(() => rm(root, { recursive: true, force: true }));

describe('service account', () => {
  it('makes a development password once, keeps it private, and reuses it', async () => {
    const first = await loadSettings(root, {});
    expect(first.generatedAccount).toBe(true);
    expect(first.password).toHaveLength(PASSWORD_LENGTH);
    expect(first.password).toMatch(/^[A-Za-z0-9]+$/);
    expect((await stat(first.credentialsFile)).mode & 0o077).toBe(0);
    const second = await loadSettings(root, {});
    expect([second.user, second.password]).toEqual([first.user, first.password]);
  });

  it('takes the account from the environment when it is set', async () => {
    const s = await loadSettings(root, { ORSA_SERVICE_USER: 'kanzlei', ORSA_SERVICE_PASSWORD: 'geheim123456' });
    expect(s).toMatchObject({ user: 'kanzlei', password: 'geheim123456', generatedAccount: false });
  });
});

describe('addresses and folders', () => {
  it('derives the listening path from a full service address', async () => {
    const s = await loadSettings(root, { ORSA_SERVICE_BASE: 'https://orsa.example/kportal/wsrest/orsaapp/' });
    expect(s.basePath).toBe('/kportal/wsrest/orsaapp/');
    expect(s.serviceBase).toBe('https://orsa.example/kportal/wsrest/orsaapp/');
  });

  it('refuses a service address that does not end in the service path', async () => {
    await expect(loadSettings(root, { ORSA_SERVICE_BASE: '/api/' })).rejects.toThrow(/kportal\/wsrest\/orsaapp\//);
  });

  const dataCases: [string, NodeJS.ProcessEnv, string, boolean][] = [
    ['the project folder by default', {}, 'data/gii', true],
    ['the shared test data for browser tests', { ORSA_E2E: '1' }, '../shared/data/gii', false],
    ['an explicit folder', { ORSA_DATA_DIR: '/srv/gii', ORSA_E2E: '1' }, '/srv/gii', false],
  ];
  it.each(dataCases)('reads the law XML from %s', async (_name, env, expected, isDefault) => {
    const s = await loadSettings(root, env);
    expect(s.dataDir).toBe(path.resolve(root, expected));
    expect(s.defaultDataDir).toBe(isDefault);
  });

  it('reads numbers and falls back on unusable ones', async () => {
    const s = await loadSettings(root, { PORT: '9090', ORSA_REQUEST_TIMEOUT_MS: 'bald' });
    expect([s.port, s.requestTimeoutMs, s.host]).toEqual([9090, 30000, '127.0.0.1']);
  });
});
