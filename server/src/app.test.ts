/*
 * Tests the assembled server by sending it requests and reading status, body, headers and log.
 * Each test builds an app of its own with `testApp` and puts it in the shared `t`, which
 * `afterEach` closes, so a new test has to assign `t` before it does anything else. Settings, the
 * SMS driver and the clock can be replaced or moved per test, which lets the delivery tests fail a
 * gateway or pass a minute without waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from './test-app.ts';
import type { SmsDriver } from './sms.ts';

let t: TestApp;
afterEach(() => t.app.close());

describe('envelope', () => {
  it('answers unknown routes and unexpected faults in the envelope, with nothing internal in a fault', async () => {
    t = testApp();
    // Added before the first request, since Fastify takes no new routes once it is ready. The
    // message imitates a database error with a path, and the exact match on the body below shows
    // that neither gets out.
    t.app.get('/api/boom', async () => {
      throw new Error('SQLITE_CORRUPT at /secret/path');
    });
    expect(await t.get('/api/nope')).toEqual({ status: 404, body: { code: 404, msg: '接口不存在', data: null } });
    expect(await t.get('/api/boom')).toEqual({ status: 500, body: { code: 500, msg: '服务器开小差了，请稍后再试', data: null } });
  });

  it('refuses a login body that is JSON or missing with 4xx in the envelope', async () => {
    t = testApp();
    const json = await t.call({ method: 'POST', url: '/api/user/login', payload: { username: '13800138000', code: '123456' } });
    const none = await t.call({ method: 'POST', url: '/api/user/login' });
    // For a JSON body only the agreement of HTTP status and envelope code is checked; the missing
    // body is held to exactly 400.
    expect(json.status).toBe(json.body.code);
    expect(none.body).toEqual({ code: 400, msg: '请求参数不正确', data: null });
  });
});

describe('SMS delivery', () => {
  it('without a driver, code endpoints answer 503 and the outbox route does not exist', async () => {
    t = testApp({ settings: { smsDriver: null } });
    expect((await t.get('/api/user/code?username=13800138000')).body).toEqual({ code: 503, msg: '短信服务暂不可用', data: null });
    expect((await t.get('/api/user/getPhoneVerifyCode?userPhone=13800138000')).status).toBe(503);
    expect((await t.get('/dev/sms?mobile=13800138000')).status).toBe(404);
  });

  it('a failed delivery leaves no code behind and frees the minute', async () => {
    // `send` reads this at each call, so flipping it later mends the gateway for the app already
    // running.
    let fail = true;
    const flaky: SmsDriver = {
      async send() {
        if (fail) throw new Error('gateway down');
      },
    };
    t = testApp({ smsDriver: flaky });
    expect((await t.get('/api/user/code?username=13800138000')).body).toMatchObject({ code: 503, msg: '短信发送失败，请稍后再试' });
    fail = false;
    // The clock has not moved since the failed try, so a 200 shows that the failure did not start
    // the wait between two codes.
    expect((await t.get('/api/user/code?username=13800138000')).status).toBe(200);
  });

  it('the outbox answers the latest code first, and 404 for a number without one', async () => {
    t = testApp();
    await t.get('/api/user/code?username=13800138000');
    // Moves 61 seconds on, past the minute a number must wait for its next code; the later time is
    // also what `sentAt` must show.
    t.clock.now += 61_000;
    await t.get('/api/user/getPhoneVerifyCode?userPhone=13800138000');
    const res = await t.get('/dev/sms?mobile=13800138000');
    expect(res.body.data).toMatchObject({ code: expect.stringMatching(/^\d{6}$/), purpose: 'register', sentAt: new Date(t.clock.now).toISOString() });
    // The register code is the latest, so `earlier` holds just the login code sent before it.
    expect(res.body.data.earlier).toEqual([expect.objectContaining({ purpose: 'login' })]);
    expect(res.body.data.text).toContain(res.body.data.code);
    expect((await t.get('/dev/sms?mobile=13900000000')).status).toBe(404);
  });
});

describe('the log', () => {
  it('never holds a password, a code or a token', async () => {
    t = testApp();
    const password = 'Pw-for-log-test-9';
    // The number is sent in the query string here, a place where logging the plain URL would give
    // it away.
    await t.get('/api/user/getPhoneVerifyCode?userPhone=13912345678');
    const regCode = await t.outboxCode('13912345678');
    await t.post('/api/user/register', { loginName: '13912345678', loginPwd: password, mobileCode: regCode, pid: 0 });
    const token = await t.signIn('13912345678');
    const loginCode = await t.outboxCode('13912345678');
    await t.get('/api/user/info', token);
    await t.get('/api/job/info?job_id=1', token);
    // Closed before the log is read, so that whatever is logged during shutdown is searched too.
    await t.app.close();

    const log = t.log.join('');
    // First shows that the requests were logged at all, one with its harmless query; against an
    // empty log the checks for secrets would pass without meaning anything.
    expect(log).toContain('/api/user/info');
    expect(log).toContain('/api/job/info?job_id=1');
    for (const secret of [password, regCode, loginCode, token]) expect(log).not.toContain(secret);
    expect(log).not.toMatch(/authorization/i);
    expect(log).not.toContain('13912345678');
  });
});

describe('static pages and pictures', () => {
  it.each([
    ['/yhxy.html', '用户协议'],
    ['/yszc.html', '隐私政策'],
  ])('%s is a readable Chinese page', async (url, title) => {
    t = testApp();
    const res = await t.app.inject(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain(`<title>Quellio ${title}</title>`);
  });

  // Relies on the drawn pictures being present in the media folder, not on anything the test
  // creates.
  it('serves the seed pictures and 404s a missing one', async () => {
    t = testApp();
    const png = await t.app.inject('/media/jobs/icon-kefu.png');
    expect(png.statusCode).toBe(200);
    expect(png.headers['content-type']).toBe('image/png');
    expect((await t.app.inject('/media/jobs/none.png')).statusCode).toBe(404);
  });
});

describe('CORS', () => {
  // `undefined` means the header must be absent, which makes a browser refuse the cross-origin
  // call.
  it.each([
    ['capacitor://localhost', 'capacitor://localhost'],
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['https://evil.example', undefined],
  ])('origin %s gets allow-origin %s', async (origin, allowed) => {
    t = testApp();
    // The preflight a browser sends before a GET that carries an authorization header.
    const res = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/user/info',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
  });
});
