import type { FastifyInstance } from 'fastify';
import { notFound, ok } from '../http.ts';
import { fields, mobile } from '../schemas.ts';
import type { OutboxDriver } from '../sms.ts';

/** The development outbox; registered only when codes go to it. */
export default function devRoutes(app: FastifyInstance, outbox: OutboxDriver): void {
  app.get<{ Querystring: { mobile: string } }>(
    '/dev/sms',
    { schema: { querystring: fields({ mobile }, ['mobile']) } },
    async (req) => {
      const [latest, ...earlier] = outbox.read(req.query.mobile);
      if (!latest) throw notFound('该号码没有收到验证码');
      return ok({ ...latest, earlier });
    },
  );
}
