import type { Db } from './db/index.ts';
import type { UrlOf } from './jobs.ts';
import type { Settings } from './settings.ts';
import type { SmsService } from './sms.ts';
import type { Auth } from './auth.ts';
import type { Limiters } from './limits.ts';

/** What every route file needs, handed to it when it is registered. */
export interface Context {
  db: Db;
  settings: Settings;
  /** Current time in epoch milliseconds; tests move it instead of waiting. */
  now: () => number;
  url: UrlOf;
  auth: Auth;
  sms: SmsService;
  limits: Limiters;
}
