/*
 * Keeps the favourites of the signed-in user: one row per user and job, added, deleted and listed.
 * Every route runs requireUser first, which the handlers rely on for req.userId. Adding and
 * deleting can be repeated with the same answer.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { notFound, ok } from '../http.ts';
import { jobExists, jobRecords, selectJobList, toJobList } from '../jobs.ts';
import { fields, id, pageNumber, pageSize, paging } from '../schemas.ts';

export default function collectRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, url } = ctx;
  const jobParam = { querystring: fields({ job_id: id }, ['job_id']) };

  app.get<{ Querystring: { job_id: number } }>(
    '/job-collect/add',
    { schema: jobParam, preHandler: ctx.auth.requireUser },
    async (req) => {
      // Checked before the insert so that an unknown job answers 404 and leaves no row.
      if (!(await jobExists(db, req.query.job_id))) throw notFound('职位不存在');
      // A repeated add hits the user and job pair and does nothing, keeping the row's place in the
      // list.
      await db
        .insertInto('collects')
        .values({ user_id: req.userId!, job_id: req.query.job_id, created_at: ctx.now() })
        .onConflict((oc) => oc.columns(['user_id', 'job_id']).doNothing())
        .execute();
      return ok(null);
    },
  );

  app.get<{ Querystring: { job_id: number } }>(
    '/job-collect/delete',
    { schema: jobParam, preHandler: ctx.auth.requireUser },
    async (req) => {
      // Deleting a favourite that is absent matches no row and still answers ok.
      await db.deleteFrom('collects').where('user_id', '=', req.userId!).where('job_id', '=', req.query.job_id).execute();
      return ok(null);
    },
  );

  app.get<{ Querystring: { pageNum: number; pageSize: number } }>(
    '/job-collect',
    {
      schema: { querystring: fields({ pageNum: pageNumber, pageSize }) },
      preHandler: ctx.auth.requireUser,
    },
    async (req) => {
      const { limit, offset } = paging(req.query.pageNum, req.query.pageSize);
      // Order follows the favourite's id, not the job's, so the latest added comes first.
      const rows = await selectJobList(db)
        .innerJoin('collects as f', 'f.job_id', 'j.id')
        .where('f.user_id', '=', req.userId!)
        .orderBy('f.id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute();
      return ok({ result: await jobRecords(db, rows, url, toJobList) });
    },
  );
}
