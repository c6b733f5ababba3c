import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/index.ts';
import { notFound, ok } from '../http.ts';
import { fields, id, mobile } from '../schemas.ts';
import type { OutboxDriver } from '../sms.ts';
import { enrollStatuses } from './enrolls.ts';

/** Development helpers, registered only with the development outbox: the codes sent, and the employer's side of an application. */
export default function devRoutes(app: FastifyInstance, outbox: OutboxDriver, db: Db): void {
  app.get<{ Querystring: { mobile: string } }>(
    '/dev/sms',
    { schema: { querystring: fields({ mobile }, ['mobile']) } },
    async (req) => {
      const [latest, ...earlier] = outbox.read(req.query.mobile);
      if (!latest) throw notFound('该号码没有收到验证码');
      return ok({ ...latest, earlier });
    },
  );

  // No employer app exists here to move an application on, so development and tests do it.
  app.post<{ Body: { mobile: string; job_id: number; status: number } }>(
    '/dev/enroll-status',
    { schema: { body: fields({ mobile, job_id: id, status: { type: 'integer', enum: enrollStatuses } }, ['mobile', 'job_id', 'status']) } },
    async (req) => {
      const user = await db.selectFrom('users').select('id').where('mobile', '=', req.body.mobile).executeTakeFirst();
      const result = user
        ? await db.updateTable('enrolls').set({ status: req.body.status }).where('user_id', '=', user.id).where('job_id', '=', req.body.job_id).executeTakeFirst()
        : undefined;
      if (!result || result.numUpdatedRows === 0n) throw notFound('未找到该报名');
      return ok(null);
    },
  );
}
