/*
 * Checks the settings screen against the fake app's storage: what is shown of the cached text, how
 * a confirmed or cancelled clearing ends, and what signing out removes. `open` waits for the first
 * load, so the tests start from a state that already mirrors the storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeApp } from '../../common/fake-app'
import { CACHE_KEY, settingScreen } from './setting'

// Just the sign-out tests fake the clock; restoring it after each test is harmless for the rest.
afterEach(() => vi.useRealTimers())

async function open(cached?: string) {
  const app = fakeApp({ id: 3, nickname: '阿明' })
  app.common.setToken('tok')
  // Left out for `undefined`, so a key that was never written can be told from one holding an
  // empty text.
  if (cached !== undefined) app.platform.stored.set(CACHE_KEY, cached)
  const screen = settingScreen(app)
  await screen.loadData()
  return { app, screen }
}

describe('settings: cache', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['12.5MB', '12.5MB'],
  ])('shows %j stored under "huancun" as %j', async (cached, shown) => {
    const { screen } = await open(cached)
    expect(screen.state.huancun).toBe(shown)
  })

  it('clears the cache once confirmed', async () => {
    const { app, screen } = await open('12.5MB')
    screen.showConfirm()
    expect(screen.state.isShow).toBe(true)
    await screen.sumitConfirm()
    // Compares the whole state: the dialog is closed and the text was read again after the write.
    expect(screen.state).toEqual({ isShow: false, huancun: '' })
    expect(app.platform.stored.get(CACHE_KEY)).toBe('')
  })

  it('keeps it when the user tapped by mistake', async () => {
    const { app, screen } = await open('12.5MB')
    screen.showConfirm()
    screen.cancelConfirm()
    expect(screen.state).toEqual({ isShow: false, huancun: '12.5MB' })
    expect(app.platform.stored.get(CACHE_KEY)).toBe('12.5MB')
  })
})

describe('settings: signing out', () => {
  it.each([
    ['signed in', true],
    ['already signed out', false],
  ])('%s: empties token and record under the indicator, leaves "huancun", and goes back 100 ms later', async (_, signedIn) => {
    // Faked before `loginout` runs, or its 100 ms timeout would land on the real clock. The
    // awaited load rests on promises and still settles.
    vi.useFakeTimers()
    const { app, screen } = await open('12.5MB')
    // Empties the record alone; the token set in `open` remains, so its removal is still put to
    // the test.
    if (!signedIn) app.common.setUserinfo({})
    screen.loginout()
    expect(app.platform.callsOf('showLoading')).toEqual([{ kind: 'showLoading', title: '' }])
    expect(app.common.getToken()).toBe('')
    expect(app.common.getUserinfo()).toEqual({})
    expect(app.platform.stored.get(CACHE_KEY)).toBe('12.5MB')
    // One millisecond early the indicator must still cover the page; at 100 it goes as the page
    // returns.
    vi.advanceTimersByTime(99)
    expect(app.navCalls).toEqual([])
    expect(app.platform.loadingShown).toBe(true)
    vi.advanceTimersByTime(1)
    expect(app.navCalls).toEqual(['back'])
    expect(app.platform.loadingShown).toBe(false)
    expect(app.requests).toEqual([])
  })
})
