/*
 * Walks through sign-in, registration, tokens, profile and résumé by way of requests, as a client
 * would. A fresh app is built for each test, so accounts, codes and clock changes do not carry
 * over. The usual path is to request a code, read it from the outbox and send it back with the
 * form. Time limits are tested by moving t.clock.now forward, without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../test-app.ts';
import type { Userinfo } from './users.ts';

let t: TestApp;
beforeEach(async () => {
  t = testApp();
  await t.app.ready();
});
afterEach(() => t.app.close());

const mobile = '13912345678';
const login = (code: string, username = mobile) => t.post<{ userinfo: Userinfo; accessToken: string }>('/api/user/login', { username, code });
/**
 * Gives a well-formed code that is sure to differ from the real one, so the refusal comes from the
 * code check and not from the schema.
 */
const wrong = (code: string) => (code === '000000' ? '000001' : '000000');

describe('login by SMS code', () => {
  it('creates the account at the first sign-in and signs the same account in later', async () => {
    await t.get(`/api/user/code?username=${mobile}`);
    const first = await login(await t.outboxCode(mobile));
    expect(first.status).toBe(200);
    // The nickname is built from the last four digits of the number, and resume is null until one
    // is saved.
    expect(first.body.data.userinfo).toMatchObject({ mobile, nickname: '用户5678', avatar: '', resume: null });
    // 43 characters is the length of 32 bytes in base64url without padding.
    expect(first.body.data.accessToken).toMatch(/^[A-Za-z0-9_-]{43}$/);

    // Moves past the one-minute wait, without which the second code request would be refused.
    t.clock.now += 61_000;
    await t.get(`/api/user/code?username=${mobile}`);
    const second = await login(await t.outboxCode(mobile));
    expect(second.body.data.userinfo.id).toBe(first.body.data.userinfo.id);
    // Each sign-in issues a token of its own, though the account is the same.
    expect(second.body.data.accessToken).not.toBe(first.body.data.accessToken);
  });

  it('stores only hashes of codes and tokens', async () => {
    await t.get(`/api/user/code?username=${mobile}`);
    const code = await t.outboxCode(mobile);
    const { accessToken } = (await login(code)).body.data;
    const codes = await t.db.selectFrom('sms_codes').select('code_hash').execute();
    const tokens = await t.db.selectFrom('tokens').select('token_hash').execute();
    // The hashes are joined into one string, so the plain code may not appear in any row.
    expect(codes.map((c) => c.code_hash).join()).not.toContain(code);
    expect(tokens.map((r) => r.token_hash).join()).not.toContain(accessToken);
  });

  it('allows one code a minute per number', async () => {
    expect((await t.get(`/api/user/code?username=${mobile}`)).status).toBe(200);
    // At 59 seconds the number must still wait, and one second later, at exactly 60, it may ask
    // again. The refused requests in between do not start the minute anew.
    t.clock.now += 59_000;
    expect((await t.get(`/api/user/code?username=${mobile}`)).body).toEqual({ code: 429, msg: '验证码发送过于频繁，请稍后再试', data: null });
    // Registration codes share the number's minute.
    expect((await t.get(`/api/user/getPhoneVerifyCode?userPhone=${mobile}`)).status).toBe(429);
    t.clock.now += 1_000;
    expect((await t.get(`/api/user/code?username=${mobile}`)).status).toBe(200);
  });

  it('refuses a wrong code, an expired one, a used one and one past five wrong tries', async () => {
    await t.get(`/api/user/code?username=${mobile}`);
    const code = await t.outboxCode(mobile);
    expect((await login(wrong(code))).body).toMatchObject({ code: 400, msg: '验证码错误' });
    // At exactly five minutes the code is already dead, even though it is the right one this time.
    t.clock.now += 5 * 60_000;
    expect((await login(code)).body).toMatchObject({ code: 400, msg: '验证码已失效，请重新获取' });

    t.clock.now += 1;
    await t.get(`/api/user/code?username=${mobile}`);
    const fresh = await t.outboxCode(mobile);
    expect((await login(fresh)).status).toBe(200);
    // A used code gets the same answer as an expired one.
    expect((await login(fresh)).body.msg).toBe('验证码已失效，请重新获取');

    t.clock.now += 61_000;
    await t.get(`/api/user/code?username=${mobile}`);
    const last = await t.outboxCode(mobile);
    // Five wrong tries are each reported as wrong. The sixth try carries the right code and is
    // still refused, so the count is checked before a match can help. The wrong try at the start
    // of this test belonged to an earlier code and does not count here.
    for (let i = 0; i < 5; i++) expect((await login(wrong(last))).body.msg).toBe('验证码错误');
    expect((await login(last)).body).toMatchObject({ code: 400, msg: '验证码错误次数过多，请重新获取' });
  });

  it('a new code replaces the earlier one', async () => {
    await t.get(`/api/user/code?username=${mobile}`);
    const old = await t.outboxCode(mobile);
    t.clock.now += 61_000;
    await t.get(`/api/user/code?username=${mobile}`);
    const current = await t.outboxCode(mobile);
    // Two random codes can happen to be equal, and then the old one would rightly work, so the
    // check is skipped. It has to come before the sign-in below, which uses up the current code
    // and would make any later refusal say nothing.
    if (old !== current) expect((await login(old)).status).toBe(400);
    expect((await login(current)).status).toBe(200);
  });

  it('keeps login and registration codes apart', async () => {
    await t.get(`/api/user/getPhoneVerifyCode?userPhone=${mobile}`);
    // The code is right but was sent for registration, so login answers as if there were none.
    const res = await login(await t.outboxCode(mobile));
    expect(res.body.msg).toBe('验证码已失效，请重新获取');
  });

  it.each([
    ['/api/user/code?username=1380013800', '手机号格式不正确'],
    ['/api/user/code?username=23800138000', '手机号格式不正确'],
    ['/api/user/code', '请输入手机号'],
    ['/api/user/getPhoneVerifyCode?userPhone=abc', '手机号格式不正确'],
  ])('%s answers 400', async (url, msg) => {
    // The first number is one digit short and the second begins with 2. A missing number has its
    // own message, different from a malformed one.
    expect((await t.get(url)).body).toEqual({ code: 400, msg, data: null });
  });

  it.each([
    [{ username: '1380013800', code: '123456' }, '手机号格式不正确'],
    [{ username: mobile, code: '12345' }, '验证码格式不正确'],
    [{ username: mobile }, '缺少验证码'],
  ])('refuses the login form %j', async (payload, msg) => {
    // No code is requested first, because the schema refuses these forms before any code is looked
    // up.
    expect((await t.post('/api/user/login', payload)).body).toEqual({ code: 400, msg, data: null });
  });

  it('sends the login form only as a POST body', async () => {
    // The path exists only for POST, so a GET finds no route and answers 404.
    expect((await t.get(`/api/user/login?username=${mobile}&code=123456`)).status).toBe(404);
  });
});

describe('tokens', () => {
  it('last 30 days', async () => {
    const token = await t.signIn(mobile);
    // One millisecond before the end the token still works, and at exactly 30 days it does not.
    // The successful request in between shows that using a token does not extend it.
    t.clock.now += 30 * 24 * 3_600_000 - 1;
    expect((await t.get('/api/user/info', token)).status).toBe(200);
    t.clock.now += 1;
    expect((await t.get('/api/user/info', token)).body).toEqual({ code: 401, msg: '请先登录', data: null });
  });

  it.each([['no header', undefined], ['an unknown token', 'abc']])('%s gets 401 on a user endpoint', async (_c, token) => {
    expect((await t.get('/api/user/info', token)).status).toBe(401);
  });
});

describe('/user/register', () => {
  // The given fields are spread last so that a case can override a default. mobileCode has no
  // default and must come from the caller. pid is sent as text, and the schema turns it into a
  // number.
  const register = (fields: Record<string, string>) =>
    t.post<{ userinfo: Userinfo; accessToken: string }>('/api/user/register', { loginName: mobile, loginPwd: 'secret123', pid: '0', ...fields });

  it('creates the account with a scrypt hash of the password and signs it in at once', async () => {
    await t.get(`/api/user/getPhoneVerifyCode?userPhone=${mobile}`);
    const res = await register({ mobileCode: await t.outboxCode(mobile) });
    expect(res.status).toBe(200);
    const { userinfo, accessToken } = res.body.data;
    expect(userinfo).toMatchObject({ mobile, resume: null });
    const info = await t.get<{ userinfo: Userinfo }>('/api/user/info', accessToken);
    // Shows two things at once: the new token works straight away, and both endpoints build the
    // same record.
    expect(info.body.data.userinfo).toEqual(userinfo);
    const row = await t.db.selectFrom('users').select('password_hash').where('mobile', '=', mobile).executeTakeFirstOrThrow();
    // Three parts divided by dollar signs: the scheme, the salt and the key.
    expect(row.password_hash).toMatch(/^scrypt\$[\w-]+\$[\w-]+$/);
    expect(row.password_hash).not.toContain('secret123');
  });

  it('answers 409 for a number that has an account', async () => {
    // This number belongs to the demo account. A code can still be requested for it, and the
    // conflict appears only on registering. The code must be the right one, because it is checked
    // before the account is looked up and a wrong one would answer 400.
    await t.get('/api/user/getPhoneVerifyCode?userPhone=13800138000');
    const code = await t.outboxCode('13800138000');
    const res = await register({ loginName: '13800138000', mobileCode: code });
    expect(res.body).toEqual({ code: 409, msg: '该手机号已注册', data: null });
  });

  it.each([
    [{ loginPwd: '12345' }, '密码长度应为6到32位'],
    [{ loginPwd: 'x'.repeat(33) }, '密码长度应为6到32位'],
    [{ loginName: '123' }, '手机号格式不正确'],
    [{ mobileCode: 'abcdef' }, '验证码格式不正确'],
    [{ pid: 'x' }, '推荐人格式不正确'],
  ])('refuses %j with 400', async (fields, msg) => {
    // 123456 only has to look like a code; none was sent, and the schema refuses the form before
    // it is checked. Each row changes one field, so only one message can apply.
    expect((await register({ mobileCode: '123456', ...fields })).body).toEqual({ code: 400, msg, data: null });
  });

  it('refuses a wrong code', async () => {
    await t.get(`/api/user/getPhoneVerifyCode?userPhone=${mobile}`);
    const code = await t.outboxCode(mobile);
    expect((await register({ mobileCode: wrong(code) })).body.msg).toBe('验证码错误');
  });
});

describe('profile and résumé', () => {
  it('answers the demo account with its résumé', async () => {
    // Without a number, signIn uses the demo account.
    const res = await t.get<{ userinfo: Userinfo }>('/api/user/info', await t.signIn());
    expect(res.body.data.userinfo).toMatchObject({
      mobile: '13800138000',
      nickname: '小满',
      avatar: 'https://jobs.example.cn/media/avatars/demo.png',
      resume: { real_name: '林小满', real_gender: '女', real_age: 21, insch_time: 2022 },
    });
  });

  it('updates nickname, sign and email', async () => {
    const token = await t.signIn(mobile);
    // URLSearchParams encodes the Chinese text and the @ sign for the query string.
    const q = new URLSearchParams({ nickname: '阿强', sign: '周末都有空', email: 'aq@example.com' });
    expect((await t.get(`/api/user/update?${q}`, token)).status).toBe(200);
    expect((await t.get<{ userinfo: Userinfo }>('/api/user/info', token)).body.data.userinfo).toMatchObject({
      nickname: '阿强',
      sign: '周末都有空',
      email: 'aq@example.com',
    });
  });

  it.each([
    ['nickname=&sign=a&email=', '昵称格式不正确'],
    ['sign=a', '缺少昵称'],
    [`nickname=${'名'.repeat(21)}`, '昵称格式不正确'],
    ['nickname=a&email=not-mail', '邮箱格式不正确'],
  ])('refuses the update %s', async (query, msg) => {
    const token = await t.signIn(mobile);
    // An empty nickname counts as malformed and an absent one as missing, each with its own
    // message. The long one has 21 characters, one over the limit.
    expect((await t.get(`/api/user/update?${query}`, token)).body).toEqual({ code: 400, msg, data: null });
  });

  it('saves the résumé and answers empty age and year as ""', async () => {
    const token = await t.signIn(mobile);
    const resume = { real_name: '王强', real_gender: '男', real_age: '20', insch_time: '2023', school_name: '中山大学', work_exp: '无', evaluation_self: '勤快' };
    expect((await t.post('/api/user/update-resume', resume, token)).status).toBe(200);
    let info = (await t.get<{ userinfo: Userinfo }>('/api/user/info', token)).body.data.userinfo;
    // Age and year are sent as text and come back as numbers.
    expect(info.resume).toEqual({ ...resume, real_age: 20, insch_time: 2023 });

    // The second save writes over the first. Empty age and year are stored as null, and the answer
    // turns them back into empty strings.
    await t.post('/api/user/update-resume', { ...resume, real_age: '', insch_time: '', real_gender: '' }, token);
    info = (await t.get<{ userinfo: Userinfo }>('/api/user/info', token)).body.data.userinfo;
    expect(info.resume).toMatchObject({ real_age: '', insch_time: '', real_gender: '' });
  });

  it.each([
    [{ real_age: '100' }, '年龄格式不正确'],
    [{ real_age: '-1' }, '年龄格式不正确'],
    [{ insch_time: '23' }, '入学年份格式不正确'],
    [{ real_gender: '未知' }, '性别格式不正确'],
    [{ work_exp: '经'.repeat(2001) }, '工作经历格式不正确'],
  ])('refuses the résumé %j', async (fields, msg) => {
    const token = await t.signIn(mobile);
    // No résumé field is required, so a single bad field can be sent alone and its message is the
    // only one possible.
    expect((await t.post('/api/user/update-resume', fields, token)).body).toEqual({ code: 400, msg, data: null });
  });

  it('needs a token to save', async () => {
    // The form is valid on purpose: Fastify validates before a preHandler runs, so a bad form
    // would answer 400 and never reach the token check.
    expect((await t.post('/api/user/update-resume', { real_name: 'x' })).status).toBe(401);
    expect((await t.get('/api/user/update?nickname=x')).status).toBe(401);
  });
});
