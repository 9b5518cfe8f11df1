// Failed logins limited per client address (@fastify/rate-limit): only a wrong user name or
// password counts; once the limit is reached, every request from that address is refused until
// the window has passed, whatever its credentials, so that the answer tells nothing about them.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fastifyRateLimit from '@fastify/rate-limit';

export interface LoginLimit {
  /** Failed logins an address may make within the window. */
  max: number;
  windowMs: number;
}

export const DEFAULT_LOGIN_LIMIT: LoginLimit = { max: 20, windowMs: 60_000 };

/** Whether the request may go on; with the seconds to wait when it may not. */
export type LoginVerdict = { allowed: true } | { allowed: false; retryAfterSeconds: number };

/**
 * Registers the limiter on `app` and gives the check a request makes once its credentials are
 * known: a failure is counted before it is judged, a success only looks at the count.
 */
export async function createLoginLimit(app: FastifyInstance, limit: LoginLimit): Promise<(request: FastifyRequest, credentialsRight: boolean) => Promise<LoginVerdict>> {
  await app.register(fastifyRateLimit, {
    global: false,
    max: limit.max,
    timeWindow: limit.windowMs,
    keyGenerator: (request) => request.ip,
  });
  const check = app.createRateLimit();
  return async (request, credentialsRight) => {
    const result = await check(request, credentialsRight ? { increment: false } : undefined);
    if (result.isAllowed || !result.isExceeded) return { allowed: true };
    return { allowed: false, retryAfterSeconds: Math.max(1, result.ttlInSeconds) };
  };
}
