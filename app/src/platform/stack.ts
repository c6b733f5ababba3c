import { computed, reactive, shallowReactive } from 'vue'
import type { PageHistory } from './history'
import { parseRoute, type Query } from './route'

// The page stack the screens expect: pushed pages sit above the current tab and keep the
// page below alive; a tab switch closes every pushed page; tab pages stay alive once opened.
// The browser history only mirrors the stack, so the address bar, the browser's back button
// and the phone's back key all end in the same pop.

export interface PageEntry {
  key: number
  path: string
  query: Query
  /** The route as it was opened, with its query. */
  route: string
  isTab: boolean
  /** Pull-down refresh animation running; the page frame binds it. */
  refreshing: boolean
  /** A page's bare frame built ahead for no route yet: the next push of its path takes it. */
  spare: boolean
  /** Where the page is drawn among the others, the later above: the order the pages were made
   * in, and a spare frame's the push that took it, which may come from a page made after it. */
  order: number
}

export interface StackOptions {
  history: PageHistory
  entryPage: string
  isTab(path: string): boolean
  hasPage(path: string): boolean
  /** Called when the user backs out of a tab page (nothing is left to pop). */
  onLeave?(): void
}

type UserBackHandler = () => void

export function createPageStack(options: StackOptions) {
  const { history } = options
  const tabs = shallowReactive<PageEntry[]>([])
  const pushed = shallowReactive<PageEntry[]>([])
  // Pages built out of sight ahead of the tap that opens them: a push of the same route shows
  // the page built instead of building another.
  const ahead = shallowReactive<PageEntry[]>([])
  const state = reactive({ currentTab: '', foreground: 0 })
  const userBackHandlers = new Map<number, UserBackHandler>()
  const scrollToTop = new Map<number, () => void>()
  let nextKey = 1
  // Pages we have closed already whose history entry is still on its way back.
  let poppedAhead = 0
  // History pops caused by a tab switch that closed pushed pages; they move no entry.
  let syncing = 0

  const currentTab = computed(() => tabs.find((t) => t.path === state.currentTab))
  const top = computed<PageEntry | undefined>(() => pushed[pushed.length - 1] ?? currentTab.value)
  /** The page a back from the top one shows; none over a tab. */
  const beneath = computed<PageEntry | undefined>(() =>
    pushed.length === 0 ? undefined : (pushed[pushed.length - 2] ?? currentTab.value),
  )
  const entries = computed(() => [...tabs, ...pushed])

  const routeOf = (route: string) => '/' + route.replace(/^\/+/, '')
  /** Where the page built ahead for this route is in `ahead`; -1 where none is. */
  const builtFor = (route: string) => ahead.findIndex((e) => !e.spare && e.route === routeOf(route))
  /** Where the spare frame of this path is in `ahead`; -1 where none is. */
  const spareFor = (path: string) => ahead.findIndex((e) => e.spare && e.path === path)

  function makeEntry(route: string, spare = false): PageEntry {
    const { path, query } = parseRoute(route)
    const key = nextKey++
    return reactive({
      key,
      order: key,
      path,
      query,
      route: routeOf(route),
      isTab: options.isTab(path),
      refreshing: false,
      spare,
    })
  }

  /** The tab's page, opened (hidden) if it was not yet. */
  function openTab(path: string): PageEntry {
    const open = tabs.find((t) => t.path === path)
    if (open) return open
    const entry = makeEntry(path)
    tabs.push(entry)
    return entry
  }

  function showTab(route: string) {
    const { path } = parseRoute(route)
    openTab(path)
    state.currentTab = path
    return '/' + path
  }

  function scrollPageToTop(key: number) {
    scrollToTop.get(key)?.()
  }

  function forget(entry: PageEntry) {
    userBackHandlers.delete(entry.key)
    scrollToTop.delete(entry.key)
  }

  function closePushed() {
    pushed.splice(0).forEach(forget)
  }

  /** Opens the entry tab, and the page of the address the app was opened at, if any. */
  function start() {
    const opened = history.location
    history.replace(showTab(options.entryPage))
    const { path } = parseRoute(opened)
    if (!path || !options.hasPage(path) || path === options.entryPage) return
    if (options.isTab(path)) switchTab(opened)
    else push(opened)
  }

  function push(route: string) {
    const { path, query } = parseRoute(route)
    if (!options.hasPage(path)) return false
    if (options.isTab(path)) {
      switchTab(route)
      return true
    }
    const built = builtFor(route)
    const at = built >= 0 ? built : spareFor(path)
    const entry = at >= 0 ? ahead.splice(at, 1)[0]! : makeEntry(route)
    if (entry.spare) Object.assign(entry, { query, route: routeOf(route), spare: false, order: nextKey++ })
    pushed.push(entry)
    history.push(entry.route)
    return true
  }

  function switchTab(route: string) {
    const { path } = parseRoute(route)
    if (!options.isTab(path)) return false
    const depth = pushed.length
    closePushed()
    const url = showTab(path)
    if (depth > 0) {
      syncing++
      history.go(-depth)
    } else {
      history.replace(url)
    }
    return true
  }

  /** Back one page. A back by the user (title bar, back key) runs the page's back handler. */
  function back(opts: { byUser?: boolean } = {}) {
    const entry = pushed[pushed.length - 1]
    if (!entry) {
      if (opts.byUser) options.onLeave?.()
      return
    }
    // A page whose handler takes the user's back closes with the history's pop, so that the
    // handler's own moves come after it.
    if (opts.byUser && userBackHandlers.has(entry.key)) {
      history.go(-1)
      return
    }
    // Any other page closes at once, without waiting for the browser to report the pop.
    popEntries(1, false)
    poppedAhead++
    history.go(-1)
  }

  function popEntries(count: number, byUser: boolean) {
    const removed = pushed.splice(Math.max(0, pushed.length - count))
    const handlers = removed.map((e) => userBackHandlers.get(e.key))
    removed.forEach(forget)
    if (byUser) handlers.reverse().find(Boolean)?.()
  }

  history.listen((to, _from, info) => {
    if (syncing > 0) {
      syncing--
      history.replace('/' + state.currentTab)
      return
    }
    if (info.delta < 0) {
      if (poppedAhead > 0) {
        poppedAhead--
        return
      }
      popEntries(-info.delta, true)
    } else {
      // Forward in the browser, or an address typed in: the history has moved already, so the
      // page opens (fresh) without another history entry.
      const { path } = parseRoute(to)
      if (!options.hasPage(path)) return
      if (options.isTab(path)) {
        closePushed()
        history.replace(showTab(path))
      } else {
        pushed.push(makeEntry(to))
      }
    }
  })

  return {
    entries,
    top,
    beneath,
    state,
    start,
    push,
    switchTab,
    back,
    /** The pages built ahead that no push has shown yet. */
    ahead: computed(() => [...ahead]),
    /**
     * Opens a page without showing it, so that it can be built ahead of its first show: a tab's
     * page, or a page that the next push of the same route shows (one per route).
     */
    prepare(route: string): PageEntry | undefined {
      const { path } = parseRoute(route)
      if (!options.hasPage(path)) return undefined
      if (options.isTab(path)) return openTab(path)
      const built = builtFor(route)
      if (built >= 0) return ahead[built]
      const entry = makeEntry(route)
      ahead.push(entry)
      return entry
    },
    /**
     * Builds a page's bare frame ahead for whichever route of its path the next push opens (a
     * job's detail, for any job): the push fills in the route, and the page builds its screen.
     * One per path.
     */
    prepareFrame(path: string): PageEntry | undefined {
      if (!options.hasPage(path) || options.isTab(path)) return undefined
      const spare = spareFor(path)
      if (spare >= 0) return ahead[spare]
      const entry = makeEntry(path, true)
      ahead.push(entry)
      return entry
    },
    /** Runs after the user's own back has closed the page with this key. */
    onUserBack(key: number, handler: UserBackHandler) {
      userBackHandlers.set(key, handler)
      return () => userBackHandlers.delete(key)
    },
    /** How the page with this key scrolls itself to its top. */
    onScrollToTop(key: number, scroll: () => void) {
      scrollToTop.set(key, scroll)
    },
    scrollTopPage() {
      if (top.value) scrollPageToTop(top.value.key)
    },
    /** Scrolls the page with this key to its top, shown or not. */
    scrollPageToTop,
    /** The app came back to the foreground: the top page is shown again. */
    notifyForeground() {
      state.foreground++
    },
  }
}

export type PageStack = ReturnType<typeof createPageStack>
