// Shared fixture of the route tests: a seeded in-memory app with the outbox, a movable clock and a captured log.
import { Writable } from 'node:stream';
import type { InjectOptions } from 'fastify';
import { buildApp, type AppOptions } from './app.ts';
import { kyselyOver, openSqlite } from './db/index.ts';
import type { Settings } from './settings.ts';

export const form = { 'content-type': 'application/x-www-form-urlencoded' };
export const start = Date.parse('2025-06-01T02:00:00Z');

export interface Answer<T = any> {
  status: number;
  body: { code: number; msg: string; data: T };
}

export function testApp(options: { settings?: Partial<Settings> } & Omit<AppOptions, 'settings' | 'log' | 'now' | 'db'> = {}) {
  const clock = { now: start };
  const log: string[] = [];
  const sink = new Writable({
    write(chunk, _enc, done) {
      log.push(String(chunk));
      done();
    },
  });
  // Opened here so that tests can reach the tables behind the app.
  const sqlite = openSqlite(':memory:');
  const app = buildApp({
    ...options,
    db: sqlite,
    log: sink,
    now: () => clock.now,
    settings: { smsDriver: 'outbox', publicUrl: 'https://jobs.example.cn', ...options.settings },
  });

  app.addHook('onClose', async () => sqlite.close());
  const db = kyselyOver(sqlite);

  async function call<T = any>(opts: InjectOptions): Promise<Answer<T>> {
    const res = await app.inject(opts);
    return { status: res.statusCode, body: res.json() };
  }
  const auth = (token?: string) => (token ? { authorization: `Bearer ${token}` } : {});
  const get = <T = any>(url: string, token?: string) => call<T>({ method: 'GET', url, headers: auth(token) });
  const post = <T = any>(url: string, payload: Record<string, string | number>, token?: string) =>
    call<T>({ method: 'POST', url, payload: new URLSearchParams(payload as Record<string, string>).toString(), headers: { ...form, ...auth(token) } });

  /** The latest code the outbox holds for the number. */
  async function outboxCode(mobile: string): Promise<string> {
    const res = await get<{ code: string }>(`/dev/sms?mobile=${mobile}`);
    return res.body.data.code;
  }

  /** Signs in by SMS code and answers the token; moves the clock past the one-a-minute rule first. */
  async function signIn(mobile = '13800138000'): Promise<string> {
    clock.now += 61_000;
    const sent = await get(`/api/user/code?username=${mobile}`);
    if (sent.status !== 200) throw new Error(`code refused: ${sent.body.msg}`);
    const res = await post<{ accessToken: string }>('/api/user/login', { username: mobile, code: await outboxCode(mobile) });
    if (res.status !== 200) throw new Error(`login refused: ${res.body.msg}`);
    return res.body.data.accessToken;
  }

  return { app, db, clock, log, get, post, call, outboxCode, signIn };
}

export type TestApp = ReturnType<typeof testApp>;

