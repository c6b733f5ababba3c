// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { homeFirstPaint } from './home-first-paint'

/**
 * Wraps data as an answered request; the lists below sit under result, where resultOf looks for
 * them.
 */
const ok = (data: unknown) => ({ code: 0, msg: '', data })
const jobs = (n: number) => ok({ result: Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `岗位${i + 1}`, price: 80, unit: '天' })) })
const banners = ok({ result: [{ id: 1, image: 'https://img.example/1.jpg', job: { id: 1 } }] })

describe('the home drawn from its first answers', () => {
  it('draws the banner, the tiles and a screenful of cards, each opening its job', () => {
    const home = homeFirstPaint([banners, jobs(40)])!
    expect(home.querySelector<HTMLImageElement>('.home__banner-still')?.src).toBe('https://img.example/1.jpg')
    expect([...home.querySelectorAll('.home__tile-title')].map((t) => t.textContent)).toEqual(['高薪急招', '极速上岗'])
    const cards = [...home.querySelectorAll('.job-item')]
    // A card cut off by the screen's edge counts too, hence the rounding up: a height of 1000
    // gives 760 / 88, about 8.6, so 9 cards. The 40 jobs supplied must outnumber that, or the list
    // would set the count.
    expect(cards.length).toBe(Math.ceil((screen.availHeight - 240) / 88))
    expect(cards[0]?.getAttribute('href')).toBe('#/pages/index/detail?id=1')
    expect(cards[0]?.querySelector('.job-item__price')?.textContent).toBe('80元/天')
  })

  it.each([
    ['failed', undefined],
    ['empty', ok({ result: [] })],
  ])('leaves a home whose list is %s to the app', (_, list) => {
    expect(homeFirstPaint([banners, list])).toBeUndefined()
  })

  it('has no banner box when the banners failed or there are none, as the home', () => {
    // One job is needed here: with an empty list the drawing is undefined, and the optional chain
    // would then yield undefined, which toBeNull rejects.
    for (const none of [undefined, ok({ result: [] })]) expect(homeFirstPaint([none, jobs(1)])?.querySelector('.home__banner')).toBeNull()
  })
})
