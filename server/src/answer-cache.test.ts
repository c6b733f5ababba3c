/*
 * Checks that job lists served over HTTP follow the database even when an earlier answer could be
 * reused. `setup` builds an app on a fresh database file and hands back a way to write to it and a
 * way to read a list by an injected request. The test reads, writes and reads again, for two
 * endpoints and two kinds of writer, four cases in all.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from './app.ts';
import { kyselyOver, openSqlite, type Db } from './db/index.ts';
import type { JobListRecord } from './jobs.ts';

const opened: { close(): unknown }[] = [];
let dir = '';
afterEach(async () => {
  // Closes the last opened first, so the app goes before the connection it was built on; `splice`
  // also empties the list for the next case.
  for (const o of opened.splice(0).reverse()) await o.close();
  rmSync(dir, { recursive: true, force: true });
});

// The answers are cached; a write must show at the next request, from this process's connection or another's.
async function setup(writer: 'same connection' | 'another connection') {
  dir = mkdtempSync(join(tmpdir(), 'quellio-cache-'));
  const path = join(dir, 'app.db');
  const sqlite = openSqlite(path);
  const app = buildApp({ db: sqlite, log: false });
  opened.push(sqlite, app);
  await app.ready();
  let other: Database.Database = sqlite;
  // A second connection to the same file stands for another process, which is why the database is
  // on disk and not in memory.
  if (writer === 'another connection') opened.push((other = openSqlite(path)));
  const list = async (url: string) => (await app.inject(url)).json<{ data: { result: JobListRecord[] } }>().data.result;
  return { db: kyselyOver(other), list };
}

/**
 * Belongs to company 1, the one `renameCompany` changes, so the new job's row shows the rename
 * too.
 */
const newJob = (db: Db) =>
  db
    .insertInto('jobs')
    .values({
      kind: 0, title: '新到岗位', price: 1, unit: '天', link_way: 0, link_code: '1', company_id: 1,
      job_icon: '', hot_icon: '', limit_label: '', image: '', job_intr: '', job_num: 1, job_time: '', job_address: '',
    })
    .execute();
const renameCompany = (db: Db) => db.updateTable('companies').set({ name: '改过名的企业' }).where('id', '=', 1).execute();

describe.each(['same connection', 'another connection'] as const)('cached job lists, written by %s', (writer) => {
  it.each([
    ['/api/job/category?kind=0&pageNum=1&pageSize=10000'],
    ['/api/job/search?key='],
  ])('%s shows a new job and a renamed company at once', async (url) => {
    const { db, list } = await setup(writer);
    const before = await list(url);
    // The repeated read gives the cache its chance to answer before anything is written.
    expect(await list(url)).toEqual(before);

    await newJob(db);
    const added = await list(url);
    expect(added[0]).toMatchObject({ title: '新到岗位', company: { company_name: expect.any(String) } });
    expect(added.slice(1)).toEqual(before);

    await renameCompany(db);
    const renamed = await list(url);
    expect(renamed[0]!.company!.company_name).toBe('改过名的企业');
    // A rename must change names only, not which jobs are listed or their order.
    expect(renamed.map((j) => j.id)).toEqual(added.map((j) => j.id));
  });
});
