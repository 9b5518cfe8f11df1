// A content service of a test's own, over a copy of some laws of the test data, with the app's
// account: what the test changes or provokes there (a new stand, a locked-out address) touches
// no other test running against the shared service.
import { cp, mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildService, type ServiceOptions } from '../service/app';
import { loadSettings } from '../service/settings';

const root = fileURLToPath(new URL('..', import.meta.url));
const gii = path.resolve(root, '..', 'shared', 'data', 'gii');

/** A new folder holding copies of these law folders of the test data. */
export async function copyLaws(laws: string[], prefix: string): Promise<string> {
  const dataDir = await mkdtemp(path.join(tmpdir(), prefix));
  for (const law of laws) await cp(path.join(gii, law), path.join(dataDir, law), { recursive: true });
  return dataDir;
}

/** The service over `dataDir` on a free loopback port, and its origin (no "/" at the end). */
export async function startOwnService(dataDir: string, options: Pick<ServiceOptions, 'loginLimit'> = {}): Promise<{ service: FastifyInstance; origin: string }> {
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
