import type { AppServices } from './services'

// The SMS-code button that the login and the registration share: the request, and the
// countdown that keeps the button inactive for a minute after it.

export const CODE_SECONDS = 60
const TICK_MS = 1000

export interface CountdownState {
  /** Seconds left. */
  codeTime: number
  /** The countdown runs; the button is inactive. */
  showCodeTime: boolean
}

/**
 * 60 … 1, then 0 held for a second, then the button is active again. A new start stops the
 * one still running, so that the count never runs at double speed.
 */
export function createCountdown(state: CountdownState) {
  let tick: ReturnType<typeof setInterval> | undefined
  let hold: ReturnType<typeof setTimeout> | undefined

  function stop() {
    clearInterval(tick)
    clearTimeout(hold)
    tick = hold = undefined
  }

  function start() {
    stop()
    state.codeTime = CODE_SECONDS
    state.showCodeTime = true
    tick = setInterval(() => {
      state.codeTime -= 1
      if (state.codeTime > 0) return
      clearInterval(tick)
      hold = setTimeout(() => {
        state.showCodeTime = false
      }, TICK_MS)
    }, TICK_MS)
  }

  return { start, stop }
}

export interface CodeButtonState extends CountdownState {
  /** The phone number as typed. */
  username: string
}

/**
 * `getCode` for a screen's code button: `codeUrl` followed by the number, percent-encoded.
 * `end` belongs in the screen's unload, so that the countdown ends with the screen.
 */
export function createCodeButton(app: Pick<AppServices, 'common'>, state: CodeButtonState, codeUrl: string) {
  const countdown = createCountdown(state)
  // One request at a time: a second tap before the answer would only meet "too many requests".
  let sending = false
  let ended = false

  function getCode() {
    if (state.showCodeTime || sending) return
    if (state.username === '') {
      app.common.msg('请输入正确的手机号', 'none')
      return
    }
    sending = true
    app.common.get({
      url: codeUrl + encodeURIComponent(state.username),
      isToast: true,
      success: () => {
        sending = false
        if (ended) return
        app.common.msg('验证码发送成功')
        countdown.start()
      },
      error: () => {
        sending = false
      },
    })
  }

  function end() {
    ended = true
    countdown.stop()
  }

  return { getCode, end }
}
