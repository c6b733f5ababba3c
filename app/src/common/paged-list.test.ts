/*
 * Drives a paged list over faked services and checks three results: the reactive state, the
 * requests sent and the page calls recorded. A test starts a load and then settles the request it
 * picks by index, so overlapping answers can be played in any order. A preview may come before the
 * settling answer; it shows rows but leaves the page number and the loading type as they were. The
 * last suite wraps the same list in its page events and plays prepare and show against it.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { fakeApp } from './fake-app'
import { createPagedList, pagedListState, reloadedOnShow } from './paged-list'

/**
 * Ids start at `from`: rows(2, 10000) gives 10000 and 10001. Two calls build equal but distinct
 * objects, so toBe can tell a kept row from a replaced one.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

function setup() {
  const app = fakeApp()
  const state = reactive(pagedListState())
  const list = createPagedList(app, state, { url: '/job/category', params: () => ({ kind: 0 }) })
  return { app, state, list }
}

describe('paged list', () => {
  it('asks for page 1 with the screen parameters and 10000 rows', () => {
    const { app, state, list } = setup()
    list.loadData(false)
    expect(app.requests[0]!.options).toMatchObject({ url: '/job/category', data: { kind: 0, pageNum: 1, pageSize: 10000 } })
    expect(state).toMatchObject({ loadingType: 'loading', loadingShow: true })
    expect(app.platform.loadingShown).toBe(true)
  })

  // 10000 is the default page size, and only a result shorter than that ends the list. The page
  // number moves to 2 even after an empty answer, because success adds one whatever the length.
  it.each([
    ['a short page', 3, 'nomore', 2],
    ['an empty page', 0, 'nomore', 2],
    ['a full page', 10000, 'more', 2],
  ])('after %s', (_, count, loadingType, page) => {
    const { app, state, list } = setup()
    list.loadData(false)
    app.requests[0]!.succeed({ result: rows(count) })
    expect(state).toMatchObject({ loadingType, page, loadingShow: false })
    expect(state.list).toHaveLength(count)
    expect(app.platform.loadingShown).toBe(false)
  })

  it('appends the next page after a full one, and stops asking after a short one', () => {
    const { app, state, list } = setup()
    list.loadData(false)
    app.requests[0]!.succeed({ result: rows(10000) })
    list.loadList(false)
    expect(app.requests[1]!.options.data).toMatchObject({ pageNum: 2 })
    app.requests[1]!.succeed({ result: rows(2, 10000) })
    // The slice starts at the last row of page 1, so a gap or a duplicate at the joint would show.
    expect(state.list.map((r) => r.id).slice(9999)).toEqual([9999, 10000, 10001])
    list.loadList(false)
    expect(app.requests).toHaveLength(2)
  })

  it('sends nothing on reaching the bottom while a page is on its way', () => {
    const { app, list } = setup()
    list.loadData(false)
    // The first load left the type at 'loading', and loadList returns early on that unless it is a
    // refresh.
    list.loadList(false)
    expect(app.requests).toHaveLength(1)
  })

  it('ends in nomore on a failure, keeping the rows; pull-down asks for page 1 again', () => {
    const { app, state, list } = setup()
    list.loadData(false)
    app.requests[0]!.fail()
    expect(state).toMatchObject({ loadingType: 'nomore', page: 1, loadingShow: false, list: [] })
    expect(app.platform.loadingShown).toBe(false)
    list.loadList(false)
    expect(app.requests).toHaveLength(1)
    // Only a refresh gets past 'nomore': loadData(true) sets the type back to 'more' before
    // loadList checks it.
    list.loadData(true)
    expect(app.requests[1]!.options.data).toMatchObject({ pageNum: 1 })
  })

  it('a refresh scrolls up, empties the list and stops the pull-down on answer or error', () => {
    const { app, state, list } = setup()
    list.loadData(false)
    app.requests[0]!.succeed({ result: rows(3) })
    list.loadData(true)
    // The first load was no refresh, so it left no page call; the pull-down is stopped only once
    // the refresh settles.
    expect(app.pageCalls).toEqual(['scrollToTop'])
    expect(state).toMatchObject({ list: [], page: 1, loadingType: 'loading' })
    app.requests[1]!.succeed({ result: rows(1) })
    expect(app.pageCalls).toEqual(['scrollToTop', 'stopPullDownRefresh'])
    list.loadData(true)
    app.requests[2]!.fail()
    expect(app.pageCalls).toEqual(['scrollToTop', 'stopPullDownRefresh', 'scrollToTop', 'stopPullDownRefresh'])
  })

  it('drops the answer of a request that a refresh overtook', () => {
    const { app, state, list } = setup()
    list.loadData(false)
    list.loadData(true)
    // The newer request is answered first. The older one was sent under generation 0 and the
    // refresh raised it to 1, so its five rows are dropped and the page stops at 2, not 3.
    app.requests[1]!.succeed({ result: rows(2, 100) })
    app.requests[0]!.succeed({ result: rows(5) })
    expect(state.list.map((r) => r.id)).toEqual([100, 101])
    expect(state.page).toBe(2)
  })

  describe('a long page shown by its first rows', () => {
    // `before` must be 0 or a full page of 10000. After a shorter page the type is 'nomore',
    // loadList sends nothing, and the preview would go to a request already settled.
    function previewed(before = 0) {
      const { app, state, list } = setup()
      list.loadData(false)
      if (before) {
        app.requests[0]!.succeed({ result: rows(before) })
        list.loadList(false)
      }
      const request = app.requests.at(-1)!
      const early = rows(2, before)
      request.preview({ result: early })
      return { app, state, list, request, early }
    }

    it('shows them at once, then the whole page in their place, keeping the rows shown', () => {
      const { app, state, request, early } = previewed()
      expect(state).toMatchObject({ loadingType: 'loading', loadingShow: false, page: 1 })
      expect(state.list.map((r) => r.id)).toEqual([0, 1])
      expect(app.platform.loadingShown).toBe(false)
      request.succeed({ result: rows(10000) })
      expect(state.list).toHaveLength(10000)
      // Identity, not equality: the answer's rows are fresh objects, and the equal ones at its
      // head are swapped for those already shown. The list is marked raw, so reading a row gives
      // the object itself and not a proxy.
      expect(state.list[0]).toBe(early[0])
      expect(state.list[2]).toEqual({ id: 2 })
      expect(state).toMatchObject({ loadingType: 'more', page: 2 })
    })

    it('shows the whole answer as it is where its first rows differ from those shown', () => {
      const { state, request } = previewed()
      // Id 7 differs from the previewed 0, so no early row is kept, not even the equal second one.
      // Both are cut off before the answer is added, which leaves two rows, not four.
      request.succeed({ result: [{ id: 7 }, { id: 1 }] })
      expect(state.list).toEqual([{ id: 7 }, { id: 1 }])
    })

    it('appends them after the rows already there, and the page after those', () => {
      const { state, request } = previewed(10000)
      expect(state.list).toHaveLength(10002)
      // The three rows replace the two previewed ones: 10000 + 2 becomes 10000 + 3.
      request.succeed({ result: rows(3, 10000) })
      expect(state.list.map((r) => r.id).slice(9999)).toEqual([9999, 10000, 10001, 10002])
    })

    it('takes them back when the whole answer fails', () => {
      const { state, request } = previewed(10000)
      request.fail()
      expect(state.list).toHaveLength(10000)
      // Page 2 is the failed page itself: the number moved on after the first page and not again.
      expect(state).toMatchObject({ loadingType: 'nomore', page: 2 })
    })

    it('sends nothing on reaching the bottom before the rest is in, and drops them on a refresh', () => {
      const { app, state, list, request } = previewed()
      list.loadList(false)
      expect(app.requests).toHaveLength(1)
      list.loadData(true)
      // A preview does not exempt a request from the generation check. The refresh has emptied the
      // list and its own request is still open, so nothing may appear.
      request.succeed({ result: rows(10000) })
      expect(state.list).toEqual([])
    })
  })

  it.each([
    ['no result', {}],
    ['a result that is not an array', { result: 'x' }],
    ['a payload that is not a record', null],
  ])('reads %s as an empty page', (_, data) => {
    const { app, state, list } = setup()
    list.loadData(false)
    app.requests[0]!.succeed(data)
    expect(state).toMatchObject({ list: [], loadingType: 'nomore' })
  })
})

describe("a list of the user's own data, reloaded on show", () => {
  function screen() {
    const { app, state, list } = setup()
    return { app, state, events: reloadedOnShow(app, list) }
  }

  it('reloads from page 1 at every show', () => {
    const { app, events } = screen()
    events.onShow()
    app.requests[0]!.succeed({ result: rows(2) })
    events.onShow()
    // With no prepare before it, a show has no rows drawn ahead to rely on, so even the first one
    // refreshes.
    expect(app.requests.map((r) => r.options.data?.pageNum)).toEqual([1, 1])
  })

  it.each([
    ['keeps the rows drawn ahead at its first show', false, 1],
    ['reloads at its first show where the data may have changed since', true, 2],
  ])('built ahead, %s', (_, changed, asked) => {
    const { app, state, events } = screen()
    events.onPrepare()
    app.requests[0]!.succeed({ result: rows(2) })
    if (changed) app.dataChanged()
    events.onShow()
    expect(app.requests).toHaveLength(asked)
    // In the changed case the refresh has emptied the list and its request is not answered here,
    // hence no rows.
    expect(state.list).toEqual(changed ? [] : rows(2))
    // Later shows reload as any other.
    events.onShow()
    // The first show uses up the mark left by prepare, so this one refreshes in both cases, even
    // with the earlier reload still open.
    expect(app.requests).toHaveLength(asked + 1)
  })
})
