import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { conflict, notFound, ok } from '../http.ts';
import { jobExists, jobRecords, selectJobDetail, toJobDetail } from '../jobs.ts';
import { fields, id, pageNumber, pageSize, paging } from '../schemas.ts';

/** 1 被查看, 2 待面试, 3 已录取, 4 待评价; only the first can still be cancelled. */
export const enrollStatuses = [1, 2, 3, 4] as const;
const cancellableStatus = 1;

export default function enrollRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, url } = ctx;
  const jobParam = { querystring: fields({ job_id: id }, ['job_id']) };

  app.get<{ Querystring: { job_id: number } }>(
    '/job-enroll/add',
    { schema: jobParam, preHandler: ctx.auth.requireUser },
    async (req) => {
      if (!(await jobExists(db, req.query.job_id))) throw notFound('职位不存在');
      const result = await db
        .insertInto('enrolls')
        .values({ user_id: req.userId!, job_id: req.query.job_id, status: 1, created_at: ctx.now() })
        .onConflict((oc) => oc.columns(['user_id', 'job_id']).doNothing())
        .executeTakeFirst();
      if (result.numInsertedOrUpdatedRows === 0n) throw conflict('您已报名该职位');
      return ok(null);
    },
  );

  app.get<{ Querystring: { page: number; pagesize: number; status?: number } }>(
    '/job-enroll',
    {
      schema: {
        querystring: fields({ page: pageNumber, pagesize: pageSize, status: { type: 'integer', enum: enrollStatuses } }),
      },
      preHandler: ctx.auth.requireUser,
    },
    async (req) => {
      const { limit, offset } = paging(req.query.page, req.query.pagesize);
      let query = selectJobDetail(db, req.userId)
        .innerJoin('enrolls as e', 'e.job_id', 'j.id')
        .select('e.status')
        .where('e.user_id', '=', req.userId!);
      if (req.query.status !== undefined) query = query.where('e.status', '=', req.query.status);
      const rows = await query.orderBy('e.id', 'desc').limit(limit).offset(offset).execute();
      return ok({ result: await jobRecords(db, rows, url, (r, u, companies) => ({ ...toJobDetail(r, u, companies), status: r.status })) });
    },
  );

  app.get<{ Querystring: { job_id: number } }>(
    '/job-enroll/delete',
    { schema: jobParam, preHandler: ctx.auth.requireUser },
    async (req) => {
      const enroll = await db
        .selectFrom('enrolls')
        .select(['id', 'status'])
        .where('user_id', '=', req.userId!)
        .where('job_id', '=', req.query.job_id)
        .executeTakeFirst();
      if (!enroll) throw notFound('未找到该报名');
      if (enroll.status !== cancellableStatus) throw conflict('该报名已在处理中，无法取消');
      await db.deleteFrom('enrolls').where('id', '=', enroll.id).where('status', '=', cancellableStatus).execute();
      return ok(null);
    },
  );
}
