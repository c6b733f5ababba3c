import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db/index.ts';
import { ApiError } from './http.ts';

const tokenLifetimeMs = 30 * 24 * 3_600_000;

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set by the auth hooks; null for nobody. */
    userId: number | null;
  }
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export interface Auth {
  /** A new bearer token for the user; only its hash is stored. */
  issueToken(userId: number): Promise<string>;
  /** preHandler: 401 without a valid token. */
  requireUser(req: FastifyRequest): Promise<void>;
  /** preHandler: uses a valid token when there is one; a missing or stale one means nobody. */
  optionalUser(req: FastifyRequest): Promise<void>;
}

function bearer(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match?.[1] ?? null;
}

export function createAuth(db: Db, now: () => number): Auth {
  async function userOf(req: FastifyRequest): Promise<number | null> {
    const token = bearer(req);
    if (!token) return null;
    const row = await db
      .selectFrom('tokens')
      .select('user_id')
      .where('token_hash', '=', sha256Hex(token))
      .where('expires_at', '>', now())
      .executeTakeFirst();
    return row?.user_id ?? null;
  }

  return {
    async issueToken(userId) {
      const token = randomBytes(32).toString('base64url');
      const t = now();
      await db
        .insertInto('tokens')
        .values({ token_hash: sha256Hex(token), user_id: userId, created_at: t, expires_at: t + tokenLifetimeMs })
        .execute();
      // Expired tokens are useless; sweep them whenever a new one is issued.
      await db.deleteFrom('tokens').where('expires_at', '<=', t).execute();
      return token;
    },
    async requireUser(req) {
      req.userId = await userOf(req);
      if (req.userId === null) throw new ApiError(401, '请先登录');
    },
    async optionalUser(req) {
      req.userId = await userOf(req);
    },
  };
}
