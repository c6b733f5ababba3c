import { describe, expect, it } from 'vitest'
import { fakeApp } from '../../common/fake-app'
import { themedListScreen, type ThemeKind } from './themed-list'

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
    expect(screen.state.list).toEqual([])
    const again = app.last('/job/category')!
    expect(again.options.data).toEqual({ kind: 2, pageNum: 1, pageSize: 10000 })
    again.succeed({ result: [{ id: 3 }] })
    expect(screen.state.list).toEqual([{ id: 3 }])
    expect(app.pageCalls).toEqual(['scrollToTop', 'stopPullDownRefresh'])
  })
})
