/*
 * Answers the read-only job requests: lists by kind, a random pick, search, hot keywords and the
 * detail of one job. The job handlers select rows and hand them with a list or detail mapper to
 * jobRecords, which builds the records sent out. Category and search answers go through one shared
 * cache, keyed by the inputs of the query. The random pick and the detail bypass it, since the
 * first changes with each request and the second depends on who is asking.
 */
import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { notFound, ok } from '../http.ts';
import { answerCache } from '../answer-cache.ts';
import { jobRecords, selectJobDetail, selectJobList, toJobDetail, toJobList } from '../jobs.ts';
import { fields, id, pageNumber, pageSize, paging, text } from '../schemas.ts';

/** The most a search answers; it has no paging. */
const searchLimit = 10000;
/**
 * The prefixes j and c must match the table aliases in the query from selectJobList.
 */
const searchColumns = ['j.title', 'j.limit_label', 'c.name'];

/** Makes % _ and \ match themselves in a LIKE pattern with ESCAPE '\'. */
export function likeContains(key: string): string {
  // One pass over the key, so the backslashes it adds are not escaped again: A_B becomes %A\_B%.
  // An empty key gives %%, which matches any text.
  return `%${key.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export default function jobRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, url } = ctx;
  // The home and search screens ask for up to 10000 jobs at a time, the same few questions over and over.
  const cache = answerCache(db);

  app.get<{ Querystring: { kind: number; pageNum: number; pageSize: number } }>(
    '/job/category',
    {
      schema: {
        querystring: fields({ kind: { type: 'integer', enum: [0, 1, 2] }, pageNum: pageNumber, pageSize }, ['kind']),
      },
    },
    async (req, reply) => {
      const { kind, pageNum, pageSize } = req.query;
      // The key must name every value the query depends on, or two different questions would share
      // one answer.
      return cache.answer(reply, `category:${kind}:${pageNum}:${pageSize}`, async () => {
        const { limit, offset } = paging(pageNum, pageSize);
        // Ids are unique, so this order is the same for every page and no job falls on two pages
        // of an unchanged table.
        const rows = await selectJobList(db).where('j.kind', '=', kind).orderBy('j.id', 'desc').limit(limit).offset(offset).execute();
        return { result: await jobRecords(db, rows, url, toJobList) };
      });
    },
  );

  app.get('/job/random', async () => {
    // Shuffles the rows and keeps the first ten, so a job cannot be drawn twice.
    const rows = await selectJobList(db).orderBy(sql`random()`).limit(10).execute();
    return ok({ result: await jobRecords(db, rows, url, toJobList) });
  });

  app.get('/job/search-data', async () => {
    const rows = await db.selectFrom('hot_keywords').select('word').orderBy('sort').orderBy('id').execute();
    return ok({ hot: rows.map((r) => r.word) });
  });

  app.get<{ Querystring: { key: string } }>(
    '/job/search',
    { schema: { querystring: fields({ key: { ...text(50), default: '' } }) } },
    async (req, reply) =>
      cache.answer(reply, `search:${req.query.key}`, async () => {
        const pattern = likeContains(req.query.key);
        // The column name goes in as an identifier and the pattern as a bound value. A job without
        // a company has a null c.name, which matches nothing, but its title and label can still
        // match.
        const rows = await selectJobList(db)
          .where((eb) => eb.or(searchColumns.map((column) => sql<boolean>`${sql.ref(column)} like ${pattern} escape '\\'`)))
          .orderBy('j.id', 'desc')
          .limit(searchLimit)
          .execute();
        return { result: await jobRecords(db, rows, url, toJobList) };
      }),
  );

  app.get<{ Querystring: { job_id: number } }>(
    '/job/info',
    { schema: { querystring: fields({ job_id: id }, ['job_id']) }, preHandler: ctx.auth.optionalUser },
    async (req) => {
      // For nobody the user id is null, and both flags come out as 0.
      const row = await selectJobDetail(db, req.userId).where('j.id', '=', req.query.job_id).executeTakeFirst();
      if (!row) throw notFound('职位不存在');
      // jobRecords works on lists, so the single row is wrapped and its record taken out again.
      return ok((await jobRecords(db, [row], url, toJobDetail))[0]);
    },
  );
}
