/*
 * Walks through search, the themed lists and the featured tab as a signed-out visitor, taking most
 * expected titles from the backend's own answers. Where a loading state has to be seen, a route
 * holds the answer on a promise until the test calls `release`, which makes a short moment last as
 * long as the checks need. Requests made with `request` don't pass through `page.route`, so
 * expected data comes back unheld and unaltered.
 */
import type { Page } from '@playwright/test'
import { api, expect, tabBar, test, visiblePage } from './fixtures'

// Browsing without signing in: search, the two themed lists and the featured tab.

interface Job {
  id: number
  title: string
  image: string
  company: { company_icon: string; company_name: string } | null
}

const titles = (page: Page) => visiblePage(page).locator('.job-item__name')

test('search: a hot keyword, then a keyword without results, then "取消" back home', async ({ page, request }) => {
  const { hot } = await api<{ hot: string[] }>(request, 'get', '/job/search-data', {})
  // An empty list of hot keywords becomes an empty string here, so the check below fails with its
  // message instead of an undefined value travelling on.
  const keyword = hot[0] ?? ''
  expect(keyword, 'a seeded hot keyword').not.toBe('')
  const { result } = await api<{ result: Job[] }>(request, 'get', '/job/search', { key: keyword })
  expect(result.length, `seed jobs for "${keyword}"`).toBeGreaterThan(0)

  await page.goto('/')
  await visiblePage(page).getByRole('link', { name: /^搜索/ }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/search$/)
  const search = visiblePage(page)
  await expect(search.getByRole('heading', { name: '热门搜索' })).toBeVisible()
  await expect(search.locator('.search-chip')).toHaveText(hot)
  await expect(search.getByRole('heading', { name: '搜索推荐' })).toBeVisible()
  await expect(search.locator('.job-item').first()).toBeVisible()

  // The text filter matches substrings, so a longer keyword containing this one could match as
  // well; the first hit is taken.
  await search.locator('.search-chip', { hasText: keyword }).first().click()
  const field = search.getByRole('searchbox')
  await expect(field).toHaveValue(keyword)
  await expect(titles(page).first()).toHaveText(result[0]!.title)
  // The hot keywords give way to the results as soon as a search has been made.
  await expect(search.getByRole('heading', { name: '热门搜索' })).toHaveCount(0)

  const nothing = '火星兼职xyz'
  await field.fill(nothing)
  await field.press('Enter')
  await expect(search.getByText(`很抱歉，没有找到"${nothing}"的相关信息`)).toBeVisible()
  await expect(search.locator('.job-item')).toHaveCount(0)

  // An empty field is searched as it is: every job matches.
  await field.fill('')
  // Started after the field was emptied and before Enter, so the request caught belongs to this
  // search.
  const sent = page.waitForRequest((r) => r.url().includes('/job/search?'))
  await field.press('Enter')
  // An empty string and not null: the parameter has to be sent even though it has no value.
  expect(new URL((await sent).url()).searchParams.get('key')).toBe('')
  await expect(titles(page).first()).toBeVisible()

  await search.getByRole('button', { name: '取消' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

for (const [tile, kind] of [
  ['高薪急招', 1],
  ['极速上岗', 2],
] as const) {
  test(`the themed list "${tile}" shows its kind, with the footer loading during the first page`, async ({ page, request }) => {
    const { result } = await api<{ result: Job[] }>(request, 'get', '/job/category', { kind: String(kind), pageNum: '1', pageSize: '10000' })
    let release = () => {}
    // The promise executor runs at once, so `release` already holds the real resolver before any
    // request can be waiting on it.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route((url) => url.pathname.endsWith('/api/job/category'), async (route) => {
      // Holds back just the list under test; a request for the other kind goes straight through.
      if (new URL(route.request().url()).searchParams.get('kind') === String(kind)) await held
      await route.continue()
    })

    await page.goto('/')
    await visiblePage(page).getByRole('link', { name: tile }).click()
    const list = visiblePage(page)
    await expect(list.getByRole('heading', { name: tile })).toBeVisible()
    // Can be observed reliably because the first page can't arrive before `release` is called.
    await expect(list.locator('.load-more')).toHaveText('正在加载...')
    release()

    await expect(titles(page).first()).toHaveText(result[0]!.title)
    await expect(list.locator('.load-more')).toHaveCount(0)
  })
}

test('a themed list opens with its first rows, fetched while the home was idle, and the whole page then takes their place', async ({ page, request }) => {
  const { result } = await api<{ result: Job[] }>(request, 'get', '/job/category', { kind: '1', pageNum: '1', pageSize: '10000' })
  // The third row tells the two stages apart, so there has to be one.
  expect(result.length).toBeGreaterThan(2)
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  const glimpses: string[] = []
  await page.route((url) => url.pathname.endsWith('/api/job/category') && url.searchParams.get('kind') === '1', async (route) => {
    const size = new URL(route.request().url()).searchParams.get('pageSize')
    // The size of 10000 marks the request for the whole page; other sizes are treated as the early
    // glimpse.
    if (size === '10000') {
      await held
      return route.continue()
    }
    // Fewer rows than the whole page has, to tell the two apart on screen.
    glimpses.push(size ?? '')
    const response = await route.fetch()
    const body = (await response.json()) as { data: { result: Job[] } }
    body.data.result = body.data.result.slice(0, 2)
    await route.fulfill({ response, json: body })
  })
  const glimpsed = page.waitForResponse((r) => r.url().includes('/api/job/category?') && new URL(r.url()).searchParams.get('pageSize') !== '10000')

  await page.goto('/')
  // The tap has to come after the early rows have arrived, or the list would open with nothing to
  // show.
  await glimpsed
  // One early request and no more, asking for 24 rows.
  expect(glimpses).toEqual(['24'])
  await visiblePage(page).getByRole('link', { name: '高薪急招' }).click()
  const list = visiblePage(page)
  await expect(list.getByRole('heading', { name: '高薪急招' })).toBeVisible()
  // Exactly two titles: the trimmed early rows are on screen while the whole page is still held.
  await expect(titles(page)).toHaveText(result.slice(0, 2).map((j) => j.title))
  // The rows are there: neither the footer nor the indicator says they are loading.
  await expect(list.locator('.load-more')).toHaveCount(0)
  await expect(page.locator('.loading-mask')).toBeHidden()
  release()
  // A third row can only come from the whole page, as the early answer was cut to two.
  await expect(titles(page).nth(2)).toHaveText(result[2]!.title)
  await expect(titles(page).first()).toHaveText(result[0]!.title)
})

test('featured: cards with their fallbacks; "换一批" replaces the batch where the user scrolled to', async ({ page }) => {
  // The first batch loses its first picture and logo, to show the fallbacks.
  let batches = 0
  await page.route((url) => url.pathname.endsWith('/api/job/random'), async (route) => {
    const response = await route.fetch()
    const body = (await response.json()) as { data: { result: Job[] } }
    // The counter is compared before it is raised, so the first batch is altered and later ones
    // pass unchanged.
    if (batches++ === 0) {
      const [first] = body.data.result
      if (first) Object.assign(first, { image: '', company: null })
    }
    await route.fulfill({ response, json: body })
  })

  await page.goto('/')
  await tabBar(page).getByText('精选', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/jingxuan$/)
  const featured = visiblePage(page)
  await expect(featured.getByText('Selected')).toBeVisible()
  const cards = featured.locator('.featured-card')
  await expect(cards).toHaveCount(10)
  await expect(cards.first().locator('.featured-card__image')).toHaveAttribute('src', '/static/velloc/banner-demo.jpg')
  await expect(cards.first().locator('.featured-card__logo')).toHaveAttribute('src', '/static/bachelor_hat.png')
  await expect(cards.first()).toContainText('元/')

  const before = await featured.locator('.featured-card__title').allTextContents()
  const body = featured.locator('.page__body')
  await body.evaluate((el) => (el.scrollTop = 500))
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/job/random'))
  await featured.getByRole('button', { name: '换一批' }).click()
  await answered
  // The answer's arrival doesn't mean it is drawn yet, so the titles are polled until they differ
  // from the old batch.
  await expect.poll(() => featured.locator('.featured-card__title').allTextContents()).not.toEqual(before)
  await expect(cards).toHaveCount(10)
  // Replacing the cards must not throw the user back to the top.
  expect(await body.evaluate((el) => el.scrollTop)).toBe(500)

  await cards.nth(2).click()
  await expect(page).toHaveURL(/#\/pages\/index\/detail\?id=\d+$/)
})
