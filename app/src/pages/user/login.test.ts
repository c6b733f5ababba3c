/*
 * Plays sign-ins against a fake app: a test opens a screen, fills it, submits, then answers the
 * captured request by hand with `succeed` or `fail`. What the user would notice is read back from
 * the toasts, the navigation calls and the log of session writes. Timers are faked before each
 * test, because the return after a login is scheduled and must be stepped through by the
 * millisecond. The later groups cover the user's own back and the links to the agreements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestFailure } from '../../common/common'
import { fakeApp } from '../../common/fake-app'
import { loginScreen } from './login'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const userinfo = { id: 9, nickname: '阿明', mobile: '13800138000' }

function open(query: Record<string, string> = {}) {
  const app = fakeApp()
  // The order in which the session is stored.
  const stored: string[] = []
  // The original setters are taken out before they are replaced, so each wrapper can log its name
  // and still store the value. Calling `app.common.setToken` from inside its own replacement would
  // recurse without end.
  const { setUserinfo, setToken } = app.common
  app.common.setUserinfo = (user) => (stored.push('userinfo'), setUserinfo(user))
  app.common.setToken = (token) => (stored.push('token'), setToken(token))
  const screen = loginScreen(app)
  // With the default empty query `ismust` keeps its initial 1.
  screen.onLoad(query)
  return { app, screen, stored }
}

/**
 * Writes straight into the state, since the login screen returns no input handler. The defaults
 * pass both empty checks, so a test overrides just the field it wants to fail.
 */
function fill(screen: ReturnType<typeof open>['screen'], username = '13800138000', code = '123456') {
  screen.state.username = username
  screen.state.code = code
}

describe('login: signing in', () => {
  it('posts the number and code form-encoded, stores the record before the token, and goes back 1500 ms later', () => {
    const { app, screen, stored } = open()
    fill(screen)
    screen.submit()
    const request = app.last('/user/login')!
    expect(request.method).toBe('post')
    expect(request.options).toMatchObject({
      data: { username: '13800138000', code: '123456' },
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      isToast: false,
    })
    request.succeed({ userinfo, accessToken: 'tok' })
    expect(stored).toEqual(['userinfo', 'token'])
    expect(app.common.getUserinfo()).toEqual(userinfo)
    expect(app.common.getToken()).toBe('tok')
    expect(app.platform.toasts()).toEqual(['登录成功'])
    // The two steps pin the delay from both sides: nothing at 1499 ms, the return at 1500.
    vi.advanceTimersByTime(1499)
    expect(app.navCalls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(app.navCalls).toEqual(['back'])
  })

  // Each row makes `storeSession` report false: no answer at all, no fields, an empty token, and a
  // token that is a number instead of text. The last two carry a valid user record, which must not
  // be stored on its own.
  it.each([null, {}, { userinfo, accessToken: '' }, { userinfo, accessToken: 7 }])(
    'takes an answer of %j, which holds no token, for a failure: nothing stored, no back, the arrow works again',
    (data) => {
      const { app, screen, stored } = open()
      fill(screen)
      screen.submit()
      app.last('/user/login')!.succeed(data)
      expect(stored).toEqual([])
      expect(app.platform.toasts()).toEqual(['服务器返回的数据有误'])
      // Runs past the 1500 ms pause, so a return scheduled by mistake would have fired by now.
      vi.advanceTimersByTime(2000)
      expect(app.navCalls).toEqual([])
      // A second request proves that the submitting flag was released; were it still set, `submit`
      // would return before posting.
      screen.submit()
      expect(app.requests).toHaveLength(2)
    },
  )

  // The last row leaves both fields empty and expects the number's message, which fixes the order
  // of the checks.
  it.each([
    ['手机号不能为空', '', '123456'],
    ['验证码不能为空', '13800138000', ''],
    ['手机号不能为空', '', ''],
  ])('says %s and sends nothing', (message, username, code) => {
    const { app, screen } = open()
    fill(screen, username, code)
    screen.submit()
    expect(app.requests).toEqual([])
    expect(app.platform.toasts()).toEqual([message])
  })

  // The rows follow `loginFailureText`: a backend message wins, a refusal without one reads
  // "验证码错误" instead of its general text, and network faults and time-outs keep their own message.
  // Exactly one toast is expected, as the request was sent with `isToast: false`.
  it.each<[string, Partial<RequestFailure>, string]>([
    ['a refusal with the backend\'s message', { kind: 'refused', status: 400, message: '验证码错误或已过期', backendMsg: '验证码错误或已过期' }, '验证码错误或已过期'],
    ['too many requests', { kind: 'refused', status: 429, message: '操作过于频繁，请稍后再试', backendMsg: '操作过于频繁，请稍后再试' }, '操作过于频繁，请稍后再试'],
    ['a refusal without a message', { kind: 'refused', status: 400, message: '操作失败，请稍后重试' }, '验证码错误'],
    ['a network fault', { kind: 'network', status: 0, message: '网络连接失败，请检查网络后重试' }, '网络连接失败，请检查网络后重试'],
    ['a time-out', { kind: 'timeout', status: 0, message: '请求超时，请稍后重试' }, '请求超时，请稍后重试'],
  ])('after %s shows one toast that says why, stores nothing and keeps both fields', (_, failure, message) => {
    const { app, screen, stored } = open()
    fill(screen)
    screen.submit()
    app.last('/user/login')!.fail(failure)
    expect(app.platform.toasts()).toEqual([message])
    expect(stored).toEqual([])
    expect(screen.state).toMatchObject({ username: '13800138000', code: '123456' })
    screen.submit()
    expect(app.requests).toHaveLength(2)
  })

  // The second tap falls while the request is open, the third after its success. Success leaves
  // the flag set, so the used code is not posted again during the 1500 ms before the return.
  it('sends one login however often the arrow is tapped, also during the pause before going back', () => {
    const { app, screen } = open()
    fill(screen)
    screen.submit()
    screen.submit()
    app.last('/user/login')!.succeed({ userinfo, accessToken: 'tok' })
    screen.submit()
    vi.advanceTimersByTime(1500)
    expect(app.requests).toHaveLength(1)
    expect(app.navCalls).toEqual(['back'])
  })

  it('does not go back for the user who has already left', () => {
    const { app, screen } = open()
    fill(screen)
    screen.submit()
    app.last('/user/login')!.succeed({ userinfo, accessToken: 'tok' })
    // Leaving clears the pending return. Without that, the timer would fire on whatever page the
    // user had moved to and close it.
    screen.onUnload()
    vi.advanceTimersByTime(1500)
    expect(app.navCalls).toEqual([])
  })

  it('ends its countdown with the screen', () => {
    const { app, screen } = open()
    screen.state.username = '13800138000'
    screen.getCode()
    // The lookup is by path, while the recorded address still carries the number as its query.
    expect(app.last('/user/code')!.options.url).toBe('/user/code?username=13800138000')
    app.last('/user/code')!.succeed()
    expect(screen.state.showCodeTime).toBe(true)
    screen.onUnload()
    // Counts what is left on the fake clock, so a countdown still ticking after the page has gone
    // would show up here.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('login: back', () => {
  // A missing and an empty `ismust` are both falsy, so `onLoad` leaves the initial 1 in place. The
  // text "0" is not empty and therefore replaces it, after which a back adds no navigation of its
  // own.
  it.each([
    ['without ismust', {}, ['switchTab /pages/index/index']],
    ['with ismust "1"', { ismust: '1' }, ['switchTab /pages/index/index']],
    ['with an empty ismust', { ismust: '' }, ['switchTab /pages/index/index']],
    ['with ismust "0"', { ismust: '0' }, []],
    ['with ismust "2"', { ismust: '2' }, []],
  ])('opened %s, a back by the user ends there', (_, query, nav) => {
    const { app } = open(query)
    app.userBack!()
    expect(app.navCalls).toEqual(nav)
  })

  // A query delivers text, but the initial value is the number 1; both must lead to the home tab.
  it('compares ismust with 1 by value', () => {
    const { app, screen } = open()
    screen.state.ismust = 1
    app.userBack!()
    expect(app.navCalls).toEqual(['switchTab /pages/index/index'])
  })

  // The switch to the home tab hangs on the user's back alone. The return after a login goes
  // through `common.goBack`, so `ismust` has no say in it.
  it('returns to the opener after signing in, also with ismust 1', () => {
    const { app, screen } = open({ ismust: '1' })
    fill(screen)
    screen.submit()
    app.last('/user/login')!.succeed({ userinfo, accessToken: 'tok' })
    vi.advanceTimersByTime(1500)
    expect(app.navCalls).toEqual(['back'])
  })
})

describe('login: agreements', () => {
  // `as const` keeps the names as literal types, which lets `screen[link]` be called as a method.
  // The colon and slashes of the address must reach the route as they are.
  it.each([
    ['yhxy', '/pages/webview?path=http://agreement.test:8080/yhxy.html'],
    ['yszc', '/pages/webview?path=http://agreement.test:8080/yszc.html'],
  ] as const)('%s opens the web viewer with the address unencoded', (link, route) => {
    const { app, screen } = open()
    screen[link]()
    expect(app.navCalls).toEqual([`push ${route}`])
  })
})
