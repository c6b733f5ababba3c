import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../test-app.ts';
import type { JobDetailRecord } from '../jobs.ts';

let t: TestApp;
beforeAll(async () => {
  t = testApp();
  await t.app.ready();
});
afterAll(() => t.app.close());

type Application = JobDetailRecord & { status: number };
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
    expect(byStatus.map((list) => list.length)).toEqual([3, 2, 2, 1]);
    byStatus.forEach((list, i) => expect(list.every((a) => a.status === i + 1)).toBe(true));
    expect(byStatus[0]!.map((a) => a.id)).toEqual([47, 12, 5]);
    expect(await applications(token)).toHaveLength(8);
  });

  it('cancels only an application at status 1', async () => {
    const token = await t.signIn();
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
