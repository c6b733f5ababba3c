/*
 * Checks the message list as nobody, the demo account and a new account see it, and then timeLabel
 * against a fixed present. The list tests share one app and only read messages, comparing one
 * caller's list with another's.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../test-app.ts';
import type { JobDetailRecord } from '../jobs.ts';
import { timeLabel } from './messages.ts';

let t: TestApp;
beforeAll(async () => {
  t = testApp();
  await t.app.ready();
});
afterAll(() => t.app.close());

interface Message {
  id: number;
  job: JobDetailRecord | null;
  msg_title: string;
  icon: string;
  create_time_label: string;
  title: string;
}
/**
 * Without a token the request is made as nobody.
 */
const messages = async (token?: string) => (await t.get<{ result: Message[] }>('/api/message', token)).body.data.result;

describe('/message', () => {
  it('shows everyone the public messages, newest first, with the job in detail form or null', async () => {
    const list = await messages();
    expect(list.length).toBeGreaterThanOrEqual(11);
    expect(list[0]).toMatchObject({ msg_title: '新岗位推荐', create_time_label: '40分钟前' });
    expect(list[0]!.job).toMatchObject({ id: 1, has_collect: 0, link_way: 0 });
    expect(list[0]!.job!.job_intr).toContain('<ul>');
    const withoutJob = list.filter((m) => m.job === null);
    expect(withoutJob.length).toBeGreaterThan(0);
    expect(withoutJob.every((m) => m.icon.startsWith('https://jobs.example.cn/media/messages/'))).toBe(true);
  });

  it('adds the signed-in user’s own messages', async () => {
    const everyone = await messages();
    const demo = await messages(await t.signIn());
    // The demo account has three messages of its own on top of the public ones.
    expect(demo.length).toBe(everyone.length + 3);
    expect(demo[0]).toMatchObject({ msg_title: '面试邀请', create_time_label: '4分钟前' });
    expect(demo[0]!.job).toMatchObject({ id: 9, has_enroll: 1 });
    // This number has no messages of its own, so it must get exactly the public list, without
    // those of the demo account.
    const other = await messages(await t.signIn('13912345678'));
    expect(other.map((m) => m.id)).toEqual(everyone.map((m) => m.id));
  });
});

describe('timeLabel', () => {
  // 2025-06-01 10:00 in China.
  const now = Date.parse('2025-06-01T02:00:00Z');
  const minute = 60_000;
  it.each([
    [now - 20_000, '刚刚'],
    [now - 59 * minute, '59分钟前'],
    [Date.parse('2025-06-01T00:05:00Z'), '08:05'],
    [Date.parse('2025-05-31T15:59:00Z'), '昨天 23:59'],
    [Date.parse('2025-05-30T15:59:00Z'), '05-30'],
    [Date.parse('2024-12-31T15:00:00Z'), '2024-12-31'],
  ])('labels %i as %s', (at, label) => {
    // 00:05 UTC is 08:05 in China on the same day. 15:59 UTC on 31 May is 23:59 there, only about
    // ten hours back but already yesterday. 15:59 UTC on 30 May is two days back, and the last
    // case falls in the year before, so its label carries the year.
    expect(timeLabel(at, now)).toBe(label);
  });
});
