// How the service's replies are sent: wrapped envelopes, stored answers (gzipped when the client
// takes it), failure envelopes, and the plain replies where no callback may be echoed.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { failure } from '../protocol/envelope';
import { MessageCode, type MessageCodeValue } from '../protocol/messages';
import { Readable } from 'node:stream';
import { acceptsGzip, gzipAround, type PreparedPayload } from './compression';
import { wrap } from './protocol';

const JS_TYPE = 'application/javascript; charset=utf-8';
const CLOSING_PARENTHESIS = Buffer.from(')', 'latin1');

/** The outcome a request's log line carries: the envelope's code, 0 for a successful answer. */
declare module 'fastify' {
  interface FastifyReply {
    messageCode?: MessageCodeValue | 0;
  }
}

const envelopeHeaders = (reply: FastifyReply) =>
  reply.header('Content-Type', JS_TYPE).header('Cache-Control', 'no-store').header('X-Content-Type-Options', 'nosniff');

// Above this size an answer is sent in its parts rather than copied into one buffer per request.
const COPY_LIMIT = 64 * 1024;

function sendPlain(reply: FastifyReply, callback: string, raw: Buffer) {
  if (raw.length <= COPY_LIMIT) return reply.send(wrap(callback, raw));
  const prefix = Buffer.from(`${callback}(`, 'latin1');
  reply.header('Content-Length', String(prefix.length + raw.length + CLOSING_PARENTHESIS.length));
  return reply.send(Readable.from([prefix, raw, CLOSING_PARENTHESIS], { objectMode: false }));
}

/** A stored answer, gzipped when the client takes it. */
export function sendPrepared(request: FastifyRequest, reply: FastifyReply, callback: string, payload: PreparedPayload) {
  reply.messageCode = 0;
  envelopeHeaders(reply).header('Vary', 'Accept-Encoding');
  if (!acceptsGzip(request.headers['accept-encoding'])) return sendPlain(reply, callback, payload.raw);
  return reply
    .header('Content-Encoding', 'gzip')
    .send(gzipAround(Buffer.from(`${callback}(`, 'latin1'), payload, CLOSING_PARENTHESIS));
}

export function sendFailure(reply: FastifyReply, callback: string, code: MessageCodeValue) {
  reply.messageCode = code;
  return envelopeHeaders(reply).send(wrap(callback, JSON.stringify(failure(code))));
}

/** A failure for a client whose callback name may not be echoed: a bare JSON envelope. */
function sendBareFailure(reply: FastifyReply, status: number, code: MessageCodeValue) {
  reply.messageCode = code;
  return reply
    .code(status)
    .header('Content-Type', 'application/json; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('X-Content-Type-Options', 'nosniff')
    .send(JSON.stringify(failure(code)));
}

/** A name that may not be echoed gets a plain JSON failure with an error status. */
export const refuseCallback = (reply: FastifyReply) => sendBareFailure(reply, 400, MessageCode.BAD_CALLBACK);

export function sendNotFound(reply: FastifyReply) {
  return reply.code(404).header('Content-Type', 'text/plain; charset=utf-8').header('X-Content-Type-Options', 'nosniff').send('Nicht gefunden');
}

/** The service only reads. */
export function sendMethodNotAllowed(reply: FastifyReply) {
  return reply
    .code(405)
    .header('Allow', 'GET, HEAD')
    .header('Content-Type', 'text/plain; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('X-Content-Type-Options', 'nosniff')
    .send('Nur Abfragen mit GET sind erlaubt.');
}

/** A plain-text error reply that repeats nothing of the request. */
export function sendPlainError(reply: FastifyReply, status: number) {
  return reply
    .code(status)
    .header('Content-Type', 'text/plain; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .send(status >= 500 ? 'Interner Fehler' : 'Fehlerhafte Anfrage');
}
