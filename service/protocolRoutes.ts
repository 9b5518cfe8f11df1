// The protocol's resources below the base path: the law list, one law, the Mandatsbote issue.
// The checks run in the documented order: callback, credentials, resource, parameters, law id.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { MessageCode } from '../protocol/messages';
import { INTERFACE_VERSION, Resource } from '../protocol/wire';
import { preparePayload, type PreparedPayload } from './compression';
import { createJournalSource } from './journal';
import { createLoginLimit, DEFAULT_LOGIN_LIMIT, type LoginLimit } from './loginLimit';
import { credentialsMatcher, isValidCallback, plainParameter } from './protocol';
import { refuseCallback, sendFailure, sendMethodNotAllowed, sendNotFound, sendPrepared } from './replies';

export interface ProtocolRoutesOptions {
  basePath: string;
  user: string;
  password: string;
  journalDir: string;
  /** Failed logins allowed per client address; default 20 a minute. */
  loginLimit?: LoginLimit;
}

/** Splits the raw path after the base into decoded segments; null when it cannot be decoded. */
function segmentsAfter(basePath: string, url: string): string[] | null {
  const q = url.indexOf('?');
  const rest = (q < 0 ? url : url.slice(0, q)).slice(basePath.length);
  if (rest === '') return [];
  try {
    return rest.split('/').map((s) => decodeURIComponent(s));
  } catch {
    return null;
  }
}

type Query = Record<string, unknown>;

/** Whether the query's parameters are complete and fit the path. */
function wellFormed(query: Query, resource: string, id: string | undefined): boolean {
  return (
    query.iv === INTERFACE_VERSION &&
    plainParameter(query.cos) &&
    plainParameter(query.cv) &&
    query.resource === resource &&
    (id === undefined ? query.id === undefined : query.id === id)
  );
}

/** The journal issue, read anew only when its files change; its compressed form kept alongside. */
function createPreparedJournal(journalDir: string): () => Promise<PreparedPayload> {
  const journal = createJournalSource(journalDir);
  let prepared: { json: string; payload: Promise<PreparedPayload> } | null = null;
  return async () => {
    const json = await journal();
    if (prepared?.json !== json) prepared = { json, payload: preparePayload(Buffer.from(json, 'utf8')) };
    return prepared.payload;
  };
}

async function protocolRoutes(app: FastifyInstance, options: ProtocolRoutesOptions): Promise<void> {
  const { basePath } = options;
  const matches = credentialsMatcher(options.user, options.password);
  const journal = createPreparedJournal(options.journalDir);
  const loginVerdict = await createLoginLimit(app, options.loginLimit ?? DEFAULT_LOGIN_LIMIT);

  const answerJournal = async (request: FastifyRequest, reply: FastifyReply, callback: string) => {
    let payload: PreparedPayload;
    try {
      payload = await journal();
    } catch (err) {
      request.log.error({ reason: (err as Error).message }, 'journal unavailable');
      return sendFailure(reply, callback, MessageCode.SERVICE_FAILURE);
    }
    return sendPrepared(request, reply, callback, payload);
  };

  const answer = async (request: FastifyRequest, reply: FastifyReply, segments: string[] | null) => {
    const query = (request.query ?? {}) as Query;
    const callback = query.callback;
    if (!isValidCallback(callback)) return refuseCallback(reply);
    const credentialsRight = matches(query.un, query.pw);
    const verdict = await loginVerdict(request, credentialsRight);
    if (!verdict.allowed) {
      reply.code(429).header('Retry-After', String(verdict.retryAfterSeconds));
      return sendFailure(reply, callback, MessageCode.TOO_MANY_FAILED_LOGINS);
    }
    if (!credentialsRight) return sendFailure(reply, callback, MessageCode.BAD_CREDENTIALS);
    if (!segments || segments.length < 1 || segments.length > 2) return sendFailure(reply, callback, MessageCode.UNKNOWN_RESOURCE);
    const [resource, id] = segments;
    const known = resource === Resource.LAWS || (resource === Resource.JOURNAL && id === undefined);
    if (!known) return sendFailure(reply, callback, MessageCode.UNKNOWN_RESOURCE);
    if (!wellFormed(query, resource, id)) return sendFailure(reply, callback, MessageCode.BAD_PARAMETERS);
    if (resource === Resource.JOURNAL) return answerJournal(request, reply, callback);
    if (id === undefined) return sendPrepared(request, reply, callback, app.served.list);
    // The id is only a key of the catalogue, never part of a file path.
    const law = app.served.laws.get(id);
    if (!law) return sendFailure(reply, callback, MessageCode.UNKNOWN_LAW);
    return sendPrepared(request, reply, callback, law);
  };

  app.get(`${basePath}*`, async (request, reply) => answer(request, reply, segmentsAfter(basePath, request.url)));

  // Addresses just beside the base path are answered in the protocol too; all others get a 404.
  // The service only reads: other methods are refused before anything else is looked at.
  app.setNotFoundHandler(async (request, reply) => {
    const inService = request.url.startsWith(basePath.slice(0, -1));
    if (inService && request.method !== 'GET' && request.method !== 'HEAD') return sendMethodNotAllowed(reply);
    if (inService) return answer(request, reply, null);
    return sendNotFound(reply);
  });
}

export default fp(protocolRoutes, { name: 'protocol-routes', dependencies: ['catalogue'] });
