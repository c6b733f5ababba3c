/*
 * Drives the favourites screen through fake requests: loading, removing a job, and both kinds of
 * failure. Each case answers the latest request to a URL by hand, so the state between sending and
 * answering can be checked too. The last cases feed incomplete records straight to the card view.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp } from '../../common/fake-app'
import { featuredCardView } from '../index/job-view'
import { favouritesScreen } from './follow'

function open() {
  const app = fakeApp()
  const screen = favouritesScreen(app)
  screen.onShow()
  return { app, screen }
}

describe('my favourites', () => {
  it('asks for all favourites on every show; none leaves the placeholder and nomore', () => {
    const { app, screen } = open()
    expect(app.last('/job-collect')!.options.data).toEqual({ pageNum: 1, pageSize: 10000 })
    app.last('/job-collect')!.succeed({ result: [] })
    expect(screen.state).toMatchObject({ list: [], loadingType: 'nomore' })
    screen.onShow()
    expect(app.requests.filter((r) => r.options.url === '/job-collect')).toHaveLength(2)
  })

  it('"取消收藏" removes at once, says "取消成功" and reloads from the top', () => {
    const { app, screen } = open()
    app.last('/job-collect')!.succeed({ result: [{ id: 3 }, { id: 8 }] })
    // Forgets the page calls made so far, so that the scroll expected below can only come from the
    // removal.
    app.pageCalls.length = 0
    screen.follow(8)
    const removal = app.last('/job-collect/delete')!
    // The numeric id 8 goes out as the text "8".
    expect(removal.options.data).toEqual({ job_id: '8' })
    expect(app.platform.loadingShown).toBe(true)
    removal.succeed()
    expect(app.platform.toasts()).toEqual(['取消成功'])
    expect(app.pageCalls).toEqual(['scrollToTop'])
    // The reload is out but unanswered here: the list is emptied at once and does not wait for the
    // new answer.
    expect(screen.state.list).toEqual([])
    expect(app.last('/job-collect')!.options.data).toEqual({ pageNum: 1, pageSize: 10000 })
  })

  it('a failed removal keeps the cards, hides the indicator and adds no message', () => {
    const { app, screen } = open()
    app.last('/job-collect')!.succeed({ result: [{ id: 3 }] })
    screen.follow(3)
    app.last('/job-collect/delete')!.fail()
    expect(screen.state.list).toEqual([{ id: 3 }])
    expect(app.platform.loadingShown).toBe(false)
    expect(app.platform.toasts()).toEqual([])
    // The first list and the removal make two; a third request would mean that a failed removal
    // reloads.
    expect(app.requests).toHaveLength(2)
  })

  it('a failed list leaves the placeholder and nomore', () => {
    const { app, screen } = open()
    app.last('/job-collect')!.fail()
    expect(screen.state).toMatchObject({ list: [], loadingType: 'nomore', loadingShow: false })
  })

  it.each([
    ['empty pictures', { image: '', company: { company_icon: '', company_name: '甜心' } }, '甜心'],
    ['no company', { image: '', company: null }, ''],
    ['a company that is not a record', { company: 'x' }, ''],
  ])('a card with %s shows the default pictures', (_, fields, companyName) => {
    // An empty text and an absent picture must both end in the default.
    expect(featuredCardView({ id: 1, ...fields })).toMatchObject({
      image: '/static/velloc/banner-demo.jpg',
      companyIcon: '/static/bachelor_hat.png',
      companyName,
    })
  })
})
