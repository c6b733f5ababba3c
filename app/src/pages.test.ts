/*
 * Checks what is prepared while a page is idle: the code of the pages one tap away, their first
 * answers and the screens built ahead. The functions are called with plain arguments against the
 * real page table, so a changed path, order or sign-in rule shows here.
 */
import { describe, expect, it } from 'vitest'
import { FIRST_ROWS } from './common/page-request'
import { pagesNextTo, requestsNextTo, routesBuiltAheadFrom, tabBar } from './pages'

describe('the pages whose code comes while a page is idle', () => {
  const pathsNextTo = (path: string) => pagesNextTo(path).map((p) => p.path)

  it('come in the order of its own list, then the other tabs, each once', () => {
    const home = pathsNextTo('pages/index/index')
    // The cards and the banner open the detail: its code must not wait behind the others.
    expect(home[0]).toBe('pages/index/detail')
    // A page's own list is followed by the tabs in tab bar order, with the page itself taken out.
    expect(home.slice(-3)).toEqual(tabBar.list.map((t) => t.path).filter((p) => p !== 'pages/index/index'))
    expect(new Set(home).size).toBe(home.length)
  })

  it('leave out the page itself, and give a page with no list of its own the tabs', () => {
    for (const tab of tabBar.list) expect(pathsNextTo(tab.path)).not.toContain(tab.path)
    expect(pathsNextTo('pages/user/setting')).toEqual(tabBar.list.map((t) => t.path))
  })
})

describe('the answers fetched while a page is idle', () => {
  it('hold, of the themed lists a home tile opens, only their first rows', () => {
    // Signed out and with no page open, so nothing is left out as already open. The home's own
    // list shares this url but is absent, since a page is not next to itself.
    const themed = requestsNextTo('pages/index/index', false, () => false).filter((r) => r.url === '/job/category')
    expect(themed).toEqual([1, 2].map((kind) => ({ url: '/job/category', data: { kind, pageNum: 1, pageSize: FIRST_ROWS } })))
  })
})

describe('the screens the user centre builds ahead', () => {
  // The user box opens the sign-in screen only for a user signed out, the profile otherwise.
  it.each([
    [false, true],
    [true, false],
  ])('signed in %s: the sign-in screen among them %s', (signedIn, hasLogin) => {
    const routes = routesBuiltAheadFrom('pages/user/user', signedIn)
    // The route carries a query, so only its start is compared.
    expect(routes.some((r) => r.startsWith('/pages/user/login'))).toBe(hasLogin)
    expect(routes).toContain('/pages/single/about')
  })
})
