// Never a stack trace or an echoed address to the client: a failure envelope where a callback can
// be echoed, a plain text otherwise.
import type { FastifyInstance, FastifyReply, FastifyServerOptions } from 'fastify';
import fp from 'fastify-plugin';
import { MessageCode } from '../protocol/messages';
import { isValidCallback } from './protocol';
import { sendFailure, sendPlainError } from './replies';

/** Fastify's own answers to undecodable addresses would repeat the address, credentials included. */
export function frameworkErrors(basePath: string): FastifyServerOptions['frameworkErrors'] {
  return (_error, request, rawReply) => {
    const reply = rawReply as unknown as FastifyReply;
    const callback = new URLSearchParams(request.url.split('?')[1] ?? '').getAll('callback');
    if (request.url.startsWith(basePath) && callback.length === 1 && isValidCallback(callback[0])) {
      void sendFailure(reply, callback[0], MessageCode.BAD_PARAMETERS);
      return;
    }
    void sendPlainError(reply.code(400), 400);
  };
}

async function errorHandler(app: FastifyInstance, options: { basePath: string }): Promise<void> {
  app.setErrorHandler(async (error, request, reply) => {
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 500) request.log.error({ reason: (error as Error).message }, 'request failed');
    const callback = (request.query as Record<string, unknown> | undefined)?.callback;
    if (request.url.startsWith(options.basePath) && isValidCallback(callback) && status < 500) {
      return sendFailure(reply.code(200), callback, MessageCode.BAD_PARAMETERS);
    }
    return sendPlainError(reply, status >= 400 && status < 600 ? status : 500);
  });
}

export default fp(errorHandler, { name: 'error-handler' });
