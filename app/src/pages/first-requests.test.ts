/*
 * Holds the requests declared for each page against those its screen really sends. Each case opens
 * a screen on a fake app, reads back the recorded requests and compares their url, data and order
 * with the page table. If the two drift apart, the answer fetched ahead goes unused and the screen
 * asks again.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, type FakeApp } from '../common/fake-app'
import { homeScreen } from './index/index'
import { featuredScreen } from './index/jingxuan'
import { searchScreen } from './index/search'
import { messageListScreen } from './msg/list'
import { favouritesScreen } from './user/follow'
import { applicationsScreen } from './user/list'
import { pages } from '../pages'

const firstRequestsOf = (path: string, query?: Record<string, string>) => pages.find((p) => p.path === path)!.firstRequests!(true, query)

const asked = (app: FakeApp) => app.requests.map(({ options }) => ({ url: options.url, data: options.data }))

// An answer fetched ahead is taken only by an identical request: each screen must open with
// exactly the requests fetched ahead for it.
describe('the requests fetched ahead of a screen', () => {
  // Screens that ask again whenever they show are driven through `onShow`, the others through
  // `onLoad`.
  it.each([
    ['pages/index/index', (app: FakeApp) => homeScreen(app).onLoad()],
    ['pages/index/search', (app: FakeApp) => searchScreen(app).onLoad()],
    ['pages/index/jingxuan', (app: FakeApp) => featuredScreen(app).onLoad()],
    ['pages/msg/list', (app: FakeApp) => messageListScreen(app).onShow()],
    ['pages/msg/system', (app: FakeApp) => messageListScreen(app).onShow()],
    ['pages/user/follow', (app: FakeApp) => favouritesScreen(app).onShow()],
  ])('are the first requests of %s', (path, open) => {
    const app = fakeApp()
    open(app)
    expect(asked(app)).toEqual(firstRequestsOf(path))
  })

  it('are, for my applications, the first request of the tab its route opens, or of every tab', () => {
    // States 0 to 3 are tab indexes, sent as status 1 to 4; 9 is out of range and falls back to
    // the first tab, status 1. Each state gets its own app, so that no requests pile up from the
    // one before.
    const opened = ['0', '1', '2', '3', '9'].map((state) => {
      const app = fakeApp()
      const screen = applicationsScreen(app)
      screen.onLoad({ state })
      screen.onShow()
      return asked(app)
    })
    expect(opened).toEqual(['0', '1', '2', '3', '9'].map((state) => firstRequestsOf('pages/user/list', { state })))
    // Without a query the tab is unknown, so all four are asked for in tab order; the fifth entry
    // would repeat the first.
    expect(firstRequestsOf('pages/user/list')).toEqual(opened.slice(0, 4).flat())
  })

  it('leave out the lists of the user\'s own data while signed out', () => {
    for (const path of ['pages/user/list', 'pages/user/follow']) expect(pages.find((p) => p.path === path)!.firstRequests!(false)).toEqual([])
  })
})
