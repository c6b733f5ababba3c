/*
 * Exercises the helper that createCommon returns against a fake platform, a scripted fetch and a
 * navigation stub. setup builds one such world, in which every request gets the same answer, and
 * records the requests sent and the routes pushed. call turns the callbacks into a promise, and
 * watch does the same while noting previews. The cases go from plain requests through 401 handling
 * and the stored session to long answers and answers fetched ahead. Cases about age fake Date
 * alone, so that reads and real timers go on while the clock is moved by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '../platform/fake'
import { AHEAD_MAX_AGE_MS, createCommon, TOKEN_KEY, USER_KEY, type Envelope, type RequestFailure, type RequestOptions } from './common'

/**
 * The ways a fetch can end here: a response, a rejection, or no answer until the request is
 * aborted.
 */
type Answer = { status: number; body: string } | Error | 'hang'

/**
 * `top` is the page the navigation stub reports as open. Its default is not the login page, so a
 * 401 pushes the login route unless a case says otherwise.
 */
function setup(answer: Answer, top = 'pages/index/index') {
  const platform = fakePlatform()
  const pushed: string[] = []
  const sent: { url: string; init: RequestInit }[] = []
  const fetch = vi.fn(async (url: string | URL | Request, init: RequestInit = {}) => {
    sent.push({ url: String(url), init })
    if (answer === 'hang') {
      // Settles solely through the abort signal, as a real fetch does when cut off. The helper
      // calls it a timeout because its own timer set a flag, not because of the error's name.
      return new Promise<Response>((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      )
    }
    if (answer instanceof Error) throw answer
    // Built anew for each call, because a Response body can be read just once and several cases
    // send more than one request.
    return new Response(answer.body, { status: answer.status })
  })
  // No timeoutMs is given, so the helper's default of 60000 applies, which the timeout case relies
  // on.
  const common = createCommon({
    apiBase: 'http://api.test/api/',
    platform,
    fetch,
    nav: { push: (r) => void pushed.push(r), back: () => {}, scrollToTop: () => {}, topPath: () => top },
  })
  /** Sends one request and resolves with what its callbacks received. */
  const call = (method: 'get' | 'post', options: Omit<RequestOptions, 'success' | 'error'>) =>
    new Promise<{ ok?: Envelope; failed?: RequestFailure }>((resolve) =>
      common[method]({ ...options, success: (ok) => resolve({ ok }), error: (failed) => resolve({ failed }) }),
    )
  return { common, platform, pushed, sent, call }
}

type Setup = ReturnType<typeof setup>
const json = (status: number, body: unknown) => ({ status, body: JSON.stringify(body) })
/** Lets the answers already given be read to their end. */
const settled = () => new Promise((done) => setTimeout(done, 10))

// Runs after a failed case too. With timers left faked, the setTimeout in `settled` would never
// fire and later cases would hang.
afterEach(() => vi.useRealTimers())

describe('common requests', () => {
  it('sends get data as the query, after a query the url already has', async () => {
    const { call, sent } = setup(json(200, { code: 0, msg: 'ok', data: null }))
    await call('get', { url: '/user/code?username=138', data: { kind: 0, key: '服务员 %', skip: undefined } })
    // The url already has a query, so the data joins with an ampersand. `kind` is kept although 0
    // is falsy, `skip` is left out as undefined, the space becomes a plus and the percent sign
    // %25.
    expect(sent[0]!.url).toBe('http://api.test/api/user/code?username=138&kind=0&key=%E6%9C%8D%E5%8A%A1%E5%91%98+%25')
    expect(sent[0]!.init.method).toBe('GET')
  })

  it('sends post data form-encoded', async () => {
    const { call, sent } = setup(json(200, { code: 0, msg: 'ok', data: null }))
    await call('post', { url: '/user/login', data: { username: '13800138000', code: '123456' }, header: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(sent[0]!.init.body).toBe('username=13800138000&code=123456')
    expect((sent[0]!.init.headers as Record<string, string>)['content-type']).toBe('application/x-www-form-urlencoded')
  })

  it('adds the bearer token only while one is held', async () => {
    const { common, call, sent } = setup(json(200, { code: 0, msg: 'ok', data: null }))
    await call('get', { url: '/banner' })
    common.setToken('t0ken')
    await call('get', { url: '/banner' })
    common.setToken('')
    await call('get', { url: '/banner' })
    // The helper writes header names in lower case, hence this key. With an empty token it adds no
    // header at all, so the first and third entries are undefined rather than a bare "Bearer ".
    const auth = sent.map((s) => (s.init.headers as Record<string, string>).authorization)
    expect(auth).toEqual([undefined, 'Bearer t0ken', undefined])
  })

  it('hands the whole envelope to success', async () => {
    const { call, platform } = setup(json(200, { code: 0, msg: 'ok', data: { result: [1] } }))
    expect((await call('get', { url: '/banner' })).ok).toEqual({ code: 0, msg: 'ok', data: { result: [1] } })
    expect(platform.toasts()).toEqual([])
  })

  // The order of the checks in `judge` decides the kind: a status of 500 or more is settled before
  // the body counts, so an empty body there is 'server', while HTML under a 200 is 'format'. The
  // refusals show the backend's msg, the other rows the helper's own sentence.
  it.each<[string, Answer, string, string]>([
    ['a refusal with its message', json(409, { code: 409, msg: '您已报名该职位', data: null }), 'refused', '您已报名该职位'],
    ['a 200 whose code is not 0', json(200, { code: 1, msg: '参数错误', data: null }), 'refused', '参数错误'],
    ['a body that is not JSON', { status: 200, body: '<html>oops</html>' }, 'format', '服务器返回的数据有误'],
    ['a 500', { status: 500, body: '' }, 'server', '服务器繁忙，请稍后重试'],
    ['a network failure', new TypeError('Failed to fetch'), 'network', '网络连接失败，请检查网络后重试'],
  ])('reports %s once, through error and one toast', async (_, answer, kind, message) => {
    const { call, platform } = setup(answer)
    const { failed, ok } = await call('get', { url: '/job/info', data: { job_id: 1 } })
    expect(ok).toBeUndefined()
    expect(failed).toMatchObject({ kind, message })
    // The toast is shown before the error callback runs, so the list is complete once `call` has
    // resolved.
    expect(platform.toasts()).toEqual([message])
  })

  // An empty msg gives undefined, not an empty string, even though `message` then holds the
  // helper's fallback sentence. A caller can thus tell whether the backend said anything.
  it.each<[string, Answer, string | undefined]>([
    ['a refusal with a message', json(400, { code: 400, msg: '验证码错误或已过期', data: null }), '验证码错误或已过期'],
    ['a refusal without one', json(400, { code: 400, msg: '', data: null }), undefined],
    ['a network failure', new TypeError('Failed to fetch'), undefined],
  ])('tells the backend\'s own words apart for %s', async (_, answer, backendMsg) => {
    const { call } = setup(answer)
    expect((await call('post', { url: '/user/login', isToast: false })).failed?.backendMsg).toBe(backendMsg)
  })

  it('gives up after 60000 ms', async () => {
    // Must come before the request, so that the timer the helper starts is a fake one.
    vi.useFakeTimers()
    const { call, platform } = setup('hang')
    const pending = call('get', { url: '/banner' })
    // One millisecond short of the limit. The async variant also lets promise callbacks run, so a
    // report made too early would show in the toasts.
    await vi.advanceTimersByTimeAsync(59999)
    expect(platform.toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect((await pending).failed?.kind).toBe('timeout')
    expect(platform.toasts()).toEqual(['请求超时，请稍后重试'])
  })

  it('with isToast false leaves the report to the caller', async () => {
    const { call, platform } = setup(json(429, { code: 429, msg: '验证码发送过于频繁', data: null }))
    expect((await call('get', { url: '/user/code', isToast: false })).failed?.message).toBe('验证码发送过于频繁')
    expect(platform.toasts()).toEqual([])
  })
})

describe('common on 401', () => {
  // Carries 401 both as status and as code; either one alone is enough for the helper to treat the
  // user as signed out.
  const unauthorized = json(401, { code: 401, msg: '请先登录', data: null })

  // The 0 row guards the test for undefined: a truthiness test would lose ismust=0 on the way to
  // the login page.
  it.each([
    [undefined, '/pages/user/login'],
    [0, '/pages/user/login?ismust=0'],
  ])('clears the session and opens the login page (ismust %s)', async (ismust, route) => {
    const { common, call, pushed, platform } = setup(unauthorized)
    common.setToken('old')
    common.setUserinfo({ id: 3, nickname: '小明' })
    await call('get', { url: '/job-collect/add', ismust })
    expect(common.getToken()).toBe('')
    expect(common.getUserinfo()).toEqual({})
    // The token is overwritten with an empty string, not removed. `restore` looks into plain
    // storage only when the secure one has no value at all, so the empty string also records that
    // the user signed out.
    expect(platform.secured.get(TOKEN_KEY)).toBe('')
    expect(platform.stored.get(USER_KEY)).toBe('{}')
    expect(pushed).toEqual([route])
  })

  it('does not open the login page over itself', async () => {
    const { call, pushed } = setup(unauthorized, 'pages/user/login')
    await call('get', { url: '/user/info' })
    expect(pushed).toEqual([])
  })
})

describe('common session', () => {
  it('restores token and user from storage, and an unreadable record as empty', async () => {
    const { common, platform } = setup(json(200, {}))
    platform.secured.set(TOKEN_KEY, 'kept')
    platform.stored.set(USER_KEY, '{"id":7,"nickname":"阿明"}')
    await common.restore()
    expect(common.getToken()).toBe('kept')
    expect(common.getUserinfo()).toEqual({ id: 7, nickname: '阿明' })
    // The second restore must replace user 7 with an empty record, not leave the earlier one in
    // memory when parsing throws.
    platform.stored.set(USER_KEY, 'not json')
    await common.restore()
    expect(common.getUserinfo()).toEqual({})
  })

  it('keeps the token in secure storage and the record in plain storage', async () => {
    const { common, platform } = setup(json(200, {}))
    common.setUserinfo({ id: 7 })
    common.setToken('t0ken')
    expect(platform.secured.get(TOKEN_KEY)).toBe('t0ken')
    expect(platform.stored.has(TOKEN_KEY)).toBe(false)
    expect(platform.stored.get(USER_KEY)).toBe('{"id":7}')
    // A second world with its own platform plays the next start of the app: nothing is in memory,
    // so the token can come from secure storage alone.
    const next = setup(json(200, {}))
    next.platform.secured.set(TOKEN_KEY, 't0ken')
    await next.common.restore()
    expect(next.common.getToken()).toBe('t0ken')
  })

  it('moves a token found in plain storage to secure storage once', async () => {
    const { common, platform } = setup(json(200, {}))
    platform.stored.set(TOKEN_KEY, 'from-before')
    await common.restore()
    expect(common.getToken()).toBe('from-before')
    expect(platform.secured.get(TOKEN_KEY)).toBe('from-before')
    expect(platform.stored.has(TOKEN_KEY)).toBe(false)
    // Signed out since: an old plain copy must not sign the user in again.
    common.setToken('')
    // Secure storage now holds an empty string, which `??` accepts as a value, so this copy is not
    // looked at.
    platform.stored.set(TOKEN_KEY, 'stale')
    await common.restore()
    expect(common.getToken()).toBe('')
  })

  it('keeps the plain token when the secure storage does not take it', async () => {
    const { common, platform } = setup(json(200, {}))
    // The write is swallowed, so reading back does not give the token and the plain copy is not
    // removed. The token still serves for this run, and the move is tried again at the next
    // restore.
    platform.secureStorage.set = async () => {}
    platform.stored.set(TOKEN_KEY, 'from-before')
    await common.restore()
    expect(common.getToken()).toBe('from-before')
    expect(platform.stored.get(TOKEN_KEY)).toBe('from-before')
  })

  it('always returns a record from getUserinfo', () => {
    const { common } = setup(json(200, {}))
    expect(common.getUserinfo()).toEqual({})
    common.setUserinfo(null as never)
    expect(common.getUserinfo()).toEqual({})
  })

  it('hands a message record from one screen to the next', () => {
    const { common } = setup(json(200, {}))
    const job = { id: 5 }
    common.setmsg(job)
    // Compares identity: the record is handed on as the same object, not as a copy.
    expect(common.getmsg()).toBe(job)
  })
})

/** A list answer of `count` jobs, long enough to be read in two steps. */
function long(count = 2000, tail = ']}}') {
  const rows = Array.from({ length: count }, (_, i) => JSON.stringify({ id: i, title: '超市理货员' }))
  // The default tail closes the array, data and the envelope. With ']}' the envelope stays open,
  // so the head can still be read but parsing the whole fails. The 2000 rows come to about 75 KB
  // in UTF-8.
  return { status: 200, body: `{"code":0,"msg":"ok","data":{"result":[${rows.join(',')}${tail}` }
}

/** What a get hands its callbacks, in order, until it ends. */
function watch(common: ReturnType<typeof setup>['common'], options: RequestOptions) {
  const seen: { kind: string; rows?: number; failure?: string }[] = []
  const count = (res: Envelope) => ((res.data as { result: unknown[] }).result ?? []).length
  // Resolves at success or error with a copy of what was seen so far, so the last entry is the
  // ending and any previews stand before it.
  return new Promise<typeof seen>((done) =>
    common.get({
      ...options,
      preview: (res) => void seen.push({ kind: 'preview', rows: count(res) }),
      success: (res) => done([...seen, { kind: 'success', rows: count(res) }]),
      error: (failure) => done([...seen, { kind: 'error', failure: failure.kind }]),
    }),
  )
}

describe('common long answers', () => {
  it('hands over the first rows, then the whole answer', async () => {
    const { common } = setup(long())
    const seen = await watch(common, { url: '/job/category' })
    expect(seen.map((s) => s.kind)).toEqual(['preview', 'success'])
    expect(seen[0]!.rows).toBeGreaterThan(0)
    expect(seen[0]!.rows).toBeLessThan(100)
    // Success brings all 2000 rows, including those already previewed, so a screen has to replace
    // the preview and not append to it.
    expect(seen[1]!.rows).toBe(2000)
  })

  // A head is judged like a whole answer, with its status, so the 409 gives no preview. The broken
  // answer has a good head and fails when parsed to its end, so its error comes after rows were
  // already handed over.
  it.each([
    ['a short answer', json(200, { code: 0, msg: 'ok', data: { result: [{ id: 1 }] } }), ['success']],
    ['a long refusal', { ...long(), status: 409 }, ['error']],
    ['a long answer broken at its end', long(2000, ']}'), ['preview', 'error']],
  ])('reads %s in one step, or takes its rows back', async (_, answer, kinds) => {
    const { common, platform } = setup(answer)
    const seen = await watch(common, { url: '/job/category' })
    expect(seen.map((s) => s.kind)).toEqual(kinds)
    expect(platform.toasts().length).toBe(kinds.includes('error') ? 1 : 0)
  })
})

describe('common requests sent ahead', () => {
  const ok = json(200, { code: 0, msg: 'ok', data: { result: [1, 2] } })

  it('answers the screen from the request sent ahead, and asks anew for anything else', async () => {
    const { common, call, sent } = setup(ok)
    // The answer is kept under a key made from the url and data together, so the same path with
    // pageNum 2 does not find it.
    await common.warm({ url: '/job/category', data: { kind: 0, pageNum: 1 } })
    const taken = await call('get', { url: '/job/category', data: { kind: 0, pageNum: 1 } })
    expect(taken.ok?.data).toEqual({ result: [1, 2] })
    expect(sent).toHaveLength(1)
    // Taken once: a pull-down asks the backend again, as does another page.
    await call('get', { url: '/job/category', data: { kind: 0, pageNum: 1 } })
    await call('get', { url: '/job/category', data: { kind: 0, pageNum: 2 } })
    // One request sent ahead, one repeat after it was taken, and one for page 2.
    expect(sent).toHaveLength(3)
  })

  it('has a screen that asks before the answer is in wait for it instead of asking twice', async () => {
    const { common, call, sent } = setup(ok)
    const warmed = common.warm({ url: '/banner' })
    // Called while the first request is still under way: the get takes the flight itself and
    // attaches its handlers to the same outcome promise.
    const taken = call('get', { url: '/banner' })
    await warmed
    expect((await taken).ok?.code).toBe(0)
    expect(sent).toHaveLength(1)
  })

  it('reports a failed request sent ahead once, when the screen takes it', async () => {
    const { common, call, platform } = setup(json(500, {}))
    // `warm` resolves on failure as well and keeps the failed outcome. The report waits for the
    // get, which has the handlers.
    await common.warm({ url: '/banner' })
    expect(platform.toasts()).toEqual([])
    expect((await call('get', { url: '/banner' })).failed?.kind).toBe('server')
    expect(platform.toasts()).toEqual(['服务器繁忙，请稍后重试'])
  })

  it('hands the first rows of a long answer sent ahead to the screen that takes it', async () => {
    const { common, platform } = setup(long())
    // Resolves at the head, perhaps before the rest is read. The head is stored with the flight,
    // so a screen that comes later still gets its preview.
    await common.warm({ url: '/job/category' })
    const seen = await watch(common, { url: '/job/category' })
    expect(seen.map((s) => s.kind)).toEqual(['preview', 'success'])
    expect(platform.toasts()).toEqual([])
  })

  it('takes an answer fetched ahead of a tap while it is fresh, and sends it once meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { common, call, sent } = setup(ok)
    const inHand = [common.fetchAhead({ url: '/message' }), common.fetchAhead({ url: '/message' })]
    expect(sent).toHaveLength(1)
    // The get removes the flight from the map as it is called, before the answer arrives. That is
    // why both promises above then resolve false.
    expect((await call('get', { url: '/message' })).ok?.data).toEqual({ result: [1, 2] })
    expect(sent).toHaveLength(1)
    // Taken, it is no longer in hand for another.
    expect(await Promise.all(inHand)).toEqual([false, false])

    common.fetchAhead({ url: '/message' })
    // An age of exactly 30000 ms still counts as fresh, so the clock moves 30001. The get discards
    // the old flight and asks itself, which makes the third request.
    vi.setSystemTime(Date.now() + AHEAD_MAX_AGE_MS + 1)
    await call('get', { url: '/message' })
    expect(sent).toHaveLength(3)
  })

  // The rows hold functions because `long` is one; called without arguments, it builds its default
  // answer. It gives false because the flight is dropped as soon as its head is read, whatever the
  // outcome.
  it.each([
    ['an answer', () => ok, true],
    ['a failure', () => json(500, {}), false],
    ['a long answer', long, false],
  ])('says whether %s fetched ahead is in hand for the get', async (_, answer, inHand) => {
    const { common } = setup(answer())
    expect(await common.fetchAhead({ url: '/job/category' })).toBe(inHand)
  })

  it.each([
    ['while it is on its way', async () => {}, false],
    ['once it is in', settled, true],
    ['after a request that changes data', async ({ call }: Setup) => void (await call('get', { url: '/job-collect/delete' })), false],
    ['once it is too old', async () => {
      // Lets the answer come in first, so that its age alone is the reason nothing is handed over.
      await settled()
      vi.setSystemTime(Date.now() + AHEAD_MAX_AGE_MS + 1)
    }, false],
  ])('hands over an answer fetched ahead at once, %s, sending nothing', async (_, meanwhile, inHand) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const app = setup(ok)
    void app.common.fetchAhead({ url: '/job/category', data: { kind: 1 } })
    await meanwhile(app)
    // Counted after `meanwhile`, since the row that changes data sends a request of its own.
    const before = app.sent.length
    const shown = inHand ? { result: [1, 2] } : undefined
    // A glance leaves it for the take.
    expect(app.common.peekAhead({ url: '/job/category', data: { kind: 1 } })?.data).toEqual(shown)
    expect(app.common.takeAhead({ url: '/job/category', data: { kind: 1 } })?.data).toEqual(shown)
    // Taken once: the next one finds nothing.
    expect(app.common.takeAhead({ url: '/job/category', data: { kind: 1 } })).toBeUndefined()
    expect(app.common.peekAhead({ url: '/job/category', data: { kind: 1 } })).toBeUndefined()
    expect(app.sent).toHaveLength(before)
  })

  it('hands over no failure fetched ahead', async () => {
    const { common } = setup(json(500, {}))
    void common.fetchAhead({ url: '/message' })
    await settled()
    expect(common.takeAhead({ url: '/message' })).toBeUndefined()
  })

  it('drops a failure fetched ahead unreported, for the screen to ask itself', async () => {
    const { common, call, sent, platform } = setup(json(500, {}))
    common.fetchAhead({ url: '/message' })
    await settled()
    await call('get', { url: '/message' })
    // A failure from `fetchAhead` is deleted, unlike one from `warm`, so the get sends the second
    // request. The single toast belongs to that one.
    expect(sent).toHaveLength(2)
    expect(platform.toasts()).toEqual(['服务器繁忙，请稍后重试'])
  })

  it('drops a long answer fetched ahead at its head, for the screen to read itself', async () => {
    const { common, sent } = setup(long())
    common.fetchAhead({ url: '/job/category' })
    await settled()
    const seen = await watch(common, { url: '/job/category' })
    // The first request was given up at its head; the second is the screen's own and brings both
    // preview and success.
    expect(sent).toHaveLength(2)
    expect(seen.map((s) => s.kind)).toEqual(['preview', 'success'])
  })

  // A post counts as a change whatever its path, a get only when its path ends in add, delete or
  // update. `as const` keeps the method names literal, so they can index the helper.
  it.each([
    ['a get of an action', 'get', '/job-collect/delete', true],
    ['a post', 'post', '/job-enroll/rate', true],
    ['a read', 'get', '/job/info', false],
  ] as const)('after %s, asks anew for what was fetched ahead: %s', async (_, method, url, dropped) => {
    const { common, call, sent } = setup(ok)
    common.fetchAhead({ url: '/job-collect', data: { pageNum: 1 } })
    await call(method, { url, data: { job_id: 7 } })
    await call('get', { url: '/job-collect', data: { pageNum: 1 } })
    // With the kept answer dropped: the one ahead, the action and a new get, 3 in all. After a
    // plain read the last get takes the kept answer, which leaves 2.
    expect(sent).toHaveLength(dropped ? 3 : 2)
  })

  it.each([
    ['stands while nothing happens', async () => {}, true],
    ['falls with a request that changes data', async ({ call }: Setup) => void (await call('get', { url: '/job-collect/delete' })), false],
    ['falls with another user', async ({ common }: Setup) => common.setToken('other'), false],
    ['falls once it is too old', async () => void vi.setSystemTime(Date.now() + AHEAD_MAX_AGE_MS + 1), false],
  ])('what the service answered %s', async (_, meanwhile, stands) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const app = setup(ok)
    // Notes the change counter and the deadline at this moment, so it has to be called before
    // `meanwhile`. It needs no request of its own.
    const answered = app.common.standing()
    await meanwhile(app)
    expect(answered()).toBe(stands)
  })

  it('drops what was sent ahead for another user', async () => {
    const { common, call, sent } = setup(ok)
    await common.warm({ url: '/banner' })
    common.setToken('new-user')
    await call('get', { url: '/banner' })
    expect(sent).toHaveLength(2)
    // The request sent ahead went out without a token. Setting one empties what was kept, so the
    // get asks again as the new user.
    expect((sent[1]!.init.headers as Record<string, string>).authorization).toBe('Bearer new-user')
  })
})
