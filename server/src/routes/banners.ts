/*
 * Serves the banners by sort value, ties by id, each with its job's list record. The jobs are
 * loaded together after the banners, so two banners sharing a job share one record.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { ok } from '../http.ts';
import { jobRecords, jobsById, selectJobList, toJobList } from '../jobs.ts';

export default function bannerRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, url } = ctx;

  app.get('/banner', async () => {
    const banners = await db.selectFrom('banners').selectAll().orderBy('sort').orderBy('id').execute();
    const jobs = await jobsById(banners.flatMap((b) => (b.job_id === null ? [] : [b.job_id])), async (ids) =>
      jobRecords(db, await selectJobList(db).where('j.id', 'in', ids).execute(), url, toJobList),
    );
    // A banner without a job_id, or whose job was not found, carries null.
    return ok({
      result: banners.map((b) => ({ id: b.id, image: url(b.image), job: (b.job_id !== null && jobs.get(b.job_id)) || null })),
    });
  });
}
