import { markRaw } from 'vue'
import type { AppServices } from './services'
import { resultOf, type RawRecord } from './records'
import { DEFAULT_PAGE_SIZE, glimpseRequest, pageRequest, type PagedListOptions } from './page-request'

export { DEFAULT_PAGE_SIZE, pageRequest, type PagedListOptions } from './page-request'

// The paged list that every list screen instantiates with its endpoint, parameters and page
// size: load, extend on reaching the bottom, reload on pull-down.

export type LoadingType = 'more' | 'loading' | 'nomore'

export interface PagedListState {
  list: RawRecord[]
  page: number
  pageSize: number
  loadingType: LoadingType
  loadingShow: boolean
}

export function pagedListState(pageSize = DEFAULT_PAGE_SIZE): PagedListState {
  return { list: [], page: 1, pageSize, loadingType: 'more', loadingShow: false }
}

export interface PagedList {
  loadData(refresh: boolean): void
  loadList(refresh: boolean): void
  stopPullDawn(): void
}

/** The page events of a list of the user's own data, which other screens change: rebuilt from
 * page 1 on every show and pull-down, extended on reaching the bottom. Built ahead with its
 * first answer in hand, it is drawn then, out of sight, and its first show keeps those rows
 * while they still stand for the service's word. */
export function reloadedOnShow(app: Pick<AppServices, 'common'>, list: Pick<PagedList, 'loadData' | 'loadList'>) {
  const refresh = () => list.loadData(true)
  let drawnAhead: (() => boolean) | undefined
  return {
    onPrepare() {
      drawnAhead = app.common.standing()
      refresh()
    },
    onShow() {
      const stands = drawnAhead?.() === true
      drawnAhead = undefined
      if (!stands) refresh()
    },
    onPullDown: refresh,
    onReachBottom: () => list.loadList(false),
  }
}

function sameRows(early: RawRecord[], result: RawRecord[]): boolean {
  return early.length <= result.length && early.every((row, i) => JSON.stringify(row) === JSON.stringify(result[i]))
}

export function createPagedList(app: AppServices, state: PagedListState, options: PagedListOptions): PagedList {
  const rows = options.rows ?? resultOf
  // Bumped by every refresh, so that the answer to a request a refresh overtook is dropped.
  let generation = 0

  function stopPullDawn() {
    app.page.stopPullDownRefresh()
  }

  function loadList(refresh: boolean) {
    if (state.loadingType === 'nomore') return
    // A reach-bottom while a page is on its way would ask for the same page twice.
    if (state.loadingType === 'loading' && !refresh) return
    const sent = generation
    state.loadingType = 'loading'
    // The first rows fetched ahead, shown at once as the head of a long answer would be.
    const glimpse = options.glimpse && !refresh && state.page === 1 ? app.common.takeAhead(glimpseRequest(options)) : undefined
    let settled = !!glimpse
    if (!glimpse) {
      state.loadingShow = true
      app.platform.showLoading('')
    }
    const settle = () => {
      if (settled) return
      settled = true
      app.platform.hideLoading()
      state.loadingShow = false
      if (refresh) stopPullDawn()
    }
    // The first rows of the page (its head, or a glimpse), shown while the rest is read; the
    // last rows of the list. Rows on screen are kept where the next ones are the same, so that
    // their cards are not built again.
    let early: RawRecord[] = []
    const withoutEarly = () => (early.length ? state.list.slice(0, state.list.length - early.length) : state.list)
    const showEarly = (shown: RawRecord[]) => {
      if (sameRows(early, shown)) shown.splice(0, early.length, ...early)
      state.list = markRaw(withoutEarly().concat(shown))
      early = shown
    }
    const glimpsed = glimpse && rows(glimpse.data)
    if (glimpsed) showEarly(glimpsed)
    app.common.get({
      ...pageRequest(options, state.page, state.pageSize),
      preview: (res) => {
        if (sent !== generation) return
        settle()
        showEarly(rows(res.data))
      },
      success: (res) => {
        if (sent !== generation) return
        settle()
        const result = rows(res.data)
        if (sameRows(early, result)) result.splice(0, early.length, ...early)
        state.page += 1
        // Rows are shown, never changed in place: kept raw, a list of ten thousand costs no
        // proxies, and a row scrolled into view no reactive bookkeeping.
        state.list = markRaw(withoutEarly().concat(result))
        state.loadingType = result.length < state.pageSize ? 'nomore' : 'more'
      },
      error: () => {
        if (sent !== generation) return
        settle()
        // Rows shown early from an answer that turned out broken go again; a glimpse is an
        // answer of its own, and its rows stay as rows shown.
        if (early !== glimpsed) state.list = markRaw(withoutEarly())
        state.loadingType = 'nomore'
      },
    })
  }

  function loadData(refresh: boolean) {
    if (refresh) {
      generation++
      if (options.scrollOnRefresh !== false) app.page.scrollToTop()
      state.loadingType = 'more'
      state.list = []
      state.page = 1
    }
    options.alongside?.()
    loadList(refresh)
  }

  return { loadData, loadList, stopPullDawn }
}
