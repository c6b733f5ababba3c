/*
 * Checks when the modal loading indicator goes up and down around a request. Whether it shows is
 * decided at sending time: a get with an answer already in hand skips it, a post does not. The
 * fake app holds requests open, so the tests can look at the indicator before the answer and
 * inside the caller's own callbacks.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp } from './fake-app'
import { requestWithLoading } from './loading-request'

const loadingCalls = (app: ReturnType<typeof fakeApp>) => app.platform.calls.filter((c) => c.kind.endsWith('Loading')).map((c) => c.kind)

describe('a request the user waits for', () => {
  it.each([
    ['a get with no answer in hand', 'get', false, ['showLoading', 'hideLoading']],
    ['a get whose answer was fetched ahead', 'get', true, []],
    ['a post, though a get of the same address is in hand', 'post', true, ['showLoading', 'hideLoading']],
  ] as const)('%s', (_, method, ahead, calls) => {
    const app = fakeApp()
    if (ahead) app.answerAhead({ url: '/job/random' }, { result: [] })
    let answered = false
    // Reads the indicator from inside the callback: answered turns true only if it is already down
    // when the caller's success runs.
    requestWithLoading(app, method, { url: '/job/random', success: () => (answered = app.platform.loadingShown === false) })
    app.requests[0]!.succeed()
    expect(answered).toBe(true)
    expect(loadingCalls(app)).toEqual(calls)
  })

  it('hides the indicator on a failure, before the caller hears of it', () => {
    const app = fakeApp()
    let shownAtError: boolean | undefined
    requestWithLoading(app, 'get', { url: '/job/random', error: () => (shownAtError = app.platform.loadingShown) })
    expect(app.platform.loadingShown).toBe(true)
    app.requests[0]!.fail()
    expect(shownAtError).toBe(false)
  })

  it('leaves up the indicator of a request still waited for when an answer in hand comes', () => {
    const app = fakeApp()
    app.answerAhead({ url: '/job/search-data' }, { hot: [] })
    requestWithLoading(app, 'get', { url: '/job/random' })
    requestWithLoading(app, 'get', { url: '/job/search-data' })
    // This request never raised the indicator, so its answer must not hide it; the first request
    // still needs it until its own answer comes.
    app.requests[1]!.succeed()
    expect(app.platform.loadingShown).toBe(true)
    app.requests[0]!.succeed()
    expect(app.platform.loadingShown).toBe(false)
  })
})
