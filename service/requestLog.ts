// One log line per request, without the query string (it holds the credentials), with the
// client's address and the outcome: the envelope's message_code, 0 for an answer. Requests that
// Node refuses before they reach the service (malformed, headers too large) are logged too.
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import fp from 'fastify-plugin';
import pino from 'pino';
import http from 'node:http';
import type { Socket } from 'node:net';
import type { Writable } from 'node:stream';

/** Log one line per request: true for standard output, or a stream to write to. */
export type LogSetting = boolean | { stream: Writable } | undefined;

/** The request's path and whether it had a query, for the log. */
function redactedUrl(url: string): string {
  const q = url.indexOf('?');
  const pathPart = (q < 0 ? url : url.slice(0, q)).slice(0, 300);
  return q < 0 ? pathPart : `${pathPart}?[…]`;
}

/**
 * Standard output, written in batches: one write per request line held the event loop back under
 * load (a third fewer answers per second). What is buffered is written when the service closes.
 */
function bufferedStandardOutput(): ReturnType<typeof pino.destination> {
  return pino.destination({ dest: 1, sync: false, minLength: 8 * 1024 });
}

export function loggerOptions(setting: LogSetting): FastifyServerOptions['logger'] {
  if (!setting) return false;
  return {
    level: 'info',
    stream: typeof setting === 'object' ? setting.stream : bufferedStandardOutput(),
    serializers: { req: (req: { method: string; url: string }) => ({ method: req.method, url: redactedUrl(req.url) }) },
  };
}

/** What Node's parser refused, and the status the client gets for it. */
function refusal(error: NodeJS.ErrnoException): { status: number; reason: string } {
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') return { status: 408, reason: 'timeout' };
  if (error.code === 'HPE_HEADER_OVERFLOW') return { status: 431, reason: 'headers too large' };
  return { status: 400, reason: error.code ?? 'malformed request' };
}

/** Answers a request Node could not read, as Fastify would, and logs it with the address. */
export const clientErrorHandler: FastifyServerOptions['clientErrorHandler'] = function (this: FastifyInstance, error: NodeJS.ErrnoException, socket: Socket) {
  // A connection reset by the client leaves nothing to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, reason } = refusal(error);
  this.log.info({ status, reason, ip: socket.remoteAddress }, 'request refused');
  if (socket.writable) {
    const body = 'Fehlerhafte Anfrage';
    socket.write(`HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nContent-Type: text/plain; charset=utf-8\r\nConnection: close\r\n\r\n${body}`);
  }
  socket.destroy(error);
};

async function requestLog(app: FastifyInstance): Promise<void> {
  // Set by the replies; declared here so that every reply has the same shape.
  app.decorateReply('messageCode', undefined);
  app.addHook('onClose', async () => {
    const stream = (app.log as unknown as { [pino.symbols.streamSym]?: { flushSync?: () => void } })[pino.symbols.streamSym];
    try {
      stream?.flushSync?.();
    } catch {
      // Not yet open, or already closed: nothing left to write.
    }
  });
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        url: redactedUrl(request.url),
        status: reply.statusCode,
        message_code: reply.messageCode,
        ip: request.ip,
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    );
  });
}

export default fp(requestLog, { name: 'request-log' });
