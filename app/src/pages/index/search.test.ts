/*
 * Drives the search screen against a fake app whose requests stay pending until a test answers or
 * fails them. Loading the screen sends the two suggestion requests, and a search then sends its
 * own and switches the state to results. Because the tests choose the order of the answers, they
 * can check the shared loading indicator, the lists left alone by a failure and the late answer
 * that has to be dropped.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp } from '../../common/fake-app'
import { emptyTextFor, searchScreen } from './search'

/**
 * Returns both suggestion requests still unanswered, so each test decides when, in what order and
 * how they end.
 */
function setup() {
  const app = fakeApp()
  const screen = searchScreen(app)
  screen.onLoad()
  return { app, screen, hot: app.last('/job/search-data')!, top: app.last('/job/random')! }
}

describe('search suggestions', () => {
  it.each(['keywords first', 'recommendations first'])(
    'loads both side by side under one indicator, which the first answer (%s) hides',
    (order) => {
      // The indicator is shared rather than counted: two requests are pending, yet the first
      // answer hides it and the second one arrives with nothing showing.
      const { app, screen, hot, top } = setup()
      expect(app.requests.map((r) => [r.options.url, r.options.data])).toEqual([
        ['/job/search-data', undefined],
        ['/job/random', undefined],
      ])
      expect(app.platform.loadingShown).toBe(true)
      const keywords = () => hot.succeed({ hot: ['服务员', '家教'] })
      const recommendations = () => top.succeed({ result: [{ id: 7 }] })
      const [first, second] = order === 'keywords first' ? [keywords, recommendations] : [recommendations, keywords]
      first()
      expect(app.platform.loadingShown).toBe(false)
      second()
      expect(screen.state.keyList).toEqual(['服务员', '家教'])
      expect(screen.state.topList).toEqual([{ id: 7 }])
      // Suggestions arriving must not switch the screen to results; a search alone sets isSearch.
      expect(screen.state.isSearch).toBe(false)
    },
  )

  // One function answers both requests, so the empty payload carries hot and result together and
  // each request reads just its own list.
  it.each([
    ['empty answers', (r: { succeed(d: unknown): void }) => r.succeed({ hot: [], result: [] })],
    ['answers without their lists', (r: { succeed(d: unknown): void }) => r.succeed(null)],
    ['failures', (r: { fail(): void }) => r.fail()],
  ])('leaves both sections out after %s', (_, answer) => {
    const { app, screen, hot, top } = setup()
    answer(hot)
    answer(top)
    expect(screen.state.keyList).toEqual([])
    expect(screen.state.topList).toEqual([])
    expect(app.platform.loadingShown).toBe(false)
  })

  it('keeps only the texts of a hot keyword answer', () => {
    const { screen, hot } = setup()
    // Every entry goes through asText and empty texts are then dropped: 5 is kept as '5', while
    // null, '' and the object all end up empty and disappear.
    hot.succeed({ hot: ['保洁', null, 5, '', { word: 'x' }, '促销'] })
    expect(screen.state.keyList).toEqual(['保洁', '5', '促销'])
  })
})

// The keyword has to be the same in three places: the request's key, the field and the
// placeholder. Trimming it in one of them would make the row with spaces fail.
describe('goSearch', () => {
  it.each([
    ['a typed keyword', '服务员', '很抱歉，没有找到"服务员"的相关信息'],
    ['an empty field', '', '很抱歉，没有找到""的相关信息'],
    ['spaces, untrimmed', '  家教 ', '很抱歉，没有找到"  家教 "的相关信息'],
    ['quotes inside', '"兼职"', '很抱歉，没有找到""兼职""的相关信息'],
  ])('searches %s exactly as given', (_, keyword, emptyText) => {
    const { app, screen } = setup()
    screen.searchSubmit(keyword)
    expect(app.last('/job/search')!.options.data).toEqual({ key: keyword })
    expect(emptyTextFor(keyword)).toBe(emptyText)
    // The placeholder already names the keyword while the answer is awaited.
    expect(screen.state).toMatchObject({ isSearch: true, key: keyword, emptyText, list: [] })
    expect(app.platform.loadingShown).toBe(true)
  })

  it('a hot keyword puts itself in the field and the results replace the suggestions', () => {
    const { app, screen, hot } = setup()
    hot.succeed({ hot: ['服务员'] })
    // The default satisfies the type of a possibly missing element; if no keyword had loaded, the
    // key expected below would not match.
    const [chip = ''] = screen.state.keyList
    screen.goSearch(chip)
    app.last('/job/search')!.succeed({ result: [{ id: 1 }, { id: 2 }] })
    expect(screen.state).toMatchObject({ isSearch: true, key: '服务员', list: [{ id: 1 }, { id: 2 }] })
    expect(app.platform.loadingShown).toBe(false)
  })

  // A search changes key and emptyText as it is sent but list only on success, so after a failure
  // the three can belong to different keywords.
  it('a failed second search keeps the first results while the field shows the second keyword', () => {
    const { app, screen } = setup()
    screen.goSearch('服务员')
    app.last('/job/search')!.succeed({ result: [{ id: 1 }] })
    screen.goSearch('模特')
    app.last('/job/search')!.fail()
    expect(screen.state).toMatchObject({ key: '模特', emptyText: emptyTextFor('模特'), list: [{ id: 1 }] })
    expect(app.platform.loadingShown).toBe(false)
    expect(app.platform.toasts()).toEqual([])
  })

  it('a later search replaces the results, also with none', () => {
    const { app, screen } = setup()
    screen.goSearch('服务员')
    app.last('/job/search')!.succeed({ result: [{ id: 1 }] })
    screen.goSearch('无此职位')
    app.last('/job/search')!.succeed({ result: [] })
    // An empty result is still an answer, so it clears the earlier rows, unlike a failure.
    expect(screen.state.list).toEqual([])
  })

  it('drops the answer of a search overtaken by a newer one', () => {
    const { app, screen } = setup()
    screen.goSearch('服务员')
    // Held before the second search, since last would afterwards return the newer request.
    const first = app.last('/job/search')!
    screen.goSearch('家教')
    app.last('/job/search')!.succeed({ result: [{ id: 2 }] })
    // The older answer carries search number 1 while the counter stands at 2, so its rows are
    // ignored.
    first.succeed({ result: [{ id: 1 }] })
    expect(screen.state).toMatchObject({ key: '家教', list: [{ id: 2 }] })
  })
})

it('"取消" goes back one page', () => {
  const { app, screen } = setup()
  screen.goBack()
  expect(app.navCalls).toEqual(['back'])
})
