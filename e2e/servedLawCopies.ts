// A content service of the test's own over a copy of some laws of the test data, so that a test
// can give a law a new stand while the app runs: the app's service requests go to it (the page is
// served by the test server as always). `answer` may answer a request itself first.
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Route } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildService } from '../service/app';
import { loadSettings } from '../service/settings';
import { test, expect } from './fixtures';

const root = fileURLToPath(new URL('..', import.meta.url));
const gii = path.resolve(root, '..', 'shared', 'data', 'gii');

export interface ServedLawCopies {
  /** Rewrites a law file of the copy (its stand and text) and lets the service serve it. */
  publish(folder: string, file: string, edit: (xml: string) => string): Promise<void>;
  /** Answers a service request before the service does; true when it did. */
  answer: ((route: Route, url: URL) => Promise<boolean>) | null;
}

export function serveLawCopies(folders: string[]): ServedLawCopies {
  let dataDir = '';
  let service: FastifyInstance | undefined;
  let serviceOrigin = '';
  const served: ServedLawCopies = {
    answer: null,
    async publish(folder, file, edit) {
      const xmlFile = path.join(dataDir, folder, file);
      await writeFile(xmlFile, edit(await readFile(xmlFile, 'utf8')));
      expect(await service!.refreshCatalogue()).toBe(true);
    },
  };

  test.beforeAll(async () => {
    dataDir = await mkdtemp(path.join(tmpdir(), 'orsa-updates-'));
    for (const law of folders) await cp(path.join(gii, law), path.join(dataDir, law), { recursive: true });
    const settings = await loadSettings(root, { ...process.env, ORSA_E2E: '1' });
    service = await buildService({
      user: settings.user,
      password: settings.password,
      dataDir,
      cacheDir: null,
      journalDir: path.join(root, 'service', 'journal'),
      catalogueCheckMs: 0,
    });
    serviceOrigin = await service.listen({ port: 0, host: '127.0.0.1' });
  });

  test.afterAll(async () => {
    await service?.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  test.beforeEach(async ({ context }) => {
    await context.route('**/kportal/wsrest/orsaapp/**', async (route) => {
      const url = new URL(route.request().url());
      if (served.answer && (await served.answer(route, url))) return;
      const response = await route.fetch({ url: serviceOrigin + url.pathname + url.search });
      await route.fulfill({ response });
    });
  });

  return served;
}

/** A law file with a new stand: every norm's build date set to that day (JJJJMMTT). */
export const withStand = (xml: string, stand: string): string => xml.replace(/builddate="\d{14}"/g, `builddate="${stand}080000"`);
