import type { Page } from '@playwright/test'
import { demoSession, expect, storeSession, tabBar, test, visiblePage } from './fixtures'

// The home's own list, of the recommended jobs.
const isHomeList = (url: string) => url.includes('/job/category?') && new URL(url).searchParams.get('kind') === '0'
// The banners' answer (not a picture whose name says banner).
const isBanners = (url: string) => new URL(url).pathname.endsWith('/api/banner')


/** A finger dragging across the page from one height to another, 20 px a step. */
async function drag(page: Page, from: number, to: number) {
  const session = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] })
  const step = from < to ? 20 : -20
  await touch('touchStart', from)
  for (let y = from + step; step > 0 ? y <= to : y >= to; y += step) await touch('touchMove', y)
  await touch('touchEnd', to)
}

/** A finger dragging down the page by 200 px, as a pull-down refresh does from its top. */
const pullDown = (page: Page) => drag(page, 200, 420)

/** The home's list answered with these jobs instead of the backend's. */
function answerJobs(page: Page, result: unknown[]) {
  return page.route((url) => url.pathname.endsWith('/api/job/category'), (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: 'ok', data: { result } }) }),
  )
}

test('opens on the home tab with four tabs, the seed banners, tiles and cards', async ({ page }) => {
  await page.goto('/')
  await expect(tabBar(page).locator('.tab-bar__item')).toHaveText(['首页', '精选', '消息', '我的'])
  await expect(tabBar(page).locator('.tab-bar__item--active')).toHaveText('首页')
  const home = visiblePage(page)
  await expect(home.getByText('Today')).toBeVisible()
  await expect(home.locator('.carousel__slide')).toHaveCount(4)
  await expect(home.getByText('高薪急招')).toBeVisible()
  await expect(home.getByText('极速上岗')).toBeVisible()
  await expect(home.getByText('为你推荐')).toBeVisible()
  await expect(home.locator('.job-item').first()).toBeVisible()
})

test('a card opens its job without the tab bar; back returns to the list as it was', async ({ page }) => {
  let listRequests = 0
  page.on('request', (r) => {
    if (isHomeList(r.url())) listRequests++
  })
  await page.goto('/')
  const home = visiblePage(page)
  const body = home.locator('.page__body')
  await expect(home.locator('.job-item').first()).toBeVisible()
  const pull = visiblePage(page).locator('.pull-refresh')
  await body.evaluate((el) => (el.scrollTop = 600))
  // The finger comes down once the scroll has settled, as a user's would.
  await expect(pull).not.toHaveClass(/pull-refresh--top/)
  const card = home.locator('.job-item').nth(3)
  const title = await card.locator('.job-item__name').textContent()
  await card.click()

  await expect(page).toHaveURL(/#\/pages\/index\/detail\?id=\d+$/)
  await expect(visiblePage(page).locator('.title-bar__title')).toHaveText('职位详情')
  await expect(tabBar(page)).toBeHidden()

  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(tabBar(page)).toBeVisible()
  await expect(visiblePage(page).locator('.job-item__name', { hasText: title ?? '' }).first()).toBeVisible()
  expect(await visiblePage(page).locator('.page__body').evaluate((el) => el.scrollTop)).toBe(600)
  expect(listRequests).toBe(1)
})

test('tab pages stay alive across switches', async ({ page }) => {
  let listRequests = 0
  page.on('request', (r) => {
    if (isHomeList(r.url())) listRequests++
  })
  await page.goto('/')
  await expect(visiblePage(page).locator('.job-item').first()).toBeVisible()
  await tabBar(page).getByText('我的').click()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  await tabBar(page).getByText('首页').click()
  await expect(visiblePage(page).locator('.job-item').first()).toBeVisible()
  expect(listRequests).toBe(1)
})

test('pull-down reloads the banner and the list', async ({ page }) => {
  await page.goto('/')
  await expect(visiblePage(page).locator('.job-item').first()).toBeVisible()
  const reloaded = Promise.all([
    page.waitForRequest((r) => isBanners(r.url())),
    page.waitForRequest((r) => r.url().includes('/job/category')),
  ])
  await pullDown(page)
  await reloaded
  await expect(visiblePage(page).locator('.job-item').first()).toBeVisible()
})

test('the same drag lower down the page scrolls it back up and reloads nothing', async ({ page }) => {
  await page.goto('/')
  const body = visiblePage(page).locator('.page__body')
  await expect(visiblePage(page).locator('.job-item').first()).toBeVisible()
  await expect(visiblePage(page).locator('.banner-carousel__image').first()).toBeVisible()
  const pull = visiblePage(page).locator('.pull-refresh')
  await body.evaluate((el) => (el.scrollTop = 600))
  // The finger comes down once the scroll has settled, as a user's would.
  await expect(pull).not.toHaveClass(/pull-refresh--top/)
  // Once the home has its banners, they are asked for again only on a pull; the list may ask
  // for its next page here.
  let reloads = 0
  page.on('request', (r) => {
    if (isBanners(r.url())) reloads++
  })
  await pullDown(page)
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeLessThan(500)
  expect(reloads).toBe(0)
  // And back at the top, the drag is a pull again.
  await body.evaluate((el) => (el.scrollTop = 0))
  await expect(pull).toHaveClass(/pull-refresh--top/)
  const reloaded = page.waitForRequest((r) => isBanners(r.url()))
  await pullDown(page)
  await reloaded
})

test('a drag up the page and at once back down scrolls it there and back', async ({ page }) => {
  await page.goto('/')
  const body = visiblePage(page).locator('.page__body')
  await expect(visiblePage(page).locator('.job-item').first()).toBeVisible()
  await drag(page, 700, 200)
  const down = await body.evaluate((el) => el.scrollTop)
  expect(down).toBeGreaterThan(200)
  await drag(page, 200, 500)
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeLessThan(down - 100)
})

test('a home list of ten thousand jobs shows its first cards, then all of them', async ({ page }) => {
  const result = Array.from({ length: 10000 }, (_, i) => ({ id: i + 1, title: `岗位${i + 1}`, limit_label: '日结', price: 100, unit: '天' }))
  await answerJobs(page, result)
  await page.goto('/')
  const home = visiblePage(page)
  await expect(home.locator('.job-item__name').first()).toHaveText('岗位1')
  // Only the whole answer reaches this far; the rows read early are a few dozen.
  await home.locator('.page__body').evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect(home.locator('.job-item__name', { hasText: /^岗位10000$/ })).toBeVisible()
  expect(await home.locator('.job-item').count()).toBeLessThan(30)
  // Its card was filled again on the way; it opens the job it shows now.
  await home.locator('.job-item', { hasText: /岗位10000/ }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/detail\?id=10000$/)
})

// Every route of the app, with the title its bar shows (null: the page draws its own top).
const routes: [string, string | null][] = [
  ['/pages/index/index', null],
  ['/pages/index/search', null],
  ['/pages/index/gaoxinzhizhao', '高薪急招'],
  ['/pages/index/jisushanggang', '极速上岗'],
  ['/pages/index/detail?id=1', '职位详情'],
  ['/pages/index/jingxuan', null],
  ['/pages/user/user', null],
  ['/pages/user/setting', '设置'],
  ['/pages/user/list?state=2', '我的报名'],
  ['/pages/user/login?ismust=0', ''],
  ['/pages/user/xieyi', '用户协议'],
  ['/pages/single/contact', '联系我们'],
  ['/pages/single/about', '关于我们'],
  ['/pages/single/yijian', '意见反馈'],
  ['/pages/user/useredit', '我的信息'],
  ['/pages/user/job', '我的简历'],
  ['/pages/user/follow', '我的收藏'],
  ['/pages/user/register', ''],
  ['/pages/msg/list', null],
  ['/pages/msg/yaoyue', '工作邀约'],
  ['/pages/msg/kefu', '在线客服'],
  ['/pages/msg/system', '系统消息'],
  ['/pages/msg/detail', '消息详情'],
  ['/pages/webview?path=http://127.0.0.1:18787/yhxy.html', 'Quellio'],
]

test('every route opens with its title and no page error', async ({ page }) => {
  test.setTimeout(90_000)
  // Signed in, so that the screens of the user's own data show rather than the login.
  await storeSession(page, demoSession())
  for (const [route, title] of routes) {
    // A fresh document each time: a hash change alone would be a move inside the app.
    await page.goto('about:blank')
    await page.goto(`/#${route}`)
    await expect(page).toHaveURL(new RegExp(`#${route.replace(/[?.]/g, '\\$&')}$`))
    const top = visiblePage(page)
    if (title === null) {
      await expect(top.locator('.title-bar')).toHaveCount(0)
      await expect(top.locator('.page')).toBeVisible()
    } else {
      await expect(top.locator('.title-bar__title'), route).toHaveText(title)
    }
    const isTab = ['/pages/index/index', '/pages/index/jingxuan', '/pages/msg/list', '/pages/user/user'].includes(route)
    await expect(tabBar(page)).toBeVisible({ visible: isTab })
  }
})

test('an address that names no page opens the home, with no page error', async ({ page }) => {
  // Names that every object has must not be taken for pages either.
  for (const route of ['/pages/none', '/constructor', '/__proto__']) {
    await page.goto('about:blank')
    await page.goto(`/#${route}`)
    await expect(visiblePage(page).locator('.job-item').first(), route).toBeVisible()
    await expect(tabBar(page).locator('.tab-bar__item--active')).toHaveText('首页')
  }
})

test('a home without jobs shows no heading over an empty list', async ({ page }) => {
  await answerJobs(page, [])
  await page.goto('/')
  const home = visiblePage(page)
  await expect(home.getByText('高薪急招')).toBeVisible()
  await expect(home.getByText('为你推荐')).toBeHidden()
  await expect(home.locator('.job-item')).toHaveCount(0)
})

test('the search screen opens with the hot words fetched while the home was idle, asking for them no more', async ({ page }) => {
  let asked = 0
  page.on('request', (r) => r.url().includes('/api/job/search-data') && asked++)
  const ahead = page.waitForResponse((r) => r.url().includes('/api/job/search-data'))
  await page.goto('/')
  await ahead
  await visiblePage(page).locator('.home__search').click()
  await expect(page).toHaveURL(/#\/pages\/index\/search$/)
  await expect(visiblePage(page).locator('.search-chip').first()).toBeVisible()
  expect(asked).toBe(1)
})

test('a card\'s job opens with the head the card showed while the rest of it comes', async ({ page }) => {
  let release = () => {}
  const held = new Promise<void>((done) => (release = done))
  await page.route('**/api/job/info?*', async (route) => {
    await held
    await route.continue()
  })
  await page.goto('/')
  const card = visiblePage(page).locator('.job-item').first()
  const title = (await card.locator('.job-item__name').textContent()) ?? ''
  await card.click()
  const detail = visiblePage(page)
  await expect(detail.locator('.detail__title')).toHaveText(title)
  await expect(detail.locator('.detail__placeholder')).toBeVisible()
  release()
  await expect(detail.locator('.detail__contact')).toBeVisible()
  await expect(detail.locator('.detail__placeholder')).toHaveCount(0)
  await expect(detail.locator('.detail__title')).toHaveText(title)
})

interface Box {
  selector: string
  text: string | null
  x: number
  y: number
  width: number
  height: number
}

test('the home is drawn at once from the answers asked for as the page loaded, and the app takes its place where it stood', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (r) => {
    if (isHomeList(r.url()) || isBanners(r.url())) asked.push(r.url())
  })
  // A title that is markup is drawn as its text.
  const hostile = '<img src=x onerror="window.__ran = 1">店员'
  await page.route((url) => isHomeList(url.href), async (route) => {
    const body = await (await route.fetch()).json()
    body.data.result[0].title = hostile
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) })
  })
  // The page draws the home only from answers already in when its code runs (a later answer
  // is the app's to draw): the code is held until they are, as on a phone whose code comes
  // after them.
  let answered = 0
  const bothAnswered = new Promise<void>((done) =>
    page.on('requestfinished', (r) => {
      if ((isHomeList(r.url()) || isBanners(r.url())) && ++answered === 2) done()
    }),
  )
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await Promise.race([bothAnswered, new Promise((r) => setTimeout(r, 5000))])
    await route.continue()
  })
  // The boxes of the drawn screen as it is painted, before the app's screen replaces it.
  await page.addInitScript(() => {
    const selectors = ['.home__top', '.home__banner', '.home__tile', '.home__heading', '.job-item', '.tab-bar__item']
    const boxesIn = (root: ParentNode) =>
      selectors.flatMap((selector) =>
        [...root.querySelectorAll(selector)].map((el) => {
          const { x, y, width, height } = el.getBoundingClientRect()
          return { selector, text: el.textContent, x, y, width, height }
        }),
      )
    Object.assign(window, { __boxesIn: boxesIn })
    new MutationObserver((changes, observer) => {
      const drawn = changes.flatMap((c) => [...c.addedNodes]).find((n) => n instanceof HTMLElement && n.classList.contains('first-paint'))
      if (!drawn) return
      observer.disconnect()
      requestAnimationFrame(() => Object.assign(window, { __drawn: boxesIn(drawn as HTMLElement) }))
    }).observe(document, { childList: true, subtree: true })
  })
  await page.goto('/')
  await expect(page.locator('.first-paint')).toHaveCount(0)
  await expect(visiblePage(page).locator('.job-item__name').first()).toHaveText(hostile)
  const { drawn, shown, ran } = await page.evaluate(() => {
    const w = window as unknown as { __drawn?: Box[]; __boxesIn: (root: ParentNode) => Box[]; __ran?: number }
    const top = document.querySelector('.stack__page:not(.stack__page--hidden)')!
    return { drawn: w.__drawn, shown: [...w.__boxesIn(top), ...w.__boxesIn(document.querySelector('.stack > .tab-bar')!)], ran: w.__ran }
  })
  expect(drawn?.length, 'a first screen was drawn').toBeGreaterThan(10)
  // Every box drawn on the screen is where the app's own stands, with the same words.
  const key = (b: Box) => `${b.selector} ${b.text}`
  const height = page.viewportSize()!.height
  for (const box of (drawn ?? []).filter((b) => b.y < height)) {
    const own = shown.find((b) => key(b) === key(box))
    expect(own, key(box)).toBeDefined()
    for (const side of ['x', 'y', 'width', 'height'] as const) expect(own?.[side], `${key(box)}: ${side}`).toBeCloseTo(box[side], 0)
  }
  expect(ran).toBeUndefined()
  // The app took the answers the page had asked for, asking for them no more.
  expect(asked).toHaveLength(2)
})
