/*
 * Drives the page stack through a memory history and checks that the two stay in step: which pages
 * are open, which one is on top, and what address the history reports. Memory history tells its
 * listeners of a move at once, so most tests need no waiting. `setup` also captures those
 * listeners, to imitate an address typed into a browser, and the last test holds moves back to
 * imitate a browser's delay. Pages are often compared with `toBe`, because a page kept alive must
 * be the same entry and not an equal one.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, type HistoryListener } from './history'
import { createPageStack } from './stack'

/**
 * `pages/nowhere` is in neither list, which makes it the route that `hasPage` refuses.
 */
const tabs = ['pages/index/index', 'pages/index/jingxuan', 'pages/msg/list', 'pages/user/user']
const others = ['pages/index/detail', 'pages/user/login', 'pages/index/search', 'pages/webview']

function setup(openedAt = '/') {
  const history = createMemoryHistory(openedAt)
  // The browser reports an address typed in as a move of unknown distance; memory history never does.
  type Listener = HistoryListener
  const listeners: Listener[] = []
  // Bound before `listen` is replaced below, so that the wrapper calls the original and not
  // itself.
  const listen = history.listen.bind(history)
  // Replaced before the stack is created and started, so that the stack's own subscription lands
  // in `listeners`.
  history.listen = (callback) => {
    listeners.push(callback)
    return listen(callback)
  }
  // The old location is read first, then the history is pushed, so listeners find it already at
  // the new address. A memory push notifies nobody, hence the calls by hand with delta 0, the
  // value that stands for an unknown distance.
  const typeAddress = (to: string) => {
    const from = history.location
    history.push(to)
    listeners.forEach((l) => l(to, from, { delta: 0 }))
  }
  const onLeave = vi.fn()
  const stack = createPageStack({
    history,
    entryPage: 'pages/index/index',
    isTab: (p) => tabs.includes(p),
    hasPage: (p) => tabs.includes(p) || others.includes(p),
    onLeave,
  })
  stack.start()
  // A function, so that it reads the entries as they are at the time of each call.
  const paths = () => stack.entries.value.map((e) => e.path)
  return { history, stack, paths, onLeave, typeAddress }
}

describe('page stack', () => {
  it('opens on the home tab and mirrors pushes in the history', () => {
    const { stack, history, paths } = setup()
    expect(stack.top.value?.path).toBe('pages/index/index')
    stack.push('/pages/index/detail?id=42')
    expect(paths()).toEqual(['pages/index/index', 'pages/index/detail'])
    expect(stack.top.value?.query).toEqual({ id: '42' })
    expect(history.location).toBe('/pages/index/detail?id=42')
  })

  it('keeps the page below alive: back shows the same entry again', () => {
    const { stack, paths } = setup()
    const home = stack.top.value
    expect(stack.beneath.value).toBeUndefined()
    stack.push('/pages/index/detail?id=1')
    expect(stack.beneath.value).toBe(home)
    stack.push('/pages/index/detail?id=2')
    expect(stack.beneath.value?.query.id).toBe('1')
    stack.back()
    expect(stack.top.value?.query.id).toBe('1')
    expect(stack.beneath.value).toBe(home)
    stack.back()
    expect(stack.top.value).toBe(home)
    expect(paths()).toEqual(['pages/index/index'])
  })

  it('a tab switch closes every pushed page and keeps opened tabs alive', () => {
    const { stack, history, paths } = setup()
    stack.switchTab('/pages/user/user')
    const me = stack.top.value
    stack.push('/pages/index/detail?id=1')
    stack.push('/pages/user/login?ismust=1')
    stack.switchTab('/pages/index/index')
    // The home page is on top here although it comes first in the list: `entries` keeps the opened
    // tabs, so its last element need not be the top page.
    expect(paths()).toEqual(['pages/index/index', 'pages/user/user'])
    expect(stack.top.value?.path).toBe('pages/index/index')
    expect(history.location).toBe('/pages/index/index')
    stack.switchTab('/pages/user/user')
    expect(stack.top.value).toBe(me)
  })

  it('a tab opened ahead stays out of sight and of the history, and is the page its switch shows', () => {
    const { stack, history, paths } = setup()
    stack.push('/pages/index/detail?id=1')
    const ahead = stack.prepare('pages/msg/list')
    // Preparing the same tab twice returns the first entry instead of building a second.
    expect(stack.prepare('pages/msg/list')).toBe(ahead)
    // A tab prepared early is not listed in `ahead`, unlike the pushed pages prepared in the next
    // test.
    expect(stack.ahead.value).toEqual([])
    expect(stack.top.value?.path).toBe('pages/index/detail')
    expect(history.location).toBe('/pages/index/detail?id=1')
    stack.switchTab('/pages/msg/list')
    expect(stack.top.value).toBe(ahead)
    expect(paths()).toEqual(['pages/index/index', 'pages/msg/list'])
  })

  it('a page built ahead stays out of the stack and the history until a push of its route shows it, once', () => {
    const { stack, history, paths } = setup()
    expect(stack.prepare('/pages/nowhere')).toBeUndefined()
    const login = stack.prepare('/pages/user/login?ismust=0')!
    // The leading slash makes no difference when a route is matched with a page already built.
    expect(stack.prepare('pages/user/login?ismust=0')).toBe(login)
    const search = stack.prepare('/pages/index/search')!
    expect(stack.ahead.value).toEqual([login, search])
    expect(paths()).toEqual(['pages/index/index'])
    expect(history.location).toBe('/pages/index/index')

    // Another query is another page.
    stack.push('/pages/user/login?ismust=1')
    expect(stack.top.value).not.toBe(login)
    // Closes the `ismust=1` page; the one built for `ismust=0` is still waiting and is taken by
    // the next push.
    stack.back()
    stack.push('pages/user/login?ismust=0')
    expect(stack.top.value).toBe(login)
    expect(login.query).toEqual({ ismust: '0' })
    expect(history.location).toBe('/pages/user/login?ismust=0')
    expect(stack.ahead.value).toEqual([search])
    // Closed, it is gone: the next push builds a new page.
    stack.back()
    stack.push('/pages/user/login?ismust=0')
    expect(stack.top.value).not.toBe(login)
    expect(paths()).toEqual(['pages/index/index', 'pages/user/login'])
  })

  it('a spare frame is taken by the next push of its path, whatever the route, and drawn above the page it is pushed on', () => {
    const { stack, history } = setup()
    // A tab gets no spare frame.
    expect(stack.prepareFrame('pages/msg/list')).toBeUndefined()
    const spare = stack.prepareFrame('pages/index/detail')!
    expect(stack.prepareFrame('pages/index/detail')).toBe(spare)
    // A route of its own, built ahead, goes before the spare; the spare is no such page.
    const built = stack.prepare('/pages/index/detail?id=7')!
    expect(built).not.toBe(spare)
    // Even a route without a query gets a page of its own. That page and the one for `id=7` both
    // stay ahead, and neither matches the push of `id=42` below, which therefore falls to the
    // spare.
    expect(stack.prepare('/pages/index/detail')).not.toBe(spare)
    // Pushed on a page made after it, it is drawn after that page.
    stack.push('/pages/index/search')
    const search = stack.top.value!
    // The spare was made first and so starts with the lower order; unless that is raised when it
    // is taken, it would be drawn beneath the search page.
    expect(spare.order).toBeLessThan(search.order)

    stack.push('pages/index/detail?id=42')
    expect(stack.top.value).toBe(spare)
    // The frame is the same object throughout: taking it clears `spare` and fills in the query and
    // route of the push.
    expect(spare).toMatchObject({ spare: false, query: { id: '42' }, route: '/pages/index/detail?id=42' })
    expect(spare.order).toBeGreaterThan(search.order)
    expect(history.location).toBe('/pages/index/detail?id=42')
    expect(stack.ahead.value).not.toContain(spare)
    // Taken, it is spent: the next push of another job builds its page, or takes a new spare.
    stack.back()
    // The page ahead for `id=7` does not match `id=43` and the spare has been used, so this push
    // gets a new page.
    stack.push('/pages/index/detail?id=43')
    expect(stack.top.value).not.toBe(spare)
    stack.back()
    const next = stack.prepareFrame('pages/index/detail')!
    expect(next).not.toBe(spare)
    // Both the new spare and the page built for `id=7` could serve this push; the exact route
    // wins.
    stack.push('/pages/index/detail?id=7')
    expect(stack.top.value).toBe(built)
  })

  it('pushing a tab route switches to the tab', () => {
    const { stack, paths } = setup()
    // The detail page is there to show that pushing a tab closes pushed pages, just as `switchTab`
    // does.
    stack.push('/pages/index/detail?id=1')
    stack.push('/pages/msg/list')
    expect(paths()).toEqual(['pages/index/index', 'pages/msg/list'])
  })

  it('ignores routes that are not pages', () => {
    const { stack, paths } = setup()
    // The return value tells the caller that nothing was opened.
    expect(stack.push('/pages/nowhere')).toBe(false)
    expect(paths()).toEqual(['pages/index/index'])
  })

  it('a browser back pops the top page like the title bar back', () => {
    const { stack, history } = setup()
    stack.push('/pages/index/detail?id=1')
    // Moves the history directly, without `stack.back`, so the stack learns of it through its
    // listener with delta -1.
    history.go(-1)
    expect(stack.top.value?.path).toBe('pages/index/index')
  })

  it('an address typed in opens its page over the current one', () => {
    const { stack, paths, typeAddress } = setup()
    stack.push('/pages/index/detail?id=1')
    // With delta 0 the stack cannot count steps, so it opens the address as a new page and leaves
    // `id=1` beneath it.
    typeAddress('/pages/index/detail?id=2')
    expect(paths()).toEqual(['pages/index/index', 'pages/index/detail', 'pages/index/detail'])
    expect(stack.top.value?.query.id).toBe('2')
    typeAddress('/pages/user/user')
    expect(paths()).toEqual(['pages/index/index', 'pages/user/user'])
  })

  it("runs a page's back handler for the user's back only", () => {
    const { stack } = setup()
    const handler = vi.fn()
    stack.push('/pages/index/detail?id=1')
    stack.push('/pages/user/login')
    stack.onUserBack(stack.top.value!.key, handler)
    // Without `byUser` the page closes and its handler is skipped.
    stack.back()
    expect(handler).not.toHaveBeenCalled()

    // The earlier login page is closed, so the handler is registered again under the key of the
    // page now on top.
    stack.push('/pages/user/login')
    stack.onUserBack(stack.top.value!.key, handler)
    stack.back({ byUser: true })
    expect(handler).toHaveBeenCalledTimes(1)
    expect(stack.top.value?.path).toBe('pages/index/detail')
  })

  it('lets a back handler send the user to a tab', () => {
    const { stack, paths } = setup()
    stack.switchTab('/pages/user/user')
    stack.push('/pages/index/detail?id=1')
    stack.push('/pages/user/login')
    // The handler's destination wins over the page beneath: the detail page closes too, while the
    // user tab stays open behind home.
    stack.onUserBack(stack.top.value!.key, () => stack.switchTab('/pages/index/index'))
    stack.back({ byUser: true })
    expect(stack.top.value?.path).toBe('pages/index/index')
    expect(paths()).toEqual(['pages/index/index', 'pages/user/user'])
  })

  it("backing out of a tab page leaves the app instead of popping", () => {
    const { stack, onLeave } = setup()
    // Nothing lies beneath a tab to go back to, so `onLeave` is called and the tab stays on top.
    stack.back({ byUser: true })
    expect(onLeave).toHaveBeenCalledTimes(1)
    expect(stack.top.value?.path).toBe('pages/index/index')
  })

  it('opened at a pushed page, it puts the home tab beneath it', () => {
    // The nested address is not encoded, and its colon and slashes must survive into the query.
    const { stack, paths } = setup('/pages/webview?path=http://127.0.0.1:8787/yhxy.html')
    expect(paths()).toEqual(['pages/index/index', 'pages/webview'])
    expect(stack.top.value?.query.path).toBe('http://127.0.0.1:8787/yhxy.html')
    stack.back()
    expect(stack.top.value?.path).toBe('pages/index/index')
  })

  it('closes the page at once on our own back, and the browser\'s report of the move closes nothing more', () => {
    const { stack, history, paths } = setup()
    // A browser reports the move a little later; the history is held until then.
    const moves: number[] = []
    const go = history.go.bind(history)
    // Records the distance without moving, so the history's report comes when the test replays it
    // through `go`.
    history.go = (delta) => void moves.push(delta)
    stack.push('/pages/index/detail?id=1')
    stack.push('/pages/index/detail?id=2')
    stack.back({ byUser: true })
    // The entry is gone before the history has moved at all.
    expect(paths()).toEqual(['pages/index/index', 'pages/index/detail'])
    // Replays the held move of -1. Were its report taken for another back, `id=1` would close as
    // well and leave home alone. `splice(0)` empties the list, so the later replay does not repeat
    // this move.
    moves.splice(0).forEach(go)
    expect(paths()).toEqual(['pages/index/index', 'pages/index/detail'])
    expect(history.location).toBe('/pages/index/detail?id=1')

    // A page whose handler takes the user's back waits for the move, and then runs it.
    stack.push('/pages/user/login')
    const handler = vi.fn()
    stack.onUserBack(stack.top.value!.key, handler)
    stack.back({ byUser: true })
    // Unlike the page above, this one stays on top until the move is reported, because it has a
    // back handler.
    expect(stack.top.value?.path).toBe('pages/user/login')
    moves.splice(0).forEach(go)
    expect(stack.top.value?.query.id).toBe('1')
    expect(handler).toHaveBeenCalledTimes(1)
  })
})
