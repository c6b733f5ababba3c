/*
 * Exercises the job and banner routes with requests to one running test app, and calls the LIKE
 * helper directly. The app is started once and closed at the end, so rows that one test inserts
 * are still there for the tests after it. Order therefore matters: the empty search key is counted
 * at 64 jobs before the wildcard test adds four more. Answers are checked as the client sees them,
 * with code 0 on success and the data under data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../test-app.ts';
import type { JobDetailRecord, JobListRecord } from '../jobs.ts';
import { likeContains } from './jobs.ts';

let t: TestApp;
beforeAll(async () => {
  t = testApp();
  await t.app.ready();
});
afterAll(() => t.app.close());

type List = { result: JobListRecord[] };

describe('/job/category', () => {
  it('lists the jobs of one kind, newest first, in list form with absolute image URLs', async () => {
    const res = await t.get<List>('/api/job/category?kind=1&pageNum=1&pageSize=10000');
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ code: 0, msg: 'ok' });
    const jobs = res.body.data.result;
    expect(jobs.length).toBeGreaterThan(10);
    const ids = jobs.map((j) => j.id);
    // The copy matters: sort works in place, so sorting ids itself would compare the array with
    // itself and pass in any order. The comparator makes the order numeric, as the default sort
    // would put 10 before 9.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // Compares the exact set of keys, so a detail-only field such as job_intr slipping into the
    // list form fails here. Both sides are sorted because key order does not matter.
    expect(Object.keys(jobs[0]!).sort()).toEqual(['company', 'hot_icon', 'id', 'image', 'job_icon', 'limit_label', 'price', 'title', 'unit'].sort());
    for (const j of jobs) {
      // An empty string passes too, as a job may have no icon or image. A job without a company
      // falls back to an empty string for the same reason.
      for (const url of [j.job_icon, j.hot_icon, j.image, j.company?.company_icon ?? '']) expect(url).toMatch(/^$|^https:\/\/jobs\.example\.cn\/media\//);
    }
    const others = await t.get<List>('/api/job/category?kind=2&pageNum=1&pageSize=10000');
    // No id may turn up under two kinds, which shows that the filter is applied and not merely
    // accepted.
    expect(others.body.data.result.some((j) => ids.includes(j.id))).toBe(false);
  });

  it('pages from 1 without overlap', async () => {
    // One page large enough for the whole kind serves as the reference. Pages 1 and 2 of five must
    // then be its entries 0 to 4 and 5 to 9, so a shifted offset shows up as a gap or a repeat.
    const all = (await t.get<List>('/api/job/category?kind=0&pageNum=1&pageSize=10000')).body.data.result.map((j) => j.id);
    const first = (await t.get<List>('/api/job/category?kind=0&pageNum=1&pageSize=5')).body.data.result.map((j) => j.id);
    const second = (await t.get<List>('/api/job/category?kind=0&pageNum=2&pageSize=5')).body.data.result.map((j) => j.id);
    expect([...first, ...second]).toEqual(all.slice(0, 10));
    // Page 99 starts 980000 rows in, far past the end, and gives an empty list, not an error.
    const beyond = await t.get<List>('/api/job/category?kind=0&pageNum=99&pageSize=10000');
    expect(beyond.body.data.result).toEqual([]);
  });

  it.each([
    ['kind missing', 'pageNum=1&pageSize=10', '缺少职位类别'],
    ['kind out of range', 'kind=3&pageNum=1&pageSize=10', '职位类别格式不正确'],
    ['kind not a number', 'kind=abc', '职位类别格式不正确'],
    ['page 0', 'kind=0&pageNum=0&pageSize=10', '页码格式不正确'],
    ['page size 0', 'kind=0&pageNum=1&pageSize=0', '每页条数格式不正确'],
    ['page size over 10000', 'kind=0&pageNum=1&pageSize=10001', '每页条数格式不正确'],
    ['page size a fraction', 'kind=0&pageNum=1&pageSize=2.5', '每页条数格式不正确'],
  ])('refuses %s with 400', async (_case, query, msg) => {
    const res = await t.get(`/api/job/category?${query}`);
    expect(res.status).toBe(400);
    // The whole body is compared, so each bad parameter must give its own message. Only kind is
    // required, which is why the row with kind=abc can leave out the paging values and still fail
    // on kind alone.
    expect(res.body).toEqual({ code: 400, msg, data: null });
  });
});

describe('/job/random', () => {
  it('answers at most 10 distinct jobs', async () => {
    const jobs = (await t.get<List>('/api/job/random')).body.data.result;
    // The table holds more than ten jobs, so the limit is reached exactly.
    expect(jobs).toHaveLength(10);
    expect(new Set(jobs.map((j) => j.id)).size).toBe(10);
  });
});

describe('/job/search', () => {
  // Encoding is needed because the keys below contain % and a backslash: a raw 100% in a URL is a
  // broken percent escape.
  const search = async (key: string) =>
    (await t.get<List>(`/api/job/search?key=${encodeURIComponent(key)}`)).body.data.result.map((j) => j.title);

  it('finds jobs by title, by tag and by company name', async () => {
    expect(await search('家教')).toEqual(expect.arrayContaining(['初中数学家教']));
    // Fetches whole records because the search helper keeps only titles, and the tag is in
    // limit_label.
    const byTag = await t.get<List>(`/api/job/search?key=${encodeURIComponent('限女生')}`);
    expect(byTag.body.data.result.every((j) => j.limit_label.includes('限女生'))).toBe(true);
    // Neither title contains the key, so these jobs can only be found through the company.
    expect(await search('拾光摄影')).toEqual(expect.arrayContaining(['婚礼跟拍助理', '商品图拍摄助理']));
  });

  it('matches every job for an empty or absent key', async () => {
    expect(await search('')).toHaveLength(64);
    expect((await t.get<List>('/api/job/search')).body.data.result).toHaveLength(64);
  });

  it('treats % and _ as themselves', async () => {
    // Pairs that differ only where a wildcard would match.
    await t.db
      .insertInto('jobs')
      .values(
        ['提成100%岗位', '提成100元岗位', 'A_B测试员', 'AxB测试员'].map((title) => ({
          kind: 0, title, price: 1, unit: '天', link_way: 0, link_code: '1', company_id: null,
          job_icon: '', hot_icon: '', limit_label: '', image: '', job_intr: '', job_num: 1, job_time: '', job_address: '',
        })),
      )
      .execute();
    // With a live wildcard, 100% would also find 提成100元岗位, and A_B below would also find AxB测试员.
    expect(await search('100%')).toEqual(['提成100%岗位']);
    expect(await search('A_B')).toEqual(['A_B测试员']);
    expect(await search('%')).toEqual(['提成100%岗位']);
    // The key is a single backslash, which no job contains. Left single in the pattern, it would
    // escape the closing % and change the question to text that ends in a percent sign.
    expect(await search('\\')).toEqual([]);
  });

  it('escapes LIKE wildcards and the escape character', () => {
    // Without the string escapes, the input is 5%_\ and the result %5\%\_\\%: each special
    // character gains one backslash and the outer two % stay wildcards.
    expect(likeContains('5%_\\')).toBe('%5\\%\\_\\\\%');
  });

  it('refuses a key over 50 characters', async () => {
    // One character over the limit of 50.
    expect((await t.get(`/api/job/search?key=${'长'.repeat(51)}`)).status).toBe(400);
  });
});

describe('/job/search-data', () => {
  it('answers the hot keywords in order', async () => {
    const res = await t.get<{ hot: string[] }>('/api/job/search-data');
    expect(res.body.data.hot).toHaveLength(10);
    expect(res.body.data.hot[0]).toBe('服务员');
  });
});

describe('/job/info', () => {
  it('answers the detail form, with the flags 0 for nobody', async () => {
    const res = await t.get<JobDetailRecord>('/api/job/info?job_id=17');
    expect(res.status).toBe(200);
    // No token is sent, so both flags must be 0 and not absent.
    expect(res.body.data).toMatchObject({ id: 17, has_collect: 0, has_enroll: 0, link_way: 1 });
    expect(res.body.data.job_intr).toMatch(/<p>.*<ul><li>/);
    expect(typeof res.body.data.job_num).toBe('number');
  });

  it('sets has_collect and has_enroll from the signed-in user', async () => {
    const token = await t.signIn();
    // The demo account has job 3 among its favourites and has signed up for job 5.
    const fav = await t.get<JobDetailRecord>('/api/job/info?job_id=3', token);
    const enrolled = await t.get<JobDetailRecord>('/api/job/info?job_id=5', token);
    // Each job has just one of the flags set, so swapping the two or ignoring the job id would
    // fail.
    expect([fav.body.data.has_collect, fav.body.data.has_enroll]).toEqual([1, 0]);
    expect([enrolled.body.data.has_collect, enrolled.body.data.has_enroll]).toEqual([0, 1]);
  });

  it('treats a stale token as nobody instead of refusing', async () => {
    const res = await t.get<JobDetailRecord>('/api/job/info?job_id=3', 'not-a-token');
    expect(res.status).toBe(200);
    // Job 3 is a favourite of the demo account, yet the flag stays 0 because the token leads to no
    // user.
    expect(res.body.data.has_collect).toBe(0);
  });

  it.each([
    ['/api/job/info?job_id=9999', 404, '职位不存在'],
    ['/api/job/info', 400, '缺少职位编号'],
    ['/api/job/info?job_id=x1', 400, '职位编号格式不正确'],
    ['/api/job/info?job_id=-1', 400, '职位编号格式不正确'],
  ])('%s answers %i', async (url, status, msg) => {
    // The id 9999 is well formed and fails only at the lookup, while the other rows are refused by
    // the schema before any query runs.
    expect((await t.get(url)).body).toEqual({ code: status, msg, data: null });
  });
});

describe('/banner', () => {
  it('answers the four banners, one without a job', async () => {
    const res = await t.get<{ result: { id: number; image: string; job: JobListRecord | null }[] }>('/api/banner');
    const banners = res.body.data.result;
    expect(banners).toHaveLength(4);
    // The comparison is strict, so a banner without a job must carry an explicit null; a missing
    // field would not count.
    expect(banners.filter((b) => b.job === null)).toHaveLength(1);
    expect(banners.every((b) => b.image.startsWith('https://jobs.example.cn/media/banners/'))).toBe(true);
    expect(banners[0]!.job).toMatchObject({ id: 29, title: '同城急送骑手' });
  });
});
