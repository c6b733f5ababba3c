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

const listColumns = [
  'j.id',
  'j.title',
  'j.job_icon',
  'j.hot_icon',
  'j.limit_label',
  'j.price',
  'j.unit',
  'j.image',
  'j.company_id',
  'c.name as company_name',
  'c.icon as company_icon',
  'c.score as company_score',
] as const;

/** Jobs with their company in one join, list columns selected; callers add where, order and paging. */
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

export function toJobList(row: ListRow, url: UrlOf): JobListRecord {
  return {
    id: row.id,
    title: row.title,
    job_icon: url(row.job_icon),
    hot_icon: url(row.hot_icon),
    limit_label: row.limit_label,
    price: row.price,
    unit: row.unit,
    image: url(row.image),
    company:
      row.company_id === null
        ? null
        : { company_icon: url(row.company_icon ?? ''), company_name: row.company_name ?? '', score: row.company_score ?? 0 },
  };
}

export function toJobDetail(row: DetailRow, url: UrlOf): JobDetailRecord {
  return {
    ...toJobList(row, url),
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

export async function jobExists(db: Db, jobId: number): Promise<boolean> {
  return (await db.selectFrom('jobs').select('id').where('id', '=', jobId).executeTakeFirst()) !== undefined;
}

/** The jobs a list of records points at, by id, in one query; no ids, no query. */
export async function jobsById<R extends { id: number }, T>(ids: number[], load: (ids: number[]) => Promise<R[]>, to: (row: R) => T): Promise<Map<number, T>> {
  const unique = [...new Set(ids)];
  const rows = unique.length > 0 ? await load(unique) : [];
  return new Map(rows.map((r) => [r.id, to(r)]));
}
