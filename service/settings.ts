// Settings of `npm start`, from the environment. Without a service account set, a development
// account is made once and kept in an untracked local file, so the app build and the service agree.
import { randomInt } from 'node:crypto';
import { chmod, mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { BASE_PATH, BASE_PATH_ENDING } from '../protocol/wire';

export interface StartSettings {
  port: number;
  host: string;
  user: string;
  password: string;
  /** Whether the account was generated for development (and kept in `credentialsFile`). */
  generatedAccount: boolean;
  credentialsFile: string;
  /** The service base address as the app is built with it (a path or a full address). */
  serviceBase: string;
  /** The path part of `serviceBase`, where the service listens. */
  basePath: string;
  researchUrl: string;
  /** Whether clients reach the service over HTTPS (ORSA_BEHIND_TLS=1). */
  behindTls: boolean;
  requestTimeoutMs: number;
  dataDir: string;
  /** Whether dataDir is the default folder inside the project (filled by download when empty). */
  defaultDataDir: boolean;
  downloadUrl: string;
  journalDir: string;
  cacheDir: string;
  appDir: string;
  fixturesDir: string;
}

const PASSWORD_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';
export const PASSWORD_LENGTH = 12;

function generatePassword(): string {
  let out = '';
  for (let i = 0; i < PASSWORD_LENGTH; i++) out += PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)];
  return out;
}

async function developmentAccount(file: string, user: string | undefined): Promise<{ user: string; password: string }> {
  try {
    const kept = JSON.parse(await readFile(file, 'utf8')) as { user?: unknown; password?: unknown };
    if (typeof kept.password === 'string' && kept.password && typeof kept.user === 'string' && kept.user) {
      return { user: user || kept.user, password: kept.password };
    }
  } catch {
    // None kept yet.
  }
  const account = { user: user || 'orsa-dev', password: generatePassword() };
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, JSON.stringify(account, null, 2) + '\n', { mode: 0o600 });
  await chmod(file, 0o600).catch(() => undefined);
  return account;
}

function positiveNumber(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

export async function loadSettings(root: string, env: NodeJS.ProcessEnv = process.env): Promise<StartSettings> {
  const credentialsFile = path.join(root, '.local', 'dev-credentials.json');
  let user = env.ORSA_SERVICE_USER || '';
  let password = env.ORSA_SERVICE_PASSWORD || '';
  let generatedAccount = false;
  if (!password) {
    ({ user, password } = await developmentAccount(credentialsFile, user || undefined));
    generatedAccount = true;
  }
  if (!user) user = 'orsa-app';

  const serviceBase = env.ORSA_SERVICE_BASE || BASE_PATH;
  let basePath: string;
  try {
    basePath = /^https?:\/\//i.test(serviceBase) ? new URL(serviceBase).pathname : serviceBase;
  } catch {
    throw new Error(`ORSA_SERVICE_BASE is not a valid address: ${serviceBase}`);
  }
  if (!basePath.endsWith(BASE_PATH_ENDING)) {
    throw new Error(`ORSA_SERVICE_BASE must end in "${BASE_PATH_ENDING}"`);
  }

  // The browser tests read the shared test data; a normal start uses the project's own data folder.
  const explicitData = env.ORSA_DATA_DIR || env.ORSA_GII_DIR;
  const dataDir = explicitData
    ? path.resolve(root, explicitData)
    : env.ORSA_E2E === '1'
      ? path.resolve(root, '..', 'shared', 'data', 'gii')
      : path.join(root, 'data', 'gii');

  return {
    port: positiveNumber(env.PORT, 8080),
    host: env.HOST || '127.0.0.1',
    user,
    password,
    generatedAccount,
    credentialsFile,
    serviceBase,
    basePath,
    behindTls: env.ORSA_BEHIND_TLS === '1',
    researchUrl: env.ORSA_RESEARCH_URL || 'https://m.velmor-recherche.de/',
    requestTimeoutMs: positiveNumber(env.ORSA_REQUEST_TIMEOUT_MS, 30000),
    dataDir,
    defaultDataDir: !explicitData && env.ORSA_E2E !== '1',
    downloadUrl: env.ORSA_GII_DOWNLOAD_URL || 'https://www.gesetze-im-internet.de/',
    journalDir: path.resolve(root, env.ORSA_JOURNAL_DIR || path.join('service', 'journal')),
    cacheDir: path.resolve(root, env.ORSA_CACHE_DIR || path.join('.local', 'cache')),
    appDir: path.join(root, 'dist', 'app'),
    fixturesDir: path.join(root, 'service', 'importer', 'fixtures', 'demo'),
  };
}
