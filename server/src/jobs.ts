import type { Db } from './db/index.ts';

/** Makes a stored media path absolute; "" stays "" (the app shows its own default picture). */
export type UrlOf = (path: string) => string;

export function urlMaker(publicUrl: string): UrlOf {
  const base = publicUrl.replace(/\/+$/, '');
  return (path) => (path ? base + path : '');
}

export interface Company {
  company_icon: string;
  company_name: string;
  score: number;
}

export interface JobListRecord {
  id: number;
  title: string;
  job_icon: string;
  hot_icon: string;
  limit_label: string;
  price: number;
  unit: string;
  image: string;
  company: Company | null;
}

export interface JobDetailRecord extends JobListRecord {
  link_way: number;
  link_code: string;
  has_collect: 0 | 1;
  has_enroll: 0 | 1;
  job_intr: string;
  job_num: number;
  job_time: string;
  job_address: string;
}

const listColumns = ['j.id', 'j.title', 'j.job_icon', 'j.hot_icon', 'j.limit_label', 'j.price', 'j.unit', 'j.image', 'j.company_id'] as const;

/**
 * Jobs, list columns selected; callers add where, order and paging. The company join stays for filters on it,
 * but its columns come from companiesOf: on a page of 10000 rows, three more columns a row cost more than a second query.
 */
export function selectJobList(db: Db) {
  return db.selectFrom('jobs as j').leftJoin('companies as c', 'c.id', 'j.company_id').select(listColumns);
}

/** The detail columns, with the favourite and sign-up flags of one user (0 for nobody). */
export function selectJobDetail(db: Db, userId: number | null) {
  return selectJobList(db).select((eb) => [
    'j.link_way',
    'j.link_code',
    'j.job_intr',
    'j.job_num',
    'j.job_time',
    'j.job_address',
    eb
      .exists(
        eb.selectFrom('collects').select('collects.id').where('collects.user_id', '=', userId ?? -1).whereRef('collects.job_id', '=', 'j.id'),
      )
      .as('has_collect'),
    eb
      .exists(
        eb.selectFrom('enrolls').select('enrolls.id').where('enrolls.user_id', '=', userId ?? -1).whereRef('enrolls.job_id', '=', 'j.id'),
      )
      .as('has_enroll'),
  ]);
}

type ListRow = Awaited<ReturnType<ReturnType<typeof selectJobList>['executeTakeFirstOrThrow']>>;
type DetailRow = Awaited<ReturnType<ReturnType<typeof selectJobDetail>['executeTakeFirstOrThrow']>>;
export type Companies = Map<number, Company>;

// What a job whose company row is gone shows, as the left join did.
const missingCompany: Company = { company_icon: '', company_name: '', score: 0 };

/** The company records of some rows, by id, one query for all and one record per company. */
export async function companiesOf(db: Db, rows: readonly { company_id: number | null }[], url: UrlOf): Promise<Companies> {
  const ids = new Set<number>();
  for (const r of rows) if (r.company_id !== null) ids.add(r.company_id);
  const companies: Companies = new Map();
  if (ids.size === 0) return companies;
  const found = await db.selectFrom('companies').select(['id', 'name', 'icon', 'score']).where('id', 'in', [...ids]).execute();
  for (const c of found) companies.set(c.id, { company_icon: url(c.icon), company_name: c.name, score: c.score });
  return companies;
}

export function toJobList(row: ListRow, url: UrlOf, companies: Companies): JobListRecord {
  return {
    id: row.id,
    title: row.title,
    job_icon: url(row.job_icon),
    hot_icon: url(row.hot_icon),
    limit_label: row.limit_label,
    price: row.price,
    unit: row.unit,
    image: url(row.image),
    company: row.company_id === null ? null : (companies.get(row.company_id) ?? missingCompany),
  };
}

export function toJobDetail(row: DetailRow, url: UrlOf, companies: Companies): JobDetailRecord {
  return {
    ...toJobList(row, url, companies),
    link_way: row.link_way,
    link_code: row.link_code,
    has_collect: row.has_collect ? 1 : 0,
    has_enroll: row.has_enroll ? 1 : 0,
    job_intr: row.job_intr,
    job_num: row.job_num,
    job_time: row.job_time,
    job_address: row.job_address,
  };
}

/** Records of rows in their order, `to` being toJobList, toJobDetail or one built on them. */
export async function jobRecords<R extends { company_id: number | null }, T>(
  db: Db,
  rows: R[],
  url: UrlOf,
  to: (row: R, url: UrlOf, companies: Companies) => T,
): Promise<T[]> {
  const companies = await companiesOf(db, rows, url);
  return rows.map((r) => to(r, url, companies));
}

export async function jobExists(db: Db, jobId: number): Promise<boolean> {
  return (await db.selectFrom('jobs').select('id').where('id', '=', jobId).executeTakeFirst()) !== undefined;
}

/** The records of some jobs, by id, in one load; no ids, no load. */
export async function jobsById<T extends { id: number }>(ids: number[], load: (ids: number[]) => Promise<T[]>): Promise<Map<number, T>> {
  const unique = [...new Set(ids)];
  const records = unique.length > 0 ? await load(unique) : [];
  return new Map(records.map((r) => [r.id, r]));
}
