/*
 * Covers registration from the field checks to the answer of the backend, on a fake app whose
 * requests are answered by hand. Forms are typed in through the screen's `input`, so the glyph
 * flags move along with the text. No fake clock is needed for the return, as it follows the
 * successful answer directly.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp } from '../../common/fake-app'
import { registerCheck, registerScreen, type RegisterField } from './register'

function open() {
  const app = fakeApp()
  return { app, screen: registerScreen(app) }
}

/**
 * Passes every check; the rows below spread it and spoil single fields.
 */
const filled = { username: '13900001111', code: '123456', password: 'secret1', repassword: 'secret1' }

function fill(screen: ReturnType<typeof open>['screen'], form: Record<RegisterField, string> = filled) {
  for (const field of Object.keys(form) as RegisterField[]) screen.input(field, form[field])
}

describe('registration: checks', () => {
  // The second row lacks both code and password and must name the code, which comes first. In the
  // third the two passwords are equal but empty, so the comparison alone would let it through. The
  // last differs by a trailing space: nothing is trimmed.
  it.each([
    ['手机号不能为空', { username: '', code: '', password: '', repassword: '' }],
    ['验证码不能为空', { ...filled, code: '', password: '' }],
    ['密码不能为空', { ...filled, password: '', repassword: '' }],
    ['两次密码不一致', { ...filled, repassword: '' }],
    ['两次密码不一致', { ...filled, repassword: 'secret2' }],
    ['两次密码不一致', { ...filled, repassword: 'secret1 ' }],
  ])('%s, in their order', (message, form) => {
    const { app, screen } = open()
    fill(screen, form)
    screen.submit()
    // The same form is checked directly and through `submit`, so the rule and the toast cannot
    // drift apart.
    expect(registerCheck(form)).toBe(message)
    expect(app.requests).toEqual([])
    expect(app.platform.callsOf('toast')).toEqual([{ kind: 'toast', text: message, icon: 'none' }])
  })
})

describe('registration: fields', () => {
  it.each([
    ['username', 'showUsernameIcon'],
    ['code', 'showCodeIcon'],
    ['password', 'showPasswordIcon'],
    ['repassword', 'showPasswordIconRe'],
  ] as const)('%s shows its clear glyph while it holds text, and the glyph empties it', (field, flag) => {
    const { screen } = open()
    screen.input(field, 'x')
    expect(screen.state[flag]).toBe(true)
    screen.input(field, '')
    expect(screen.state[flag]).toBe(false)
    // Text is put back first, so that `clear` has both a value and a raised flag to undo.
    screen.input(field, 'xy')
    screen.clear(field)
    expect(screen.state).toMatchObject({ [field]: '', [flag]: false })
  })

  it('unmasks each password row on its own', () => {
    const { screen } = open()
    screen.togglePassword()
    // Both rows start masked. After this first toggle just the upper one is readable; the two
    // calls below swap that, which a shared flag could not do.
    expect(screen.state).toMatchObject({ isPassword: false, isPasswordRe: true })
    screen.togglePasswordRe()
    screen.togglePassword()
    expect(screen.state).toMatchObject({ isPassword: true, isPasswordRe: false })
  })

  it('asks for its code with its own address', () => {
    const { app, screen } = open()
    screen.input('username', '13900001111')
    screen.getCode()
    expect(app.requests.map((r) => r.options.url)).toEqual(['/user/getPhoneVerifyCode?userPhone=13900001111'])
  })
})

describe('registration: sending', () => {
  it('posts with pid 0, signs the new user in and goes back at once', () => {
    const { app, screen } = open()
    fill(screen)
    screen.submit()
    const request = app.last('/user/register')!
    expect(request.method).toBe('post')
    // The body uses the backend's names, not those of the form: `username` goes out as
    // `loginName`, `code` as `mobileCode`. The repeated password is not listed here.
    expect(request.options).toMatchObject({
      data: { loginName: '13900001111', loginPwd: 'secret1', mobileCode: '123456', pid: 0 },
      isToast: true,
    })
    request.succeed({ userinfo: { id: 31, mobile: '13900001111' }, accessToken: 'fresh' })
    expect(app.common.getUserinfo()).toEqual({ id: 31, mobile: '13900001111' })
    expect(app.common.getToken()).toBe('fresh')
    // The icon is "default" because the success toast passes none, unlike the "none" of a failed
    // check.
    expect(app.platform.callsOf('toast')).toEqual([{ kind: 'toast', text: '注册成功', icon: 'default' }])
    expect(app.navCalls).toEqual(['back'])
  })

  it('keeps every field and stores nothing when refused, and may send again', () => {
    const { app, screen } = open()
    fill(screen)
    screen.submit()
    // Sent while the first request is still open, so it must be swallowed.
    screen.submit()
    expect(app.requests).toHaveLength(1)
    app.last('/user/register')!.fail({ kind: 'refused', status: 409, message: '该手机号已注册', backendMsg: '该手机号已注册' })
    expect(screen.state).toMatchObject(filled)
    expect(app.common.getUserinfo()).toEqual({})
    expect(app.common.getToken()).toBe('')
    expect(app.navCalls).toEqual([])
    // The refusal released the flag, so this tap makes the second request.
    screen.submit()
    expect(app.requests).toHaveLength(2)
  })
})
