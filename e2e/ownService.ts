// A content service of a test's own, over a copy of some laws of the test data, with the app's
// account: what the test changes or provokes there (a new stand, a locked-out address) touches
// no other test running against the shared service. The page's service requests are routed to it.
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Route } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildService, type ServiceOptions } from '../service/app';
import { loadSettings } from '../service/settings';

const root = fileURLToPath(new URL('..', import.meta.url));
const gii = path.resolve(root, '..', 'shared', 'data', 'gii');

export interface OwnService {
  dataDir: string;
  service: FastifyInstance;
  origin: string;
  close(): Promise<void>;
}

/** A new folder holding copies of these law folders of the test data. */
export async function copyLaws(laws: string[], prefix: string): Promise<string> {
  const dataDir = await mkdtemp(path.join(tmpdir(), prefix));
  for (const law of laws) await cp(path.join(gii, law), path.join(dataDir, law), { recursive: true });
  return dataDir;
}

/** The service over `dataDir` on a free loopback port, and its origin (no "/" at the end). */
export async function startServiceOver(
  dataDir: string,
  options: Pick<ServiceOptions, 'loginLimit'> = {},
): Promise<{ service: FastifyInstance; origin: string }> {
  const settings = await loadSettings(root, { ...process.env, ORSA_E2E: '1' });
  const service = await buildService({
    user: settings.user,
    password: settings.password,
    dataDir,
    cacheDir: null,
    journalDir: path.join(root, 'service', 'journal'),
    catalogueCheckMs: 0,
    ...options,
  });
  return { service, origin: await service.listen({ port: 0, host: '127.0.0.1' }) };
}

/** A service over copies of these law folders; closing it removes the copies. */
export async function startOwnService(folders: string[]): Promise<OwnService> {
  const dataDir = await copyLaws(folders, 'orsa-own-');
  const { service, origin } = await startServiceOver(dataDir);
  return {
    dataDir,
    service,
    origin,
    async close() {
      await service.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
/** Sends the context's service requests to the test's own service; `answer` may answer one itself first (true when it did). */
export async function routeToService(
  context: BrowserContext,
  origin: () => string,
  answer?: (route: Route, url: URL) => Promise<boolean>,
): Promise<void> {
  await context.route('**/kportal/wsrest/orsaapp/**', async (route) => {
    const url = new URL(route.request().url());
    if (answer && (await answer(route, url))) return;
    const response = await route.fetch({ url: origin() + url.pathname + url.search });
    await route.fulfill({ response });
  });
}
