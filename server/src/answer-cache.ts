import type { FastifyReply } from 'fastify';
import type { Db } from './db/index.ts';
import { changeStamp } from './db/index.ts';
import { ok } from './http.ts';

/** Serialised answers by key, each built once and sent as bytes while the database stays unchanged. */
export interface AnswerCache {
  /** The `ok` envelope of what `build` answers, as JSON bytes for the handler to return; sets the reply's type. */
  answer(reply: FastifyReply, key: string, build: () => Promise<unknown>): Promise<Buffer>;
}

/**
 * No route writes jobs or companies (only seeding does, before the server listens), yet the cache does not rely on
 * that: any write to the database, by this process or another, empties it. The oldest entries go past `maxBytes`.
 */
export function answerCache(db: Db, maxBytes = 64 * 1024 * 1024): AnswerCache {
  const entries = new Map<string, Buffer>();
  let entriesStamp: string | null = null;
  let bytes = 0;

  return {
    async answer(reply, key, build) {
      reply.type('application/json; charset=utf-8');
      // Taken before building: a write during the build changes the stamp, so the entry is not used again.
      const stamp = await changeStamp(db);
      if (stamp !== entriesStamp) {
        entries.clear();
        bytes = 0;
        entriesStamp = stamp;
      }
      const hit = entries.get(key);
      if (hit) return hit;
      const body = Buffer.from(JSON.stringify(ok(await build())));
      // Not kept: nothing to check it by, too big, built before a write, or built twice at once.
      if (stamp === null || body.length > maxBytes || stamp !== entriesStamp || entries.has(key)) return body;
      for (const [oldKey, old] of entries) {
        if (bytes + body.length <= maxBytes) break;
        entries.delete(oldKey);
        bytes -= old.length;
      }
      entries.set(key, body);
      bytes += body.length;
      return body;
    },
  };
}
