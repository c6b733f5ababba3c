/*
 * Checks how a themed list loads, ends and reloads, using a fake app that records requests and
 * page calls. Each screen asks for a single page of 10000 rows, so one answer normally ends the
 * list. The nested group covers a second path, where a few rows fetched ahead are shown first and
 * the whole page then replaces them.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp } from '../../common/fake-app'
import { themedGlimpse } from '../first-requests'
import { themedListScreen, type ThemeKind } from './themed-list'

/**
 * Builds n rows with consecutive ids: rows(3) gives 0, 1, 2 and rows(2, 5) would give 5, 6.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

function setup(kind: ThemeKind = 1) {
  const app = fakeApp()
  const screen = themedListScreen(app, kind)
  screen.onLoad()
  return { app, screen }
}

describe('themed lists', () => {
  it.each([1, 2] as const)('kind %i: the first page shows the footer loading beneath an empty list', (kind) => {
    const { app, screen } = setup(kind)
    expect(app.requests.map((r) => [r.options.url, r.options.data])).toEqual([
      ['/job/category', { kind, pageNum: 1, pageSize: 10000 }],
    ])
    expect(screen.state).toMatchObject({ list: [], loadingShow: true, loadingType: 'loading' })
    expect(app.platform.loadingShown).toBe(true)
  })

  // An empty answer and a failure end alike, in nomore, and that state is what keeps the later
  // reach-bottom from sending a second request.
  it.each([
    ['an empty answer', (r: { succeed(d: unknown): void; fail(): void }) => r.succeed({ result: [] })],
    ['a failure', (r: { succeed(d: unknown): void; fail(): void }) => r.fail()],
  ])('after %s the list stays blank and ends', (_, answer) => {
    const { app, screen } = setup()
    answer(app.last('/job/category')!)
    expect(screen.state).toMatchObject({ list: [], loadingShow: false, loadingType: 'nomore' })
    expect(app.platform.loadingShown).toBe(false)
    screen.onReachBottom()
    expect(app.requests).toHaveLength(1)
  })

  it('a pull-down asks for page 1 of the same kind again and stops the animation', () => {
    const { app, screen } = setup(2)
    app.last('/job/category')!.succeed({ result: [{ id: 1 }, { id: 2 }] })
    screen.onPullDown()
    expect(app.pageCalls).toEqual(['scrollToTop'])
    // The old rows are gone as soon as the reload starts, before its answer arrives.
    expect(screen.state.list).toEqual([])
    const again = app.last('/job/category')!
    expect(again.options.data).toEqual({ kind: 2, pageNum: 1, pageSize: 10000 })
    again.succeed({ result: [{ id: 3 }] })
    expect(screen.state.list).toEqual([{ id: 3 }])
    expect(app.pageCalls).toEqual(['scrollToTop', 'stopPullDownRefresh'])
  })

  describe('with the first rows fetched ahead', () => {
    // The rows must be put in place before the screen loads, as loading is when they are picked
    // up. The request for the whole page is sent regardless and is returned still pending.
    function glimpsed(kind: ThemeKind = 1) {
      const app = fakeApp()
      const first = rows(3)
      app.answerAhead(themedGlimpse(kind), { result: first })
      const screen = themedListScreen(app, kind)
      screen.onLoad()
      return { app, screen, first, whole: app.last('/job/category')! }
    }

    it.each([1, 2] as const)('kind %i: shows them at once, without the loading indicator, then the whole page in their place', (kind) => {
      const { app, screen, first, whole } = glimpsed(kind)
      expect(screen.state.list).toEqual(first)
      // The type stays loading although the footer is hidden: rows are visible, but the page they
      // belong to is still on its way.
      expect(screen.state).toMatchObject({ loadingShow: false, loadingType: 'loading' })
      expect(app.platform.loadingShown).toBe(false)
      expect(whole.options.data).toEqual({ kind, pageNum: 1, pageSize: 10000 })
      // A reach-bottom meanwhile would ask for page 1 twice.
      screen.onReachBottom()
      expect(app.requests).toHaveLength(1)
      whole.succeed({ result: rows(5) })
      expect(screen.state.list).toHaveLength(5)
      // rows(5) builds new objects, so this identity holds only if the row already shown with id 0
      // is kept instead of being swapped for its equal.
      expect(screen.state.list[0]).toBe(first[0])
      expect(screen.state).toMatchObject({ page: 2, loadingType: 'nomore' })
    })

    // A failure ends the list but does not take away the rows fetched ahead. They serve one load
    // only, so the pull-down starts empty, with the indicator shown.
    it('keeps them where the whole page fails, and draws them once: a pull-down waits for its answer', () => {
      const { app, screen, first, whole } = glimpsed()
      whole.fail()
      expect(screen.state).toMatchObject({ list: first, loadingType: 'nomore' })
      screen.onPullDown()
      expect(screen.state).toMatchObject({ list: [], loadingShow: true })
      expect(app.platform.loadingShown).toBe(true)
    })

    it('leaves those of the other kind', () => {
      const app = fakeApp()
      app.answerAhead(themedGlimpse(2), { result: rows(3) })
      const screen = themedListScreen(app, 1)
      screen.onLoad()
      expect(screen.state.list).toEqual([])
      // The answer for kind 2 can still be taken, which shows that the screen of kind 1 did not
      // use it up.
      expect(app.common.takeAhead(themedGlimpse(2))).toBeDefined()
    })
  })
})
