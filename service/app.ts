// The content service: the law list, one law, and the current Mandatsbote issue, answered in the
// app's wire protocol from payloads serialized once at start; the laws' attachments; and, when
// given, the built app at "/".
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { createReadStream } from 'node:fs';
import path from 'node:path';
import type { Writable } from 'node:stream';
import { buildCatalogue, withAttachmentBase, type Catalogue } from './catalogue';
import { acceptsGzip, gzipAround, preparePayload, type PreparedPayload } from './compression';
import { folderFingerprint, importFolder, type ImportProblem } from './importer/importFolder';
import { createJournalSource } from './journal';
import {
  INTERFACE_VERSION,
  MessageCode,
  credentialsMatcher,
  failure,
  isValidCallback,
  plainParameter,
  wrap,
  type MessageCodeValue,
} from './protocol';

export const DEFAULT_BASE_PATH = '/kportal/wsrest/orsaapp/';
/** Where a law's attachments (images, PDF files) lie below the base path. */
export const ATTACHMENT_SEGMENT = 'anlagen/';

export interface ServiceOptions {
  /** The account the app uses at the service. */
  user: string;
  password: string;
  /** Path of the service, ending in "kportal/wsrest/orsaapp/". */
  basePath?: string;
  /**
   * The address under which clients reach the base path (a path, or a full address when the app
   * is served from elsewhere); attachment addresses in the law texts start with it.
   */
  publicBase?: string;
  /** Folder of the official law XML, one sub-folder per law. */
  dataDir?: string | null;
  /** A catalogue made beforehand (tests); takes the place of dataDir. */
  catalogue?: Catalogue;
  /** Folder for the cached import; null for none. */
  cacheDir?: string | null;
  /** Folder of the Mandatsbote content files. */
  journalDir: string;
  /** Built app served at "/"; null for none. */
  appDir?: string | null;
  /** Log one line per request: true for standard output, or a stream to write to. */
  logger?: boolean | { stream: Writable };
  /** A request not answered within this time is closed. */
  requestTimeoutMs?: number;
  /**
   * How often the data folder is checked for changed files, which are then imported and served
   * without a restart (milliseconds; 0 for never). Default: once a minute.
   */
  catalogueCheckMs?: number;
}

export interface ImportSummary {
  laws: number;
  docs: number;
  problems: ImportProblem[];
  duplicates: string[];
  fromCache: boolean;
  millis: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    importSummary: ImportSummary;
    /**
     * Imports the data folder again when one of its files changed since the last import, and
     * serves the new catalogue from then on; true when it did.
     */
    refreshCatalogue(): Promise<boolean>;
  }
}

/** The catalogue as it is sent: every answer serialized and compressed once. */
interface ServedCatalogue {
  list: PreparedPayload;
  laws: Map<string, PreparedPayload>;
  attachments: Catalogue['attachments'];
}

const JS_TYPE = 'application/javascript; charset=utf-8';
const CLOSING_PARENTHESIS = Buffer.from(')', 'latin1');
const ATTACHMENT_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.pdf': 'application/pdf',
};

/**
 * How long the browser may keep an app file without asking again: the build's hashed files for
 * good, the shell page and the service worker never (each visit looks for a new build), icons and
 * help pictures for an hour, so that one page load does not ask for the same icon twice.
 */
export function appFileCaching(relativeFile: string): string {
  const name = relativeFile.split(path.sep).join('/').replace(/\.(br|gz)$/, '');
  if (name.startsWith('assets/')) return 'public, max-age=31536000, immutable';
  if (name === 'index.html' || name === 'sw.js' || name.endsWith('.webmanifest')) return 'no-cache';
  return 'public, max-age=3600';
}

function normalizeBase(base: string): string {
  let b = base.startsWith('/') ? base : `/${base}`;
  if (!b.endsWith('/')) b += '/';
  return b;
}

/** The request's path and whether it had a query, for the log: query strings carry credentials. */
function redactedUrl(url: string): string {
  const q = url.indexOf('?');
  const pathPart = (q < 0 ? url : url.slice(0, q)).slice(0, 300);
  return q < 0 ? pathPart : `${pathPart}?[…]`;
}

export async function buildService(options: ServiceOptions): Promise<FastifyInstance> {
  const basePath = normalizeBase(options.basePath ?? DEFAULT_BASE_PATH);
  const publicBase = options.publicBase ?? basePath;
  const attachmentBase = (publicBase.endsWith('/') ? publicBase : `${publicBase}/`) + ATTACHMENT_SEGMENT;
  const matches = credentialsMatcher(options.user, options.password);

  const importCatalogue = async (dataDir: string | null | undefined): Promise<{ catalogue: Catalogue; summary: ImportSummary; fingerprint: string }> => {
    const imported = dataDir
      ? await importFolder({ dataDir, cacheDir: options.cacheDir ?? null })
      : { laws: [], attachments: new Map(), problems: [], fromCache: false, millis: 0, fingerprint: '' };
    const built = buildCatalogue(imported.laws, imported.attachments);
    const summary = {
      laws: built.catalogue.list.length,
      docs: imported.laws.reduce((n, l) => n + l.docs.length, 0),
      problems: imported.problems,
      duplicates: built.duplicates,
      fromCache: imported.fromCache,
      millis: imported.millis,
    };
    return { catalogue: built.catalogue, summary, fingerprint: imported.fingerprint };
  };

  // Serialize and compress every answer once; requests only wrap the stored bytes.
  const serve = async (catalogue: Catalogue): Promise<ServedCatalogue> => {
    const list = await preparePayload(Buffer.from(JSON.stringify({ success: true, data: { items: catalogue.list } }), 'utf8'));
    const laws = new Map<string, PreparedPayload>();
    await Promise.all(
      [...catalogue.laws].map(async ([id, law]) => {
        const json = withAttachmentBase(JSON.stringify({ success: true, data: law.payload }), attachmentBase);
        laws.set(id, await preparePayload(Buffer.from(json, 'utf8')));
      }),
    );
    return { list, laws, attachments: catalogue.attachments };
  };

  let summary: ImportSummary;
  let served: ServedCatalogue;
  let fingerprint = '';
  if (options.catalogue) {
    const catalogue = options.catalogue;
    summary = { laws: catalogue.list.length, docs: 0, problems: [], duplicates: [], fromCache: false, millis: 0 };
    for (const law of catalogue.laws.values()) summary.docs += law.payload.docs.length;
    served = await serve(catalogue);
  } else {
    const first = await importCatalogue(options.dataDir);
    summary = first.summary;
    fingerprint = first.fingerprint;
    served = await serve(first.catalogue);
  }
  const journal = createJournalSource(options.journalDir);

  const envelopeHeaders = (reply: FastifyReply) =>
    reply.header('Content-Type', JS_TYPE).header('Cache-Control', 'no-store').header('X-Content-Type-Options', 'nosniff');

  const sendEnvelope = (reply: FastifyReply, callback: string, body: Buffer | string) => envelopeHeaders(reply).send(wrap(callback, body));

  /** A stored answer, gzipped when the client takes it. */
  const sendPrepared = (request: FastifyRequest, reply: FastifyReply, callback: string, payload: PreparedPayload) => {
    envelopeHeaders(reply).header('Vary', 'Accept-Encoding');
    if (!acceptsGzip(request.headers['accept-encoding'])) return reply.send(wrap(callback, payload.raw));
    return reply
      .header('Content-Encoding', 'gzip')
      .send(gzipAround(Buffer.from(`${callback}(`, 'latin1'), payload, CLOSING_PARENTHESIS));
  };

  // The issue is read anew only when its files change; its compressed form is kept alongside.
  let journalPrepared: { json: string; payload: Promise<PreparedPayload> } | null = null;
  const preparedJournal = (json: string) => {
    if (journalPrepared?.json !== json) journalPrepared = { json, payload: preparePayload(Buffer.from(json, 'utf8')) };
    return journalPrepared.payload;
  };

  const sendFailure = (reply: FastifyReply, callback: string, code: MessageCodeValue) =>
    sendEnvelope(reply, callback, JSON.stringify(failure(code)));

  const logStream = typeof options.logger === 'object' ? options.logger.stream : undefined;
  const app = Fastify({
    logger: options.logger
      ? {
          level: 'info',
          ...(logStream ? { stream: logStream } : {}),
          serializers: { req: (req: { method: string; url: string }) => ({ method: req.method, url: redactedUrl(req.url) }) },
        }
      : false,
    logController: new LogController({ disableRequestLogging: true }),
    requestTimeout: options.requestTimeoutMs ?? 30000,
    connectionTimeout: options.requestTimeoutMs ?? 30000,
    routerOptions: { maxParamLength: 500 },
    bodyLimit: 1024,
    return503OnClosing: true,
    // Fastify's own answers to undecodable addresses would repeat the address, credentials included.
    frameworkErrors: (_error, request, rawReply) => {
      const reply = rawReply as unknown as FastifyReply;
      const callback = new URLSearchParams(request.url.split('?')[1] ?? '').getAll('callback');
      if (request.url.startsWith(basePath) && callback.length === 1 && isValidCallback(callback[0])) {
        void sendFailure(reply, callback[0], MessageCode.BAD_PARAMETERS);
        return;
      }
      void reply
        .code(400)
        .header('Content-Type', 'text/plain; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send('Fehlerhafte Anfrage');
    },
  });
  app.decorate('importSummary', summary);

  let refreshing: Promise<boolean> | null = null;
  const refresh = async (): Promise<boolean> => {
    if (options.catalogue || !options.dataDir) return false;
    if ((await folderFingerprint(options.dataDir)) === fingerprint) return false;
    const next = await importCatalogue(options.dataDir);
    served = await serve(next.catalogue);
    fingerprint = next.fingerprint;
    app.importSummary = next.summary;
    app.log.info({ laws: next.summary.laws, problems: next.summary.problems.length }, 'catalogue reloaded');
    return true;
  };
  app.decorate('refreshCatalogue', () => {
    // One import at a time; a check asked for meanwhile is answered by the running one.
    refreshing ??= refresh().finally(() => {
      refreshing = null;
    });
    return refreshing;
  });
  const checkEvery = options.catalogueCheckMs ?? 60000;
  if (checkEvery > 0 && options.dataDir && !options.catalogue) {
    const timer = setInterval(() => {
      app.refreshCatalogue().catch((err: unknown) => app.log.error({ reason: (err as Error).message }, 'catalogue reload failed'));
    }, Math.max(checkEvery, 1000));
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));
  }

  // One line per request, without the query string (it holds the credentials).
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      { method: request.method, url: redactedUrl(request.url), status: reply.statusCode, ms: Math.round(reply.elapsedTime) },
      'request',
    );
  });

  // A name that may not be echoed gets a plain JSON failure with an error status.
  const refuseCallback = (reply: FastifyReply) =>
    reply
      .code(400)
      .header('Content-Type', 'application/json; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('X-Content-Type-Options', 'nosniff')
      .send(JSON.stringify(failure(MessageCode.BAD_CALLBACK)));

  const answer = async (request: FastifyRequest, reply: FastifyReply, segments: string[] | null) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    const callback = query.callback;
    if (!isValidCallback(callback)) return refuseCallback(reply);
    if (!matches(query.un, query.pw)) return sendFailure(reply, callback, MessageCode.BAD_CREDENTIALS);
    if (!segments || segments.length < 1 || segments.length > 2) return sendFailure(reply, callback, MessageCode.UNKNOWN_RESOURCE);
    const [resource, id] = segments;
    const known = resource === 'gesetz' || (resource === 'mdbote' && id === undefined);
    if (!known) return sendFailure(reply, callback, MessageCode.UNKNOWN_RESOURCE);
    const wellFormed =
      query.iv === INTERFACE_VERSION &&
      plainParameter(query.cos) &&
      plainParameter(query.cv) &&
      query.resource === resource &&
      (id === undefined ? query.id === undefined : query.id === id);
    if (!wellFormed) return sendFailure(reply, callback, MessageCode.BAD_PARAMETERS);

    if (resource === 'mdbote') {
      let json: string;
      try {
        json = await journal();
      } catch (err) {
        request.log.error({ reason: (err as Error).message }, 'journal unavailable');
        return sendFailure(reply, callback, MessageCode.SERVICE_FAILURE);
      }
      return sendPrepared(request, reply, callback, await preparedJournal(json));
    }
    if (id === undefined) return sendPrepared(request, reply, callback, served.list);
    // The id is only a key of the catalogue, never part of a file path.
    const law = served.laws.get(id);
    if (!law) return sendFailure(reply, callback, MessageCode.UNKNOWN_LAW);
    return sendPrepared(request, reply, callback, law);
  };

  /** Splits the raw path after the base into decoded segments; null when it cannot be decoded. */
  const segmentsOf = (url: string): string[] | null => {
    const q = url.indexOf('?');
    const rest = (q < 0 ? url : url.slice(0, q)).slice(basePath.length);
    if (rest === '') return [];
    try {
      return rest.split('/').map((s) => decodeURIComponent(s));
    } catch {
      return null;
    }
  };

  app.get(`${basePath}${ATTACHMENT_SEGMENT}:law/:file`, async (request, reply) => {
    const { law, file } = request.params as { law: string; file: string };
    const found = served.attachments.get(law)?.get(file);
    const type = ATTACHMENT_TYPES[path.extname(file).toLowerCase()];
    if (!found || !type) {
      return reply.code(404).header('Content-Type', 'text/plain; charset=utf-8').header('X-Content-Type-Options', 'nosniff').send('Nicht gefunden');
    }
    return reply
      .header('Content-Type', type)
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .send(createReadStream(found));
  });

  app.get(`${basePath}*`, async (request, reply) => answer(request, reply, segmentsOf(request.url)));

  if (options.appDir) {
    const appRoot = path.resolve(options.appDir);
    await app.register(fastifyStatic, {
      root: appRoot,
      index: ['index.html'],
      // name.br and name.gz beside a file are sent to clients that take that encoding.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('Vary', 'Accept-Encoding');
        res.setHeader('Cache-Control', appFileCaching(path.relative(appRoot, file)));
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const url = request.url;
    if (url.startsWith(basePath.slice(0, -1))) return answer(request, reply, null);
    return reply.code(404).header('Content-Type', 'text/plain; charset=utf-8').send('Nicht gefunden');
  });

  // Never a stack trace to the client: a failure envelope where a callback can be echoed.
  app.setErrorHandler(async (error, request, reply) => {
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 500) request.log.error({ reason: (error as Error).message }, 'request failed');
    const callback = (request.query as Record<string, unknown> | undefined)?.callback;
    if (request.url.startsWith(basePath) && isValidCallback(callback) && status < 500) {
      return sendFailure(reply.code(200), callback, MessageCode.BAD_PARAMETERS);
    }
    return reply
      .code(status >= 400 && status < 600 ? status : 500)
      .header('Content-Type', 'text/plain; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(status >= 500 ? 'Interner Fehler' : 'Fehlerhafte Anfrage');
  });

  return app;
}
