/*
 * Checks the home screen against a fake app: the banner and the job list load independently, a
 * refresh treats them differently, and a slide leads to its job's detail. Answers are given by
 * hand, so either request can finish first. Some tests also build a detail screen or read the
 * remembered card, because jobs fetched ahead help only if the detail asks with the same request.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp } from '../../common/fake-app'
import { homeScreen } from './index'
import { openedFrom } from './job-view'
import { detailScreen } from './detail'

/**
 * Takes hold of both requests before either is answered; a later refresh would make app.last
 * return the newer ones.
 */
function setup() {
  const app = fakeApp()
  const screen = homeScreen(app)
  screen.onLoad()
  const [banner, list] = [app.last('/banner')!, app.last('/job/category')!]
  return { app, screen, banner, list }
}

describe('home screen', () => {
  it('loads banner and recommended list side by side, the indicator for the list only', () => {
    const { app, banner, list } = setup()
    expect(app.requests.map((r) => r.options.url)).toEqual(['/banner', '/job/category'])
    expect(list.options.data).toEqual({ kind: 0, pageNum: 1, pageSize: 10000 })
    expect(app.platform.callsOf('showLoading')).toHaveLength(1)
    banner.succeed({ result: [{ image: 'b.png', job: { id: 3 } }] })
    // The banner's answer must not hide an indicator that belongs to the still pending list.
    expect(app.platform.loadingShown).toBe(true)
  })

  it.each(['banner first', 'list first'])('gives the same screen with the %s', (order) => {
    const { screen, banner, list } = setup()
    const answers = [() => banner.succeed({ result: [{ id: 1, image: 'a.png', job: null }] }), () => list.succeed({ result: [{ id: 9 }] })]
    if (order === 'list first') answers.reverse()
    answers.forEach((answer) => answer())
    expect(screen.state.bannerList).toHaveLength(1)
    expect(screen.state.list).toEqual([{ id: 9 }])
  })

  // The list is emptied as the refresh starts, while the slides are replaced only in the banner's
  // success handler. A failed banner request therefore leaves the old slide standing.
  it('a refresh reloads both but keeps the old slides until the new ones arrive', () => {
    const { app, screen, banner, list } = setup()
    banner.succeed({ result: [{ image: 'old.png', job: { id: 1 } }] })
    list.succeed({ result: [{ id: 1 }] })
    screen.onPullDown()
    expect(screen.state.bannerList).toEqual([{ image: 'old.png', job: { id: 1 } }])
    expect(screen.state.list).toEqual([])
    app.last('/banner')!.fail()
    expect(screen.state.bannerList).toHaveLength(1)
  })

  it.each([
    ['its job', { job: { id: 42 } }, ['push /pages/index/detail?id=42']],
    ['nothing without a job', { job: null }, []],
    ['nothing for a job without id', { job: {} }, []],
  ])('a slide opens %s', (_, banner, navCalls) => {
    const { app, screen } = setup()
    screen.goDetail(banner)
    expect(app.navCalls).toEqual(navCalls)
  })

  // The numeric id 42 becomes '42', the form a route gives the detail, and the banner without a
  // job is dropped instead of yielding a request with an empty id.
  it('fetches ahead the slides\' jobs as their detail asks for them', () => {
    const { app, screen, banner } = setup()
    banner.succeed({ result: [{ job: { id: 42 } }, { job: null }, { job: { id: '7' } }] })
    const detail = detailScreen(app)
    detail.onLoad({ id: '42' })
    detail.onShow()
    expect(screen.bannerJobs()).toEqual([
      { url: '/job/info', data: { job_id: '42' } },
      { url: '/job/info', data: { job_id: '7' } },
    ])
    // The very request of its detail, so that the detail takes its answer.
    expect(app.last('/job/info')!.options).toMatchObject(screen.bannerJobs()[0]!)
  })

  it.each([
    ['fetched ahead, with its head at once', { id: 42, title: '周末促销员' }, '周末促销员'],
    ['not fetched, with none', undefined, undefined],
  ])('a slide opens its job %s', (_, ahead, head) => {
    const { app, screen } = setup()
    if (ahead) app.answerAhead({ url: '/job/info', data: { job_id: '42' } }, ahead)
    screen.goDetail({ job: { id: 42 } })
    expect(app.navCalls).toEqual(['push /pages/index/detail?id=42'])
    expect(openedFrom('42')?.title).toBe(head)
    // Only glanced at: the detail still takes it.
    if (ahead) expect(app.common.takeAhead({ url: '/job/info', data: { job_id: '42' } })?.data).toEqual(ahead)
  })

  // A page is full at 10000 rows, the pageSize requested, so that many are needed before reaching
  // the bottom asks for page 2.
  it('reaching the bottom asks for the next page only after a full one', () => {
    const { app, screen, list } = setup()
    list.succeed({ result: Array.from({ length: 10000 }, (_, id) => ({ id })) })
    screen.onReachBottom()
    expect(app.last('/job/category')!.options.data).toMatchObject({ pageNum: 2 })
  })
})
