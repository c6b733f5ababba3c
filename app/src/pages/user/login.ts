import { reactive } from 'vue'
import type { RequestFailure } from '../../common/common'
import { CODE_SECONDS, createCodeButton } from '../../common/countdown'
import { asNumber } from '../../common/records'
import { screenTimers } from '../../common/screen-timers'
import type { AppServices } from '../../common/services'
import { agreementRoute, storeSession } from './account'

// Sign-in with a phone number and an SMS code. While `ismust` is 1, a back by the user ends
// on the home tab instead of the opener.

export const HOME_TAB = '/pages/index/index'
export const BACK_AFTER_LOGIN_MS = 1500

/** The text 1 and the number 1 alike; every other value differs from 1. */
export const isMust = (value: unknown) => asNumber(value, 0) === 1

/** Why a sign-in failed, in the one toast the user sees. */
export function loginFailureText(failure: RequestFailure): string {
  if (failure.backendMsg) return failure.backendMsg
  if (failure.kind === 'refused' || failure.kind === 'auth') return '验证码错误'
  return failure.message
}

export function loginScreen(app: AppServices) {
  const { common } = app
  const state = reactive({
    ismust: 1 as number | string,
    username: '',
    code: '',
    codeTime: CODE_SECONDS,
    showCodeTime: false,
  })
  const codeButton = createCodeButton(app, state, '/user/code?username=')
  const timers = screenTimers()
  // From the request until the page is left: a second tap would spend the used code again.
  let submitting = false

  app.page.onUserBack(() => {
    if (isMust(state.ismust)) app.nav.switchTab(HOME_TAB)
  })

  function onLoad(query: Record<string, string | undefined> = {}) {
    if (query.ismust) state.ismust = query.ismust
  }

  function onUnload() {
    codeButton.end()
    timers.clear()
  }

  function submit() {
    if (submitting) return
    if (state.username === '') return common.msg('手机号不能为空')
    if (state.code === '') return common.msg('验证码不能为空')
    submitting = true
    common.post({
      url: '/user/login',
      data: { username: state.username, code: state.code },
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      // One toast that says why; the helper's own would be replaced by it at once.
      isToast: false,
      success: (res) => {
        if (!storeSession(common, res.data)) {
          submitting = false
          return
        }
        common.msg('登录成功')
        timers.after(BACK_AFTER_LOGIN_MS, () => common.goBack())
      },
      error: (failure) => {
        submitting = false
        common.msg(loginFailureText(failure))
      },
    })
  }

  return {
    state,
    onLoad,
    onUnload,
    getCode: codeButton.getCode,
    submit,
    yhxy: () => app.nav.push(agreementRoute(app.settings.agreementServer, 'yhxy')),
    yszc: () => app.nav.push(agreementRoute(app.settings.agreementServer, 'yszc')),
  }
}

export type LoginScreen = ReturnType<typeof loginScreen>
