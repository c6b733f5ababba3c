/*
 * Holds the state and actions of the registration form. Typing goes through `input`, which keeps
 * each field and its clear glyph in step; `submit` runs `registerCheck` over the same state and
 * posts only when it finds no problem. An answer that holds a session is stored and the page goes
 * back. One flag guards the whole way, so a form is not sent twice.
 */
import { reactive } from 'vue'
import { CODE_SECONDS, createCodeButton } from '../../common/countdown'
import type { AppServices } from '../../common/services'
import { storeSession } from './account'

// A new account from a phone number, an SMS code and a password typed twice. The answer
// signs the new user in, as a login does.

export type RegisterField = 'username' | 'code' | 'password' | 'repassword'

/** Each field's clear glyph shows while the field holds text. */
export const clearFlags = {
  username: 'showUsernameIcon',
  code: 'showCodeIcon',
  password: 'showPasswordIcon',
  repassword: 'showPasswordIconRe',
} as const

/** The checks in their order: the first that fails names itself. */
export function registerCheck(form: Record<RegisterField, string>): string | null {
  // Only the empty text fails; a single space counts as filled, since nothing is trimmed.
  if (form.username === '') return '手机号不能为空'
  if (form.code === '') return '验证码不能为空'
  if (form.password === '') return '密码不能为空'
  // Comes after the empty check, because two empty passwords are equal and would pass here.
  if (form.password !== form.repassword) return '两次密码不一致'
  return null
}

export function registerScreen(app: AppServices) {
  const { common } = app
  const state = reactive({
    username: '',
    showUsernameIcon: false,
    code: '',
    showCodeIcon: false,
    codeTime: CODE_SECONDS,
    showCodeTime: false,
    password: '',
    showPasswordIcon: false,
    isPassword: true,
    repassword: '',
    showPasswordIconRe: false,
    isPasswordRe: true,
    pid: 0,
  })
  const codeButton = createCodeButton(app, state, '/user/getPhoneVerifyCode?userPhone=')
  // Set when the request goes out and released on a failure or an answer without a session. After
  // a success it stays set, so no further tap registers the number again.
  let submitting = false

  function input(field: RegisterField, text: string) {
    state[field] = text
    state[clearFlags[field]] = text.length > 0
  }

  function submit() {
    if (submitting) return
    // The state can be passed as the form because it carries the four fields under the same names.
    const problem = registerCheck(state)
    if (problem) return common.msg(problem, 'none')
    submitting = true
    common.post({
      url: '/user/register',
      data: { loginName: state.username, loginPwd: state.password, mobileCode: state.code, pid: state.pid },
      isToast: true,
      success: (res) => {
        // Must come before the toast and the return: with no session stored, the user stays on the
        // form and may try again.
        if (!storeSession(common, res.data)) {
          submitting = false
          return
        }
        common.msg('注册成功')
        common.goBack()
      },
      // Releases the flag and leaves the fields untouched, so the user can correct one and resend.
      error: () => {
        submitting = false
      },
    })
  }

  return {
    state,
    onUnload: codeButton.end,
    getCode: codeButton.getCode,
    input,
    // Goes through `input` so that the glyph disappears with the text.
    clear: (field: RegisterField) => input(field, ''),
    togglePassword: () => void (state.isPassword = !state.isPassword),
    togglePasswordRe: () => void (state.isPasswordRe = !state.isPasswordRe),
    submit,
  }
}

export type RegisterScreen = ReturnType<typeof registerScreen>
