/*
 * Drives the profile editor on a fake app with fake timers. A shared helper opens the screen and
 * answers its user request by hand; the tests then read the shown fields, or submit and settle the
 * update request as a success or a failure. What follows is judged by the recorded toasts, the
 * back navigation and the stored record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeApp } from '../../common/fake-app'
import { usereditScreen } from './useredit'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const record = { id: 3, nickname: '阿明', sign: '你好', mobile: '13800138000', email: '', avatar: '' }

/**
 * `userinfo` is what the server answers, `stored` what the app holds beforehand, so a test can
 * vary one alone. The spread gives each app its own copy of the shared record.
 */
function open(userinfo: unknown = record, stored: Record<string, unknown> = record) {
  const app = fakeApp({ ...stored })
  const screen = usereditScreen(app)
  screen.onShow()
  app.last('/user/info')!.succeed({ userinfo })
  return { app, screen }
}

describe('profile editor: loading', () => {
  it.each<[string, unknown, object]>([
    ['a full record', record, { nickname: '阿明', sign: '你好', email: '', mobile: '13800138000' }],
    ['null fields', { id: 3, nickname: null, sign: null, email: null, mobile: null }, { nickname: '', sign: '', email: '', mobile: '' }],
    ['absent fields', { id: 3 }, { nickname: '', sign: '', email: '', mobile: '' }],
    ['odd field types', { id: 3, nickname: 12, sign: { x: 1 }, email: ['a'], mobile: 13800138000 }, { nickname: '12', sign: '', email: '', mobile: '13800138000' }],
    ['no record at all', null, { nickname: '', sign: '', email: '', mobile: '' }],
  ])('shows %s as text', (_, userinfo, fields) => {
    const { screen } = open(userinfo)
    // A partial match, since the edited record also keeps fields the editor does not show, such as
    // `id`.
    expect(screen.state.userInfo).toMatchObject(fields)
  })
})

describe('profile editor: saving', () => {
  it('sends name, introduction and e-mail, not the number; stores them and goes back 1500 ms later', () => {
    const { app, screen } = open()
    // Two spaces pass the check, which compares with the empty string without trimming, and an
    // empty e-mail is not checked at all.
    screen.input('nickname', '  ')
    screen.input('email', '')
    screen.submit()
    const request = app.last('/user/update')!
    expect(request.method).toBe('get')
    expect(request.options.data).toEqual({ nickname: '  ', sign: '你好', email: '' })
    expect(app.platform.loadingShown).toBe(false)
    request.succeed()
    expect(app.platform.callsOf('toast')).toEqual([{ kind: 'toast', text: '修改成功', icon: 'none' }])
    expect(app.common.getUserinfo()).toEqual({ ...record, nickname: '  ' })
    vi.advanceTimersByTime(1499)
    // A second submit during the wait for the way back must send nothing: the count at the end
    // stays at one request.
    screen.submit()
    expect(app.navCalls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(app.navCalls).toEqual(['back'])
    expect(app.requests.filter((r) => r.options.url === '/user/update')).toHaveLength(1)
  })

  it.each([
    ['请填写昵称！', { nickname: '', sign: '' }],
    ['请填写个性签名！', { nickname: '阿明', sign: '' }],
  ])('says %s and sends nothing', (message, fields) => {
    // The first row leaves both fields empty yet expects one toast, because the check stops at the
    // first failure.
    const { app, screen } = open({ ...record, ...fields })
    screen.submit()
    expect(app.last('/user/update')).toBeUndefined()
    expect(app.platform.callsOf('toast')).toEqual([{ kind: 'toast', text: message, icon: 'none' }])
  })

  it.each([
    ['a refusal with its message', { kind: 'refused' as const, status: 400, message: '邮箱格式不正确', backendMsg: '邮箱格式不正确' }, '邮箱格式不正确'],
    ['a network fault', { kind: 'network' as const, status: 0, message: '网络连接失败，请检查网络后重试' }, '修改失败'],
  ])('after %s says %s, stores nothing and keeps the input', (_, failure, message) => {
    const { app, screen } = open()
    screen.input('email', 'not-an-address')
    screen.submit()
    // A refusal shows the backend's own words; a network fault carries a message too, but the
    // screen's general one is shown instead.
    app.last('/user/update')!.fail(failure)
    expect(app.platform.callsOf('toast')).toEqual([{ kind: 'toast', text: message, icon: 'none' }])
    expect(screen.state.userInfo.email).toBe('not-an-address')
    expect(app.common.getUserinfo()).toEqual(record)
    vi.advanceTimersByTime(1500)
    expect(app.navCalls).toEqual([])
  })

  it('does not go back for the user who has already left', () => {
    const { app, screen } = open()
    screen.submit()
    app.last('/user/update')!.succeed()
    // Leaving between the answer and the end of the 1500 ms must cancel the pending step back.
    screen.onUnload()
    vi.advanceTimersByTime(1500)
    expect(app.navCalls).toEqual([])
  })
})
