/*
 * Exercises adding, listing and deleting favourites over HTTP with one signed-in user and one app
 * shared by the whole file. The first test builds up favourites and checks order and paging; the
 * table after it covers refusals, which change nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../test-app.ts';
import type { JobListRecord } from '../jobs.ts';

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = testApp();
  token = await t.signIn('13912345678');
});
afterAll(() => t.app.close());

const favourites = async () =>
  (await t.get<{ result: JobListRecord[] }>('/api/job-collect?pageNum=1&pageSize=10000', token)).body.data.result.map((j) => j.id);

describe('favourites', () => {
  it('adds, lists newest first, and tolerates adding twice and deleting what is absent', async () => {
    for (const id of [4, 17, 9, 17]) expect((await t.get(`/api/job-collect/add?job_id=${id}`, token)).body).toEqual({ code: 0, msg: 'ok', data: null });
    // The second add of 17 keeps its first row, so 17 stays between 4 and 9 instead of moving to
    // the front.
    expect(await favourites()).toEqual([9, 17, 4]);
    expect((await t.get('/api/job-collect/delete?job_id=17', token)).status).toBe(200);
    expect((await t.get('/api/job-collect/delete?job_id=17', token)).status).toBe(200);
    expect(await favourites()).toEqual([9, 4]);
    // With one record a page, page 2 skips 9 and holds 4.
    const page2 = await t.get<{ result: JobListRecord[] }>('/api/job-collect?pageNum=2&pageSize=1', token);
    expect(page2.body.data.result.map((j) => j.id)).toEqual([4]);
  });

  it.each([
    ['/api/job-collect/add?job_id=9999', undefined, 404, '职位不存在'],
    ['/api/job-collect/add?job_id=1', null, 401, '请先登录'],
    ['/api/job-collect/add', undefined, 400, '缺少职位编号'],
    ['/api/job-collect', null, 401, '请先登录'],
    ['/api/job-collect?pageNum=1&pageSize=0', undefined, 400, '每页条数格式不正确'],
  ])('%s answers %i', async (url, tokenCase, status, msg) => {
    // In the table undefined means the signed-in token and null means no token.
    const res = await t.get(url, tokenCase === null ? undefined : token);
    expect(res.body).toEqual({ code: status, msg, data: null });
  });
});
