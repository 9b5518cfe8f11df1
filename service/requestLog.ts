// One log line per request, without the query string: it holds the credentials.
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import fp from 'fastify-plugin';
import type { Writable } from 'node:stream';

/** Log one line per request: true for standard output, or a stream to write to. */
export type LogSetting = boolean | { stream: Writable } | undefined;

/** The request's path and whether it had a query, for the log. */
export function redactedUrl(url: string): string {
  const q = url.indexOf('?');
  const pathPart = (q < 0 ? url : url.slice(0, q)).slice(0, 300);
  return q < 0 ? pathPart : `${pathPart}?[…]`;
}

export function loggerOptions(setting: LogSetting): FastifyServerOptions['logger'] {
  if (!setting) return false;
  return {
    level: 'info',
    ...(typeof setting === 'object' ? { stream: setting.stream } : {}),
    serializers: { req: (req: { method: string; url: string }) => ({ method: req.method, url: redactedUrl(req.url) }) },
  };
}

async function requestLog(app: FastifyInstance): Promise<void> {
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      { method: request.method, url: redactedUrl(request.url), status: reply.statusCode, ms: Math.round(reply.elapsedTime) },
      'request',
    );
  });
}

export default fp(requestLog, { name: 'request-log' });
