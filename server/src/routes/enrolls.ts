/*
 * Handles a user's applications to jobs: sign up, list, cancel and rate, each behind requireUser,
 * which the handlers rely on for req.userId. A row in enrolls starts at status 1 and holds both
 * the status and the rating. None of these routes moves the status on; they only test it to decide
 * whether cancelling or rating is allowed. A rating also recomputes the score of the job's company
 * in the same transaction.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import type { Db } from '../db/index.ts';
import { conflict, notFound, ok } from '../http.ts';
import { jobExists, jobRecords, selectJobDetail, toJobDetail } from '../jobs.ts';
import { fields, id, pageNumber, pageSize, paging } from '../schemas.ts';

/** 1 被查看, 2 待面试, 3 已录取, 4 待评价; only the first can still be cancelled, only the last rated. */
export const enrollStatuses = [1, 2, 3, 4] as const;
const cancellableStatus = 1;
const ratableStatus = 4;
/**
 * The minimum of 1 matters: a stored rated of 0 means not yet rated.
 */
const ratingScore = { type: 'integer', minimum: 1, maximum: 5 } as const;

/** A company's score: the rounded mean of the ratings its jobs' applications received; unchanged while none. */
async function rescoreCompany(db: Db, companyId: number): Promise<void> {
  // Unrated applications are filtered out, or their zeros would pull the mean down. With no rated
  // row left, avg gives null.
  const { mean } = await db
    .selectFrom('enrolls as e')
    .innerJoin('jobs as j', 'j.id', 'e.job_id')
    .select((eb) => eb.fn.avg<number | null>('e.rated').as('mean'))
    .where('j.company_id', '=', companyId)
    .where('e.rated', '>', 0)
    .executeTakeFirstOrThrow();
  // Ratings 4 and 5 average 4.5 and store 5; 4, 4 and 5 average about 4.33 and store 4.
  if (mean !== null) await db.updateTable('companies').set({ score: Math.round(mean) }).where('id', '=', companyId).execute();
}

export default function enrollRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, url } = ctx;
  const jobParam = { querystring: fields({ job_id: id }, ['job_id']) };

  app.get<{ Querystring: { job_id: number } }>(
    '/job-enroll/add',
    { schema: jobParam, preHandler: ctx.auth.requireUser },
    async (req) => {
      if (!(await jobExists(db, req.query.job_id))) throw notFound('职位不存在');
      // The conflict on user and job, not an earlier lookup, detects a repeat, so two simultaneous
      // requests cannot both insert.
      const result = await db
        .insertInto('enrolls')
        .values({ user_id: req.userId!, job_id: req.query.job_id, status: 1, created_at: ctx.now() })
        .onConflict((oc) => oc.columns(['user_id', 'job_id']).doNothing())
        .executeTakeFirst();
      // The count is a bigint, so it must be compared with 0n; a plain 0 would never be equal.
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
        .select(['e.status', 'e.rated'])
        .where('e.user_id', '=', req.userId!);
      // Filtering in the query, ahead of limit and offset, makes pages count only applications at
      // that status.
      if (req.query.status !== undefined) query = query.where('e.status', '=', req.query.status);
      const rows = await query.orderBy('e.id', 'desc').limit(limit).offset(offset).execute();
      // toJobDetail copies only the job's own fields, so status and rated are added from the
      // joined row.
      return ok({ result: await jobRecords(db, rows, url, (r, u, companies) => ({ ...toJobDetail(r, u, companies), status: r.status, rated: r.rated })) });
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
      // The status is tested again in the delete, so an application moved on since the read is not
      // removed.
      await db.deleteFrom('enrolls').where('id', '=', enroll.id).where('status', '=', cancellableStatus).execute();
      return ok(null);
    },
  );

  app.post<{ Body: { job_id: number; score: number } }>(
    '/job-enroll/rate',
    { schema: { body: fields({ job_id: id, score: ratingScore }, ['job_id', 'score']) }, preHandler: ctx.auth.requireUser },
    async (req) => {
      const { job_id, score } = req.body;
      // Rating and company score are saved together or not at all; a refusal thrown inside rolls
      // back and reaches the error handler.
      await db.transaction().execute(async (trx) => {
        const enroll = await trx
          .selectFrom('enrolls as e')
          .innerJoin('jobs as j', 'j.id', 'e.job_id')
          .select(['e.id', 'e.status', 'e.rated', 'j.company_id'])
          .where('e.user_id', '=', req.userId!)
          .where('e.job_id', '=', job_id)
          .executeTakeFirst();
        if (!enroll) throw notFound('未找到该报名');
        if (enroll.status !== ratableStatus) throw conflict('该报名还不能评价');
        if (enroll.rated > 0) throw conflict('您已评价过该职位');
        await trx.updateTable('enrolls').set({ rated: score }).where('id', '=', enroll.id).execute();
        // Runs after the update and on trx, so that the mean includes the new rating. A job
        // without a company has no score to change.
        if (enroll.company_id !== null) await rescoreCompany(trx, enroll.company_id);
      });
      return ok(null);
    },
  );
}
