// Test harness of the content client: the real content service on a loopback port, the real store
// on in-process sql.js, and a log of events, store steps, requests and handler calls in the order
// they happen. Only the phone's edge (device information, network state) is played by the test.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { mkdtemp, rm, writeFile, readdir } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildService } from '../../../../service/app';
import { buildCatalogue, type ImportedLaw } from '../../../../service/catalogue';
import { parseLawFile } from '../../../../service/importer/parseLaw';
import type { DeviceInfo } from '../../bridge/types';
import type { SqlValue, SqliteStorage } from '../../bridge/sqlite/types';
import { createNodeSqliteStorage } from '../../bridge/sqlite/nodeStorage';
import { EventScope } from '../../shell/events';
import { failingStorage, readyStore, settle, type TestStore } from '../../store/testing/storeSupport';
import { createVelmorAPI } from '../createVelmorAPI';
import type { ContentQuery, ContentStore, VelmorAPI } from '../types';

export const GII = fileURLToPath(new URL('../../../../../shared/data/gii/', import.meta.url));
const USER = 'orsa-test';
const PASSWORD = 'Pw7xQ2mK9aLz';

/** A law whose ids hold a slash, quotes, a percent sign and umlauts. */
export const ODD_LAW_ID = `Ä/B "x" 50%`;
export const ODD_DOC_ID = `doc'1/%ü`;

const oddLaw: ImportedLaw = {
  key: 'odd',
  doknr: 'ODD',
  id: ODD_LAW_ID,
  longTitle: 'Gesetz mit ungewöhnlichen Kennungen',
  date: '2025-01-01',
  stand: '',
  docs: [
    { id: 'odd-head', type: 'section_1', title: 'Erster Teil', subtitle: '', content: '', sorting: '' },
    { id: ODD_DOC_ID, type: 'paragraph', title: '§ 1', subtitle: 'Zweck', content: '<p>Text „mit“ Zeichen</p>', sorting: '0002' },
  ],
};

interface Journal {
  title: string;
  entries: { id: string; title: string; text: string }[];
}

export interface ServiceFixture {
  app: FastifyInstance;
  base: string;
  journalDir: string;
  /** Where the service notes each request it receives. */
  onRequest: { note: (() => void) | null };
  setJournal(issue: Journal): Promise<void>;
  close(): Promise<void>;
}

/** The real content service with two small real laws and the odd one, on a loopback port. */
export async function startService(): Promise<ServiceFixture> {
  const imported = [
    await parseLawFile(path.join(GII, 'betrkv', 'BJNR234700003.xml'), 'betrkv'),
    await parseLawFile(path.join(GII, 'burlg', 'BJNR000020963.xml'), 'burlg'),
    oddLaw,
  ];
  const { catalogue } = buildCatalogue(imported, new Map());
  const journalDir = await mkdtemp(path.join(tmpdir(), 'velmor-journal-'));
  const onRequest: ServiceFixture['onRequest'] = { note: null };
  const app = await buildService({ user: USER, password: PASSWORD, catalogue, journalDir, cacheDir: null });
  app.addHook('onRequest', async () => onRequest.note?.());
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as AddressInfo).port;
  let version = 0;
  const fixture: ServiceFixture = {
    app,
    base: `http://127.0.0.1:${port}/kportal/wsrest/orsaapp/`,
    journalDir,
    onRequest,
    async setJournal(issue) {
      // New file names each time, so the service sees the change whatever the clock says.
      version++;
      for (const name of await readdir(journalDir)) await rm(path.join(journalDir, name));
      await writeFile(path.join(journalDir, 'issue.txt'), issue.title + '\n');
      for (const [i, entry] of issue.entries.entries()) {
        const header = `id: ${entry.id}\ntype: paragraph\ntitle: ${entry.title}\n---\n`;
        await writeFile(path.join(journalDir, `${String(i + 1).padStart(2, '0')}-v${version}.html`), header + entry.text + '\n');
      }
    },
    async close() {
      await app.close();
      await rm(journalDir, { recursive: true, force: true });
    },
  };
  await fixture.setJournal({ title: 'Mandatsbote Januar', entries: [{ id: 'mb-1', title: 'Erster Beitrag', text: '<p>Eins</p>' }] });
  return fixture;
}

export type ReplyHandler = (req: IncomingMessage, url: URL, res: ServerResponse) => void;

/** A small server on loopback for replies the real service never gives. */
export async function startOddServer(): Promise<{ base: string; reply: { handler: ReplyHandler }; onRequest: { note: (() => void) | null }; close(): Promise<void> }> {
  const reply = { handler: ((_req, _url, res) => res.end()) as ReplyHandler };
  const onRequest: { note: (() => void) | null } = { note: null };
  const server: Server = createServer((req, res) => {
    onRequest.note?.();
    reply.handler(req, new URL(req.url ?? '/', 'http://localhost'), res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}/kportal/wsrest/orsaapp/`,
    reply,
    onRequest,
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** The reply body the protocol expects, with the request's own callback name. */
export const wrapped = (url: URL, body: unknown) =>
  `${url.searchParams.get('callback')}(${typeof body === 'string' ? body : JSON.stringify(body)})`;

export interface Harness {
  api: VelmorAPI;
  store: TestStore;
  log: string[];
  network: { ready: boolean };
  device: { info: DeviceInfo | null };
  /** The native side reports device-ready (with `deviceReadyLater`; at once otherwise). */
  deviceReady(): void;
  /** Decides which statements the storage fails (none by default). */
  faults: { fail: (sql: string, params: SqlValue[] | undefined) => boolean };
  root: EventScope;
  query(query: ContentQuery, forced: boolean): Promise<Outcome>;
  /**
   * A query that may show a first visit's download before it is stored: resolves once the
   * storing is done, with a failed storing as `notStored` (its text, or undefined for none).
   */
  queryShowingEarly(query: ContentQuery): Promise<Outcome & { notStored?: { message?: string; args: number } }>;
  /** Runs an operation of the store and gives its result (rejects on failure). */
  read<T = any>(start: (ok: (v: T) => void, fail: (m?: string) => void) => void): Promise<T>;
}

interface Outcome {
  ok: boolean;
  value?: any;
  /** The failure text; undefined for a failure reported with no text at all. */
  message?: string;
  failureArgs?: number;
}

/** The success and failure handlers of a query, logged and resolving its outcome. */
function recorded(log: string[], resolve: (outcome: Outcome) => void): [(value: unknown) => void, (...args: unknown[]) => void] {
  return [
    (value) => {
      log.push('success');
      resolve({ ok: true, value });
    },
    (...args) => {
      log.push(args.length === 0 ? 'failure' : `failure: ${String(args[0])}`);
      resolve({ ok: false, message: args[0] as string | undefined, failureArgs: args.length });
    },
  ];
}

/** Logs the store steps the client takes, around the real store. */
function loggedStore(db: ContentStore, log: string[]): ContentStore {
  return {
    checkForExistingDataForQuery(query, ok, fail) {
      log.push('store read');
      db.checkForExistingDataForQuery(
        query,
        (value) => {
          log.push('store answers');
          ok(value);
        },
        (...args: [string?]) => {
          log.push('store fails');
          fail(...args);
        },
      );
    },
    populateDB(query, data, ok, fail) {
      log.push('storing');
      db.populateDB(
        query,
        data,
        (value) => {
          log.push('stored');
          ok(value);
        },
        (...args: [string?]) => {
          log.push('storing fails');
          fail(...args);
        },
      );
    },
    getLawProperties(id, ok, fail) {
      log.push('title look-up');
      db.getLawProperties(id, ok, fail);
    },
    storeIsEmpty: db.storeIsEmpty,
  };
}

/** The storage as a device answers whether anything was ever stored on it. */
function answeringStoredBefore(storage: SqliteStorage, storedBefore: boolean | undefined): SqliteStorage {
  if (storedBefore === undefined) return storage;
  return { openDatabase: (name) => storage.openDatabase(name), holdsData: async () => storedBefore };
}

export async function makeHarness(
  base: string,
  notes: { note: (() => void) | null }[],
  options: { password?: string; timeoutMs?: number; storage?: SqliteStorage; storedBefore?: boolean; deviceReadyLater?: boolean } = {},
): Promise<Harness> {
  const log: string[] = [];
  const faults: Harness['faults'] = { fail: () => false };
  const inner: SqliteStorage = options.storage ?? (await createNodeSqliteStorage());
  const store = await readyStore(answeringStoredBefore(failingStorage(inner, (sql, params) => faults.fail(sql, params)), options.storedBefore));
  const network = { ready: true };
  const device: Harness['device'] = { info: { platform: 'Android', version: '4.4.2' } };
  // A wrapper reports device-ready when it is ready; queries asked before wait for it.
  let deviceReady = !options.deviceReadyLater;
  const readyWaiters: (() => void)[] = [];
  const root = new EventScope();
  for (const name of ['loadingStart', 'loadingEnd', 'clearAndroidCache'] as const) root.on(name, () => log.push(name));
  for (const n of notes) n.note = () => log.push('request');
  const api = createVelmorAPI({
    db: loggedStore(store.db, log),
    deviceInfo: () => device.info,
    whenDeviceReady: (then) => (deviceReady ? then() : void readyWaiters.push(then)),
    clientReadyForDownload: () => network.ready,
    scope: root,
    settings: {
      serviceBase: base,
      serviceUser: USER,
      servicePassword: options.password ?? PASSWORD,
      requestTimeoutMs: options.timeoutMs ?? 30000,
      clientOS: () => 'Linux armv7l',
    },
  });
  const harness: Harness = {
    deviceReady() {
      deviceReady = true;
      for (const then of readyWaiters.splice(0)) then();
    },
    api,
    store,
    log,
    network,
    device,
    faults,
    root,
    query(query, forced) {
      return new Promise<Outcome>((resolve) => api.query(query, forced, ...recorded(log, resolve))).then(async (outcome) => {
        // Whatever the client still started (events after the handler, storing) is done by now.
        await settle(store.storage);
        return outcome;
      });
    },
    async queryShowingEarly(query) {
      let notStored: { message?: string; args: number } | undefined;
      const outcome = await new Promise<Outcome>((resolve) =>
        api.query(query, false, ...recorded(log, resolve), (...args: unknown[]) => {
          log.push(args.length === 0 ? 'not stored' : `not stored: ${String(args[0])}`);
          notStored = { message: args[0] as string | undefined, args: args.length };
        }),
      );
      await settle(store.storage);
      return { ...outcome, notStored };
    },
    read(start) {
      return new Promise((resolve, reject) => start(resolve, (m) => reject(new Error(`store failed: ${m}`))));
    },
  };
  return harness;
}
