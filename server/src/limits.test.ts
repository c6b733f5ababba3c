/*
 * Drives the real HTTP app through injected requests to show that each limit counts by phone
 * number and by client address separately. A test builds its own app with one low maximum for
 * every limit, then varies the address or the number while the other stays fixed, so a 429 can
 * come only from the fixed one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from './test-app.ts';
import { defaultSettings } from './settings.ts';

let t: TestApp | undefined;
afterEach(() => t?.app.close());

const limited = (max: number) => {
  const rateLimits = defaultSettings().rateLimits;
  // The hour-long window is far longer than a test run, so no count expires between requests.
  for (const key of Object.keys(rateLimits) as (keyof typeof rateLimits)[]) rateLimits[key] = { max, windowMs: 3_600_000 };
  return testApp({ settings: { rateLimits } });
};

const fromAddress = (app: TestApp, url: string, remoteAddress: string) =>
  app.app.inject({ method: 'GET', url, remoteAddress }).then((r) => ({ status: r.statusCode, body: r.json() }));

describe('rate limits', () => {
  it('limit code requests per number, across addresses', async () => {
    t = limited(2);
    const send = (address: string) => {
      t!.clock.now += 61_000;
      return fromAddress(t!, '/api/user/code?username=13912345678', address);
    };
    expect((await send('10.0.0.1')).status).toBe(200);
    expect((await send('10.0.0.2')).status).toBe(200);
    const third = await send('10.0.0.3');
    // Each address has sent once, so only the number's count, now 3 against a maximum of 2, can
    // refuse.
    expect(third.body).toEqual({ code: 429, msg: '操作过于频繁，请稍后再试', data: null });
  });

  it('limit code requests per address, across numbers', async () => {
    t = limited(2);
    const numbers = ['13900000001', '13900000002', '13900000003'];
    const answers = [];
    for (const n of numbers) answers.push((await fromAddress(t, `/api/user/getPhoneVerifyCode?userPhone=${n}`, '10.0.0.9')).status);
    // Here the numbers differ and the shared address makes the third request. The new address
    // below still gets 200.
    expect(answers).toEqual([200, 200, 429]);
    expect((await fromAddress(t, '/api/user/code?username=13900000004', '10.0.0.10')).status).toBe(200);
  });

  it('limit sign-in attempts per number, so codes cannot be guessed from many addresses', async () => {
    t = limited(3);
    const attempt = (address: string) =>
      t!.app
        .inject({ method: 'POST', url: '/api/user/login', remoteAddress: address, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'username=13912345678&code=000000' })
        .then((r) => r.statusCode);
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push(await attempt(`10.0.1.${i}`));
    // Three wrong codes answer 400; the fourth attempt exceeds the number's limit of 3 before its
    // code matters.
    expect(answers).toEqual([400, 400, 400, 429]);
  });
});
