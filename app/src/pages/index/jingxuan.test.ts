/*
 * Checks the featured screen, which shows one random batch of jobs at a time, and the mapping from
 * a record to its card. Each screen test starts with the batch requested on load and settles it by
 * hand, so the state can be read both before and after an answer. The old batch stays in place
 * while the next is on its way, and a failure does not clear it.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp } from '../../common/fake-app'
import { featuredCardView } from './job-view'
import { featuredScreen } from './jingxuan'

function setup() {
  const app = fakeApp()
  const screen = featuredScreen(app)
  screen.onLoad()
  return { app, screen }
}

const oldBatch = [{ id: 1 }, { id: 2 }]

describe('featured batch', () => {
  it('asks for a batch on load under the loading indicator', () => {
    const { app, screen } = setup()
    expect(app.requests.map((r) => [r.options.url, r.options.data])).toEqual([['/job/random', undefined]])
    expect(app.platform.loadingShown).toBe(true)
    // answered tells a batch still awaited from one that came back empty, since list is [] in both
    // cases.
    expect(screen.state.answered).toBe(false)
    app.last('/job/random')!.succeed({ result: oldBatch })
    expect(screen.state).toMatchObject({ list: oldBatch, answered: true })
    expect(app.platform.loadingShown).toBe(false)
  })

  it('a failed first batch leaves the screen empty below the header', () => {
    const { app, screen } = setup()
    app.last('/job/random')!.fail()
    // A failure counts as an answer too, so the screen does not go on waiting.
    expect(screen.state).toMatchObject({ list: [], answered: true })
    expect(app.platform.loadingShown).toBe(false)
    expect(app.platform.toasts()).toEqual([])
  })

  it.each([
    ['a new batch replaces the old whole', { result: [{ id: 9 }] }, [{ id: 9 }]],
    ['an empty batch leaves no cards', { result: [] }, []],
    ['a failure keeps the old batch', null, oldBatch],
  ])('"换一批": %s, and only once the answer arrives', (_, answer, after) => {
    const { app, screen } = setup()
    app.last('/job/random')!.succeed({ result: oldBatch })
    screen.loadData(false)
    expect(app.requests).toHaveLength(2)
    // Read before the second request is settled: asking for a new batch must not blank the cards.
    expect(screen.state.list).toEqual(oldBatch)
    const next = app.last('/job/random')!
    // A null answer in the table stands for a failed request.
    if (answer) next.succeed(answer)
    else next.fail()
    expect(screen.state.list).toEqual(after)
    expect(app.navCalls).toEqual([])
    expect(app.platform.loadingShown).toBe(false)
  })

  it('a card opens its job', () => {
    const { app, screen } = setup()
    screen.goDetail({ id: 42 })
    expect(app.navCalls).toEqual(['push /pages/index/detail?id=42'])
  })
})

describe('featuredCardView', () => {
  // Empty and null pictures both give way to the default ones, and a missing company yields an
  // empty name with the default icon. Ids and prices become text, so 20 turns into '20' and a null
  // price into ''. The label keeps its spaces and doubled bars, because nothing trims or splits
  // it.
  it.each([
    [
      'a complete record',
      {
        id: 5,
        title: '周末促销员',
        image: 'http://x/p.jpg',
        price: '150',
        unit: '天',
        limit_label: '男女不限|日结',
        company: { company_icon: 'http://x/c.png', company_name: '星河传媒' },
      },
      { id: '5', title: '周末促销员', image: 'http://x/p.jpg', price: '150', unit: '天', label: '男女不限|日结', companyIcon: 'http://x/c.png', companyName: '星河传媒' },
    ],
    [
      'empty pictures and no company',
      { id: 6, image: '', price: 20, limit_label: '', company: null },
      { id: '6', title: '', image: '/static/velloc/banner-demo.jpg', price: '20', unit: '', label: '', companyIcon: '/static/bachelor_hat.png', companyName: '' },
    ],
    [
      'odd fields',
      { id: 7, image: null, price: null, limit_label: ' 日结 || 包餐', company: { company_icon: '' } },
      { id: '7', title: '', image: '/static/velloc/banner-demo.jpg', price: '', unit: '', label: ' 日结 || 包餐', companyIcon: '/static/bachelor_hat.png', companyName: '' },
    ],
  ])('reads %s', (_, record, view) => {
    expect(featuredCardView(record)).toEqual(view)
  })
})
