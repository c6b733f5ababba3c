/*
 * Checks that the demo data covers the cases the app has to display and that its picture paths
 * lead to real files. One app is started for the whole file and the tests read its database
 * directly. They share that database, so a test that added or removed rows would affect the ones
 * after it.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverDir } from '../settings.ts';
import { testApp, type TestApp } from '../test-app.ts';
import { seedIfEmpty } from './seed.ts';

let t: TestApp;
beforeAll(async () => {
  t = testApp();
  await t.app.ready();
});
afterAll(() => t.app.close());

describe('seed data', () => {
  it('gives every screen something to show, fallbacks included', async () => {
    const jobs = await t.db.selectFrom('jobs').selectAll().execute();
    expect(jobs.length).toBeGreaterThanOrEqual(60);
    // Comparing sets checks both directions: each of the three values occurs, and no other value
    // does.
    expect(new Set(jobs.map((j) => j.kind))).toEqual(new Set([0, 1, 2]));
    expect(new Set(jobs.map((j) => j.link_way))).toEqual(new Set([0, 1, 2]));
    // Ids follow the order of the job seeds, and a seeded message refers to job 17.
    expect(jobs.find((j) => j.id === 17)).toBeDefined();
    // Each predicate describes one absent field, and at least one job must match each of them.
    for (const missing of [(j: (typeof jobs)[number]) => j.company_id === null, (j: (typeof jobs)[number]) => !j.job_icon, (j: (typeof jobs)[number]) => !j.hot_icon, (j: (typeof jobs)[number]) => !j.image]) {
      expect(jobs.some(missing)).toBe(true);
    }

    const companies = await t.db.selectFrom('companies').selectAll().execute();
    expect(companies.length).toBeGreaterThanOrEqual(12);
    expect(new Set(companies.map((c) => c.score))).toEqual(new Set([0, 1, 2, 3, 4, 5]));

    const banners = await t.db.selectFrom('banners').selectAll().execute();
    expect(banners).toHaveLength(4);
    expect(banners.filter((b) => b.job_id === null)).toHaveLength(1);
    expect(await t.db.selectFrom('hot_keywords').selectAll().execute()).toHaveLength(10);

    const messages = await t.db.selectFrom('messages').selectAll().execute();
    expect(messages.length).toBeGreaterThanOrEqual(12);
    // Strictly more than half: of the 14 seeded messages 10 have a job, and 10 is above 7.
    expect(messages.filter((m) => m.job_id !== null).length).toBeGreaterThan(messages.length / 2);

    const statuses = await t.db.selectFrom('enrolls').select('status').distinct().execute();
    expect(statuses.map((s) => s.status).sort()).toEqual([1, 2, 3, 4]);
    expect((await t.db.selectFrom('collects').selectAll().execute()).length).toBeGreaterThanOrEqual(3);
  });

  it('refers only to pictures that exist under media/', async () => {
    // Empty strings mean no picture, so the final filter drops them before the files are checked.
    const paths = [
      ...(await t.db.selectFrom('jobs').select(['job_icon as a', 'hot_icon as b', 'image as c']).execute()).flatMap((r) => [r.a, r.b, r.c]),
      ...(await t.db.selectFrom('companies').select('icon as a').execute()).map((r) => r.a),
      ...(await t.db.selectFrom('banners').select('image as a').execute()).map((r) => r.a),
      ...(await t.db.selectFrom('messages').select('icon as a').execute()).map((r) => r.a),
      ...(await t.db.selectFrom('users').select('avatar as a').execute()).map((r) => r.a),
    ].filter(Boolean);
    // Collecting the bad paths instead of counting them makes a failure list exactly which ones
    // are wrong.
    const missing = [...new Set(paths)].filter((p) => !p.startsWith('/media/') || !existsSync(join(serverDir, p)));
    expect(missing).toEqual([]);
  });

  it('leaves a database that has jobs alone', async () => {
    const before = await t.db.selectFrom('jobs').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    // The time passed has no effect, as the function returns once it finds a job.
    await seedIfEmpty(t.db, Date.now());
    const after = await t.db.selectFrom('jobs').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    expect(after.n).toBe(before.n);
  });
});
