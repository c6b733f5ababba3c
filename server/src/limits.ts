import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from './http.ts';
import type { RateLimit, Settings } from './settings.ts';

export interface Limiters {
  /** Counts a code request for the number and for the address; 429 past either limit. */
  code(req: FastifyRequest, reply: FastifyReply, mobile: string): Promise<void>;
  /** The same for sign-in and registration attempts. */
  login(req: FastifyRequest, reply: FastifyReply, mobile: string): Promise<void>;
}

/** Needs @fastify/rate-limit registered on `app`; its store keeps the counts. */
export function createLimiters(app: FastifyInstance, settings: Settings): Limiters {
  const r = settings.rateLimits;

  // The plugin's own hook runs one limiter per request; two keys per request need its createRateLimit.
  async function count(req: FastifyRequest, reply: FastifyReply, limit: RateLimit, key: string) {
    const check = app.createRateLimit({ max: limit.max, timeWindow: limit.windowMs, keyGenerator: () => key });
    const result = await check(req);
    if (!result.isAllowed && result.isExceeded) {
      reply.header('retry-after', result.ttlInSeconds);
      throw new ApiError(429, '操作过于频繁，请稍后再试');
    }
  }

  function pair(name: string, byNumber: RateLimit, byAddress: RateLimit) {
    return async (req: FastifyRequest, reply: FastifyReply, mobile: string) => {
      await count(req, reply, byAddress, `${name}:ip:${req.ip}`);
      await count(req, reply, byNumber, `${name}:mobile:${mobile}`);
    };
  }

  return {
    code: pair('code', r.codeByNumber, r.codeByAddress),
    login: pair('login', r.loginByNumber, r.loginByAddress),
  };
}
