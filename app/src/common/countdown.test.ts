/*
 * Drives the countdown and the code button on fake timers, so a minute passes instantly and
 * leftover timers can be counted. The countdown tests watch the shared reactive state second by
 * second, then restart or stop it at moments between ticks, where a forgotten interval or timeout
 * would show. The button tests add a fake app whose requests stay open until the test answers
 * them, which lets a tap or the end of the screen fall before the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { CODE_SECONDS, createCodeButton, createCountdown } from './countdown'
import { fakeApp } from './fake-app'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const countdownState = () => reactive({ codeTime: CODE_SECONDS, showCodeTime: false })

/** What the button shows each second from now on, for `seconds` seconds. */
function seen(state: { codeTime: number; showCodeTime: boolean }, seconds: number) {
  const shown: (number | 'active')[] = []
  for (let s = 0; s < seconds; s++) {
    // Advancing a full second also runs a tick due at its end, so each sample is taken just after
    // that tick.
    vi.advanceTimersByTime(1000)
    shown.push(state.showCodeTime ? state.codeTime : 'active')
  }
  return shown
}

describe('code countdown', () => {
  it('counts 60 … 1, holds 0 for a second, then the button is active', () => {
    const state = countdownState()
    createCountdown(state).start()
    expect(state).toEqual({ codeTime: 60, showCodeTime: true })
    const shown = seen(state, 62)
    // Samples 1 to 59 read 59 down to 1. Sample 60 reads 0, and the hold ends one second later, so
    // samples 61 and 62 read 'active'.
    expect(shown.slice(0, 59)).toEqual(Array.from({ length: 59 }, (_, i) => 59 - i))
    expect(shown.slice(59)).toEqual([0, 'active', 'active'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts over from 60 at one tick a second when started again', () => {
    const state = countdownState()
    const countdown = createCountdown(state)
    countdown.start()
    // Half a second off the tick: an old interval left running would also fire 500 ms after the
    // restart, and the first sample would be 58 instead of 59.
    vi.advanceTimersByTime(10_500)
    countdown.start()
    expect(state.codeTime).toBe(60)
    expect(seen(state, 3)).toEqual([59, 58, 57])
  })

  it('starts over after the held 0 too', () => {
    const state = countdownState()
    const countdown = createCountdown(state)
    countdown.start()
    // The count reached 0 at 60 s and the hold is due at 61 s. If the restart did not cancel it,
    // it would switch the button active half a second into the new count.
    vi.advanceTimersByTime(60_500)
    countdown.start()
    vi.advanceTimersByTime(1000)
    expect(state).toEqual({ codeTime: 59, showCodeTime: true })
  })

  it('leaves no timer once stopped', () => {
    const state = countdownState()
    const countdown = createCountdown(state)
    countdown.start()
    // By now the interval is gone and only the hold timeout is pending, so stop() has to clear
    // both kinds of timer.
    vi.advanceTimersByTime(60_200)
    countdown.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('code button', () => {
  function button(username = '13800138000') {
    const app = fakeApp()
    const state = reactive({ username, codeTime: CODE_SECONDS, showCodeTime: false })
    return { app, state, ...createCodeButton(app, state, '/user/code?username=') }
  }

  it('sends the number percent-encoded, then toasts and counts down', () => {
    const { app, state, getCode } = button('ab c&1')
    getCode()
    expect(app.requests.map((r) => [r.method, r.options.url, r.options.isToast])).toEqual([['get', '/user/code?username=ab%20c%261', true]])
    // Sending alone starts no count; it waits for the successful answer.
    expect(state.showCodeTime).toBe(false)
    app.requests[0]!.succeed()
    expect(app.platform.callsOf('toast')).toEqual([{ kind: 'toast', text: '验证码发送成功', icon: 'default' }])
    expect(state).toMatchObject({ codeTime: 60, showCodeTime: true })
  })

  it('asks for a number first, with a toast without icon', () => {
    const { app, getCode } = button('')
    getCode()
    expect(app.requests).toEqual([])
    expect(app.platform.callsOf('toast')).toEqual([{ kind: 'toast', text: '请输入正确的手机号', icon: 'none' }])
  })

  it('does nothing while the count runs or a request is out', () => {
    const { app, getCode } = button()
    getCode()
    // The first request is still open, so this tap is dropped by the in-flight guard; the one at
    // 30 s is dropped because the count is showing.
    getCode()
    expect(app.requests).toHaveLength(1)
    app.requests[0]!.succeed()
    vi.advanceTimersByTime(30_000)
    getCode()
    expect(app.requests).toHaveLength(1)
    // 61 s after the answer: 60 ticks plus the one-second hold, the earliest moment at which a tap
    // sends again.
    vi.advanceTimersByTime(31_000)
    getCode()
    expect(app.requests).toHaveLength(2)
  })

  it('starts no count when the request fails, and may be tapped again', () => {
    const { app, state, getCode } = button()
    getCode()
    app.requests[0]!.fail({ kind: 'refused', status: 429, message: '操作过于频繁，请稍后再试' })
    expect(state.showCodeTime).toBe(false)
    // The button adds no message of its own on failure; it only releases the in-flight guard so
    // that the next tap can send.
    expect(app.platform.toasts()).toEqual([])
    getCode()
    expect(app.requests).toHaveLength(2)
  })

  it('ends with the screen, also when the answer comes after it', () => {
    const { app, state, getCode, end } = button()
    getCode()
    app.requests[0]!.succeed()
    end()
    expect(vi.getTimerCount()).toBe(0)
    const late = button()
    late.getCode()
    // With no timer to stop yet, ending must also be remembered, or the late answer would start a
    // countdown for a screen that is gone.
    late.end()
    late.app.requests[0]!.succeed()
    expect(late.state.showCodeTime).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    expect(state.codeTime).toBe(60)
  })
})
