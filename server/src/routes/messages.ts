/*
 * Serves the message list: the public messages, plus the caller's own when signed in, newest
 * first. The handler reads one page of messages, loads the jobs they refer to together, and joins
 * the two in memory. timeLabel turns each creation time into a short Chinese label, counted from a
 * single reading of the clock.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { ok } from '../http.ts';
import { jobRecords, jobsById, selectJobDetail, toJobDetail } from '../jobs.ts';
import { fields, pageNumber, pageSize, paging } from '../schemas.ts';

// Users are in mainland China; labels use its time whatever the server's zone.
const chinaOffsetMs = 8 * 3_600_000;
const dayMs = 24 * 3_600_000;

/** "刚刚", "5分钟前", "14:20", "昨天 14:20", "03-12", "2023-03-12". */
export function timeLabel(at: number, now: number): string {
  // Negative when the time lies ahead of now; the two relative labels are then skipped and a clock
  // time or date is used.
  const ago = now - at;
  if (ago >= 0 && ago < 60_000) return '刚刚';
  if (ago >= 0 && ago < 3_600_000) return `${Math.floor(ago / 60_000)}分钟前`;
  // Shifts the instant by eight hours so that the UTC getters read Chinese wall time. A fixed
  // shift is enough because China keeps no daylight saving time.
  const local = new Date(at + chinaOffsetMs);
  const pad = (n: number) => String(n).padStart(2, '0');
  const hm = `${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}`;
  // Numbers the calendar days in China, so yesterday means the previous date and not 24 hours: at
  // 10:00, a message from 23:59 the evening before is one day back.
  const day = (t: number) => Math.floor((t + chinaOffsetMs) / dayMs);
  const days = day(now) - day(at);
  if (days === 0) return hm;
  if (days === 1) return `昨天 ${hm}`;
  const md = `${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}`;
  // Both years are taken in Chinese time, or the label would be wrong in the first eight hours of
  // a year.
  return new Date(now + chinaOffsetMs).getUTCFullYear() === local.getUTCFullYear() ? md : `${local.getUTCFullYear()}-${md}`;
}

export default function messageRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, url } = ctx;

  app.get<{ Querystring: { pageNum: number; pageSize: number } }>(
    '/message',
    { schema: { querystring: fields({ pageNum: pageNumber, pageSize: { ...pageSize, default: 10000 } }) }, preHandler: ctx.auth.optionalUser },
    async (req) => {
      const { limit, offset } = paging(req.query.pageNum, req.query.pageSize);
      const userId = req.userId;
      // Nobody needs the plain null test, since comparing a column with null by = matches no row
      // in SQL. The id breaks ties between equal times, which keeps the order steady from page to
      // page.
      const messages = await db
        .selectFrom('messages')
        .selectAll()
        .where((eb) => (userId === null ? eb('user_id', 'is', null) : eb.or([eb('user_id', 'is', null), eb('user_id', '=', userId)])))
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute();

      // Messages without a job are left out of the lookup. The jobs are selected for this caller,
      // so has_collect and has_enroll in them are the caller's own.
      const jobs = await jobsById(messages.flatMap((m) => (m.job_id === null ? [] : [m.job_id])), async (ids) =>
        jobRecords(db, await selectJobDetail(db, userId).where('j.id', 'in', ids).execute(), url, toJobDetail),
      );
      // Read once, so all labels on the page refer to the same moment.
      const now = ctx.now();
      // The job is null both for a message that names none and for one whose job was not found.
      return ok({
        result: messages.map((m) => ({
          id: m.id,
          job: (m.job_id !== null && jobs.get(m.job_id)) || null,
          msg_title: m.msg_title,
          icon: url(m.icon),
          create_time_label: timeLabel(m.created_at, now),
          title: m.title,
        })),
      });
    },
  );
}
