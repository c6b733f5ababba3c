/*
 * Tests the whole course of an application over HTTP: signing up, listing by status, cancelling
 * and rating. One app and its database serve all tests, so they run in order and later ones see
 * what earlier ones changed. Fresh phone numbers give users with no applications, while signIn
 * without a number gives the demo account with its seeded ones. The development route plays the
 * employer who moves an application on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../test-app.ts';
import type { JobDetailRecord } from '../jobs.ts';

let t: TestApp;
beforeAll(async () => {
  t = testApp();
  await t.app.ready();
});
afterAll(() => t.app.close());

type Application = JobDetailRecord & { status: number; rated: number };
/**
 * Without a status the parameter is left out and the list covers all statuses; the large page size
 * brings everything in one page.
 */
const applications = async (token: string, status?: number) =>
  (await t.get<{ result: Application[] }>(`/api/job-enroll?page=1&pagesize=10000${status ? `&status=${status}` : ''}`, token)).body.data.result;

describe('applications', () => {
  it('signs up once; a second time is a conflict', async () => {
    const token = await t.signIn('13912345678');
    expect((await t.get('/api/job-enroll/add?job_id=17', token)).body).toEqual({ code: 0, msg: 'ok', data: null });
    expect((await t.get('/api/job-enroll/add?job_id=17', token)).body).toEqual({ code: 409, msg: '您已报名该职位', data: null });
    const [app] = await applications(token, 1);
    expect(app).toMatchObject({ id: 17, status: 1, has_enroll: 1, link_way: 1 });
    expect(app!.job_intr).toContain('<p>');
  });

  it('lists the demo account by status, newest first', async () => {
    const token = await t.signIn();
    const byStatus = await Promise.all([1, 2, 3, 4].map((s) => applications(token, s)));
    // These counts add up to the 8 of the unfiltered list below. They hold only before the next
    // test, which cancels the demo account's application to job 5.
    expect(byStatus.map((list) => list.length)).toEqual([3, 2, 2, 1]);
    byStatus.forEach((list, i) => expect(list.every((a) => a.status === i + 1)).toBe(true));
    expect(byStatus[0]!.map((a) => a.id)).toEqual([47, 12, 5]);
    expect(await applications(token)).toHaveLength(8);
  });

  it('cancels only an application at status 1', async () => {
    const token = await t.signIn();
    // Job 9 is past status 1 for this account, so it is refused and stays; job 5 is still at 1.
    // Once that row is deleted, a second cancel finds nothing and answers 404.
    expect((await t.get('/api/job-enroll/delete?job_id=9', token)).body).toEqual({ code: 409, msg: '该报名已在处理中，无法取消', data: null });
    expect((await t.get('/api/job-enroll/delete?job_id=5', token)).status).toBe(200);
    expect((await applications(token, 1)).map((a) => a.id)).not.toContain(5);
    expect((await t.get('/api/job-enroll/delete?job_id=5', token)).body).toEqual({ code: 404, msg: '未找到该报名', data: null });
  });

  it.each([
    ['/api/job-enroll/add?job_id=9999', 404],
    ['/api/job-enroll/add?job_id=abc', 400],
    ['/api/job-enroll?page=1&pagesize=10000&status=5', 400],
    ['/api/job-enroll?page=0&pagesize=10', 400],
    ['/api/job-enroll/delete', 400],
  ])('%s answers %i', async (url, status) => {
    // A valid token makes sure the refusal comes from the parameters or the job lookup and not
    // from sign-in.
    const token = await t.signIn('13912345678');
    expect((await t.get(url, token)).status).toBe(status);
  });

  it.each(['/api/job-enroll/add?job_id=1', '/api/job-enroll?page=1&pagesize=10', '/api/job-enroll/delete?job_id=5'])(
    '%s needs a token',
    async (url) => {
      expect((await t.get(url)).status).toBe(401);
    },
  );
});

describe('ratings', () => {
  const rate = (token: string, job_id: number | string, score: number | string) => t.post('/api/job-enroll/rate', { job_id, score }, token);
  const companyScore = async (jobId: number) => (await t.get(`/api/job/info?job_id=${jobId}`)).body.data.company.score as number;
  /** A fresh user's application to a job, moved on to a status as the employer would. */
  async function applied(mobile: string, jobId: number, status: number) {
    const token = await t.signIn(mobile);
    await t.get(`/api/job-enroll/add?job_id=${jobId}`, token);
    // The route only updates an existing application, so the sign-up must come before it. Checking
    // for 200 makes a failed setup show here, not in a later assertion.
    expect((await t.post('/dev/enroll-status', { mobile, job_id: jobId, status })).status).toBe(200);
    return token;
  }

  it('rates an application at status 4 once, and the company score follows the rounded mean', async () => {
    const jobId = 33;
    // The score is read from the job's company, so the job must have one.
    expect((await t.get(`/api/job/info?job_id=${jobId}`)).body.data.company).not.toBeNull();
    const first = await applied('13700000001', jobId, 4);
    expect((await rate(first, jobId, 1)).body).toEqual({ code: 0, msg: 'ok', data: null });
    // A single rating of 1 gives exactly 1, whatever score the company started with, because only
    // ratings on applications count.
    expect(await companyScore(jobId)).toBe(1);
    const [rated] = await applications(first, 4);
    expect(rated).toMatchObject({ id: jobId, rated: 1 });
    // The refused 5 must not replace the 1: otherwise the next mean would be (5 + 2) / 2 = 3.5,
    // rounded to 4 instead of 2.
    expect((await rate(first, jobId, 5)).body).toEqual({ code: 409, msg: '您已评价过该职位', data: null });

    // (1 + 2) / 2 rounds up to 2; (1 + 2 + 5) / 3 to 3.
    await rate(await applied('13700000002', jobId, 4), jobId, 2);
    expect(await companyScore(jobId)).toBe(2);
    await rate(await applied('13700000003', jobId, 4), jobId, 5);
    expect(await companyScore(jobId)).toBe(3);
  });

  it('lists unrated applications with rated 0', async () => {
    const token = await t.signIn();
    const list = await applications(token);
    // An empty list would pass the check on every element, so it is ruled out first. The ratings
    // above came from other users and leave this account unrated.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((a) => a.rated === 0)).toBe(true);
  });

  it.each([
    [{ job_id: 33, score: 0 }, 400, '评分格式不正确'],
    [{ job_id: 33, score: 6 }, 400, '评分格式不正确'],
    [{ job_id: 33, score: 4.5 }, 400, '评分格式不正确'],
    [{ job_id: 'x', score: 3 }, 400, '职位编号格式不正确'],
    [{ job_id: 9999, score: 3 }, 404, '未找到该报名'],
    [{ job_id: 9, score: 3 }, 409, '该报名还不能评价'],
  ])('refuses %j with %i', async (fields, status, msg) => {
    // The first four cases fail in the schema, before any lookup. Job 9999 has no application, and
    // job 9 has one that is not at status 4.
    const token = await t.signIn();
    expect((await rate(token, fields.job_id, fields.score)).body).toEqual({ code: status, msg, data: null });
  });

  it('moves only an application that exists', async () => {
    // An unknown number and a user without this application get the same 404.
    expect((await t.post('/dev/enroll-status', { mobile: '13800138000', job_id: 1, status: 4 })).status).toBe(404);
  });

  it('needs a token', async () => {
    // The body is valid because Fastify validates it before the preHandler that checks the user; a
    // bad body would answer 400 instead.
    expect((await rate('', 40, 5)).status).toBe(401);
  });
});

