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

  // The plugin's route hook runs one limiter per request; two keys per request need its createRateLimit.
  // A limiter keeps its own store, so each is made once and learns the number of its request from `numbers`.
  const numbers = new WeakMap<FastifyRequest, string>();

  function pair(name: string, byNumber: RateLimit, byAddress: RateLimit) {
    const limiters = [
      app.createRateLimit({ max: byAddress.max, timeWindow: byAddress.windowMs, keyGenerator: (req) => `${name}:ip:${req.ip}` }),
      app.createRateLimit({ max: byNumber.max, timeWindow: byNumber.windowMs, keyGenerator: (req) => `${name}:mobile:${numbers.get(req)}` }),
    ];
    return async (req: FastifyRequest, reply: FastifyReply, mobile: string) => {
      numbers.set(req, mobile);
      for (const check of limiters) {
        const result = await check(req);
        if (!result.isAllowed && result.isExceeded) {
          reply.header('retry-after', result.ttlInSeconds);
          throw new ApiError(429, '操作过于频繁，请稍后再试');
        }
      }
    };
  }

  return {
    code: pair('code', r.codeByNumber, r.codeByAddress),
    login: pair('login', r.loginByNumber, r.loginByAddress),
  };
}
