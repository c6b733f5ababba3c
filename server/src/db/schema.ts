/*
 * Gives Kysely the row types of the tables, so that queries are checked at compile time; nothing
 * here exists at run time. Generated columns may be left out of an insert because the database
 * fills them, and nullable columns may be left out too. The other columns must be supplied even
 * where the migration defines a default.
 */
import type { Generated } from 'kysely';

// Times are epoch milliseconds; image columns hold paths under /media or "".

export interface CompanyTable {
  id: Generated<number>;
  name: string;
  icon: string;
  score: number;
}

export interface JobTable {
  id: Generated<number>;
  kind: number;
  title: string;
  job_icon: string;
  hot_icon: string;
  limit_label: string;
  price: number;
  unit: string;
  image: string;
  company_id: number | null;
  link_way: number;
  link_code: string;
  job_intr: string;
  job_num: number;
  job_time: string;
  job_address: string;
}

export interface BannerTable {
  id: Generated<number>;
  image: string;
  job_id: number | null;
  sort: number;
}

export interface HotKeywordTable {
  id: Generated<number>;
  word: string;
  sort: number;
}

export interface UserTable {
  id: Generated<number>;
  mobile: string;
  nickname: string;
  sign: string;
  avatar: string;
  email: string;
  password_hash: string | null;
  referrer_id: number | null;
  created_at: number;
}

export interface ResumeTable {
  /**
   * Not Generated: the resume takes the id of the user it belongs to.
   */
  user_id: number;
  real_name: string;
  real_gender: string;
  real_age: number | null;
  insch_time: number | null;
  school_name: string;
  work_exp: string;
  evaluation_self: string;
}

export interface TokenTable {
  token_hash: string;
  user_id: number;
  created_at: number;
  /**
   * The token is valid strictly before this moment; at exactly this time it already counts as
   * expired.
   */
  expires_at: number;
}

/**
 * Enforced by the compiler only, since the column itself is plain text without a check.
 */
export type CodePurpose = 'login' | 'register';

export interface SmsCodeTable {
  id: Generated<number>;
  mobile: string;
  purpose: CodePurpose;
  code_hash: string;
  created_at: number;
  expires_at: number;
  wrong_tries: number;
  used: number;
}

export interface CollectTable {
  id: Generated<number>;
  user_id: number;
  job_id: number;
  created_at: number;
}

export interface EnrollTable {
  id: Generated<number>;
  user_id: number;
  job_id: number;
  status: number;
  /** 0 until the user rates the application (at status 4 only, once), then the score 1-5. */
  rated: Generated<number>;
  created_at: number;
}

export interface MessageTable {
  id: Generated<number>;
  /** null: a message to everyone. */
  user_id: number | null;
  job_id: number | null;
  msg_title: string;
  icon: string;
  title: string;
  created_at: number;
}

/**
 * The keys are the real table names used in the SQL, so they must match the migrations exactly.
 */
export interface DB {
  companies: CompanyTable;
  jobs: JobTable;
  banners: BannerTable;
  hot_keywords: HotKeywordTable;
  users: UserTable;
  resumes: ResumeTable;
  tokens: TokenTable;
  sms_codes: SmsCodeTable;
  collects: CollectTable;
  enrolls: EnrollTable;
  messages: MessageTable;
}
