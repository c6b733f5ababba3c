/*
 * Checks the stack of pages from inside the browser: a counter running on animation frames notes
 * those whose middle shows no page, and the tests read it after a push, a back or a tab switch.
 * Other checks read how a page lies in the stack and which pages stand built ahead of a tap. Where
 * a test is about answers fetched ahead, it cuts off the backend before the tap, so that what
 * shows can come only from them. The counter lives in the document: it is started after the load
 * and before the tap, and read once the slide is over.
 */
import type { Locator, Page } from '@playwright/test'
import { api, DEMO_MOBILE, expect, freshMobile, inFirstFrame, signIn, tabBar, test, toast, visiblePage } from './fixtures'

// A push shows the page below until the new page is painted over it: no frame of the push may
// show neither page, whether the new page's code is in already or still on its way. A page is
// built when it first shows, so that the home below a page the app opened at waits for the back.

/** From now on, counts the frames in which no page of the stack shows in the middle of the screen. */
function countFramesWithoutAPage(page: Page) {
  // The counts stay on window for `counted` to read. The loop runs as long as the document does,
  // so a second call resets the counts while the first loop goes on, and each frame then counts
  // twice. Compare __blank with 0, and __frames with no exact number.
  return page.evaluate(() => {
    const w = window as unknown as { __blank: number; __frames: number }
    w.__blank = 0
    w.__frames = 0
    const tick = () => {
      // elementsFromPoint lists from the top down, so whatever lies over the stack is passed over
      // and the topmost stack page decides. If that one is still an empty wrapper, the hit is the
      // wrapper itself, with no `.page` around it, and the frame counts as blank even with a drawn
      // page below.
      const hit = document.elementsFromPoint(innerWidth / 2, innerHeight / 2).find((el) => el.closest('.stack__page'))
      if (!hit?.closest('.page')) w.__blank++
      w.__frames++
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
}

/**
 * Reads both counts in one call, so that they belong to the same moment.
 */
const counted = (page: Page) =>
  page.evaluate(() => {
    const { __blank, __frames } = window as unknown as { __blank: number; __frames: number }
    return { __blank, __frames }
  })

// Both cases make the same push: false delays the page's code past the tap, true waits until it is
// in.
for (const codeIn of [false, true]) {
  test(`a push from a job card shows a page in every frame (page code ${codeIn ? 'fetched ahead' : 'still loading'})`, async ({ page }) => {
    // Held back, the detail's code arrives well after the tap.
    if (!codeIn) await page.route(/\/assets\/detail-[^/]*\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, 600))
      await route.continue()
    })
    // The route above has to stand before this load, since the code is fetched ahead without a tap
    // and a request already gone could not be held.
    await page.goto('/')
    const card = page.locator('.stack__page:not(.stack__page--hidden) .job-item').first()
    await expect(card).toBeVisible()
    // A resource gets its timing entry when its loading ends, so a match means the code has
    // arrived, not just been asked for.
    if (codeIn) await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/assets\/detail-[^/]*\.js$/.test(e.name)))
    await countFramesWithoutAPage(page)
    await card.click()
    await expect(page.locator('.stack__page:not(.stack__page--hidden) .detail__title')).toBeVisible()
    // The slide is over once the page below is out of the layout.
    await expect(page.locator('.stack__page--under')).toHaveCount(0)
    const { __blank, __frames } = await counted(page)
    // Without this, a counter that had not run would pass with its 0 blank frames.
    expect(__frames).toBeGreaterThan(0)
    expect(__blank).toBe(0)
  })
}

/** Whether the page is painted, under others or not; whether it is the one on top; whether it is out of assistive technology's reach. */
const paintState = (stackPage: Locator) =>
  stackPage.evaluate((el) => ({
    painted: el.checkVisibility({ visibilityProperty: true }),
    onTop: el.contains(document.elementFromPoint(innerWidth / 2, innerHeight / 2)),
    hidden: el.getAttribute('aria-hidden') === 'true',
  }))

// Follows three pages: the message centre, the notices over it, one message over those. After the
// first push the centre is painted and covered; after the second the notices are, and the centre
// is not painted. Each back moves this one step the other way.
test('the page a back shows stays painted under the one on top, out of reach, and a back only uncovers it', async ({ page, request }) => {
  await signIn(page, request, '13800138000')
  await page.goto('/#/pages/msg/list')
  // Both locators pick a stack page by what it contains, not by its place or visibility, so each
  // still names the same page when another covers it.
  const centre = page.locator('.stack__page', { has: page.locator('.msg-entry') })
  const notices = page.locator('.stack__page', { has: page.locator('.title-bar__title', { hasText: '系统消息' }) })
  // `--under` marks the page below during a push, `--leaving` the one going during a back. With
  // both gone, paintState reads a settled stack and not the middle of a slide.
  const slid = () => expect(page.locator('.stack__page--under, .stack__page--leaving')).toHaveCount(0)
  await visiblePage(page).locator('.msg-entry', { hasText: '系统通知' }).click()
  await expect(notices.locator('.msg-item').first()).toBeVisible()
  await slid()
  expect(await paintState(centre)).toEqual({ painted: true, onTop: false, hidden: true })
  expect(await paintState(notices)).toEqual({ painted: true, onTop: true, hidden: false })

  // A page over a page: the one the back shows is kept, the one under it no longer.
  await notices.locator('.msg-item').first().click()
  await expect(visiblePage(page).locator('.msg-detail__card')).toBeVisible()
  await slid()
  expect(await paintState(notices)).toEqual({ painted: true, onTop: false, hidden: true })
  expect((await paintState(centre)).painted).toBe(false)

  // Back: the page below the one shown is painted again once the phone is idle.
  await visiblePage(page).locator('.title-bar__back').click()
  await slid()
  expect(await paintState(notices)).toEqual({ painted: true, onTop: true, hidden: false })
  // Polled because this painting waits for idle time, which the end of the slide does not promise.
  await expect.poll(() => paintState(centre)).toEqual({ painted: true, onTop: false, hidden: true })
  await notices.locator('.title-bar__back').click()
  await slid()
  // Read once, without a poll: the centre was painted before this back, which had nothing left to
  // do but uncover it.
  expect(await paintState(centre)).toEqual({ painted: true, onTop: true, hidden: false })
})

test('opened at a job, the home is built only on the way back, with a page in every frame of the back', async ({ page }) => {
  const homeAsked: string[] = []
  // Listens from before the load, so that a request made by a home built too early would be
  // caught. Either address counts as the home asking.
  page.on('request', (r) => /\/api\/(banner|job\/category)\b/.test(r.url()) && homeAsked.push(r.url()))
  await page.goto('/#/pages/index/detail?id=3')
  await expect(page.locator('.stack__page:not(.stack__page--hidden) .detail__title')).toBeVisible()
  await expect(page.locator('.job-item')).toHaveCount(0)
  expect(homeAsked).toEqual([])

  await countFramesWithoutAPage(page)
  await page.locator('.stack__page:not(.stack__page--hidden) .title-bar__back').click()
  await expect(page.locator('.stack__page:not(.stack__page--hidden) .job-item').first()).toBeVisible()
  // The job slides out above the home, and then goes.
  await expect(page.locator('.stack__page--leaving')).toHaveCount(0)
  await expect(page.locator('.detail__title')).toHaveCount(0)
  // The list was empty while the job showed, so these requests belong to a home built during the
  // back.
  expect(homeAsked.length).toBeGreaterThan(0)
  expect((await counted(page)).__blank).toBe(0)
})

test("a job's bare frame is built out of sight while the home is idle; whichever card is tapped takes it and shows its job, in every frame, and a new one is built after", async ({ page }) => {
  await page.goto('/')
  const cards = page.locator('.stack__page:not(.stack__page--hidden) .job-item')
  await expect(cards.nth(1)).toBeVisible()
  // A locator is looked up anew at each use: once a tap takes the spare, this one matches nothing
  // until the next is built.
  const spare = page.locator('.stack__page--ahead', { has: page.locator('.title-bar__title', { hasText: '职位详情' }) })
  await expect(spare).toHaveCount(1)
  // Bare means that the title bar is there but no job's title, so the frame fits whichever card is
  // tapped.
  await expect(spare.locator('.detail__title')).toHaveCount(0)
  // The mark sits on the element itself. It is found again after the tap only if that same element
  // became the page shown.
  await spare.evaluate((el) => el.setAttribute('data-spare', 'first'))

  // The second card goes first and must open in the marked frame. The first card then opens in a
  // spare built after that back, which carries no mark, so getAttribute gives null.
  for (const [nth, mark] of [[1, 'first'], [0, null]] as const) {
    const title = (await cards.nth(nth).locator('.job-item__name').textContent())!.trim()
    await countFramesWithoutAPage(page)
    await cards.nth(nth).click()
    const detail = visiblePage(page)
    await expect(detail.locator('.detail__title')).toHaveText(title)
    await expect(detail.getByRole('heading', { name: '工作内容' })).toBeVisible()
    // The page shown is the spare built ahead, not one built at the tap.
    expect(await detail.getAttribute('data-spare')).toBe(mark)
    await expect(page.locator('.stack__page--under')).toHaveCount(0)
    expect((await counted(page)).__blank).toBe(0)

    await detail.locator('.title-bar__back').click()
    await expect(page.locator('.stack__page--leaving')).toHaveCount(0)
    // Waits for the next spare before the loop goes on; a tap made earlier could find none to
    // take.
    await expect(spare).toHaveCount(1)
    await expect(spare.locator('.detail__title')).toHaveCount(0)
  }
})

test('a spare frame pushed on a list opened after it is drawn above that list, which stays painted under it for the back', async ({ page }) => {
  await page.goto('/')
  // Waiting here, before the list is opened, makes the spare the older of the two pages, which is
  // the order this test is about.
  await expect(page.locator('.stack__page--ahead .title-bar__title', { hasText: '职位详情' })).toHaveCount(1)
  await visiblePage(page).locator('.home__tile-link').first().click()
  const list = page.locator('.stack__page', { has: page.locator('.title-bar__title', { hasText: '高薪急招' }) })
  await expect(list.locator('.job-item').first()).toBeVisible()
  // The first push has to be over before the next tap, or the `--under` awaited after that tap
  // could be this one's.
  await expect(page.locator('.stack__page--under')).toHaveCount(0)
  const title = (await list.locator('.job-item__name').first().textContent())!.trim()
  await list.locator('.job-item').first().click()
  await expect(visiblePage(page).locator('.detail__title')).toHaveText(title)
  await expect(page.locator('.stack__page--under')).toHaveCount(0)
  expect(await paintState(list)).toEqual({ painted: true, onTop: false, hidden: true })

  await countFramesWithoutAPage(page)
  await visiblePage(page).locator('.title-bar__back').click()
  await expect(page.locator('.stack__page--leaving')).toHaveCount(0)
  expect(await paintState(list)).toEqual({ painted: true, onTop: true, hidden: false })
  expect((await counted(page)).__blank).toBe(0)
})

test('the other tabs are built out of sight while the home is idle, drawing only the answers fetched ahead for them and animating nothing; a tap shows one with its content in its first frame, and a page in every frame', async ({ page }) => {
  const asked: string[] = []
  // Keeps the path without its query, so that the requests can be compared with plain addresses
  // below.
  page.on('request', (r) => /\/api\/(message|job\/random)\b/.test(r.url()) && asked.push(new URL(r.url()).pathname))
  await page.goto('/')
  await expect(page.locator('.stack__page:not(.stack__page--hidden) .job-item').first()).toBeVisible()
  // One page for each of the four tabs, the home included.
  await expect(page.locator('.stack__page--tab .page')).toHaveCount(4)
  await expect(page.locator('.mine__row').first()).toBeHidden()
  // Only what the home fetches ahead for the screens one tap away: 精选 and the messages draw
  // theirs, and the search, which asks as 精选 does, is sent its own.
  await expect.poll(() => [...asked].sort()).toEqual(['/api/job/random', '/api/job/random', '/api/message'])
  await expect(page.locator('.stack__page--hidden .featured-card:not(.featured-card--placeholder)').first()).toBeAttached()
  await expect(page.locator('.stack__page--hidden .msg-item').first()).toBeAttached()
  // Out of sight, nothing of theirs animates: it would cost every frame of the home.
  const animatedOutOfSight = await page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running')
      .map((a) => (a.effect as KeyframeEffect | null)?.target)
      .filter((el) => el?.closest('.stack__page--hidden'))
      .map((el) => el!.className),
  )
  // Class names come back because evaluate cannot return elements; a failure then names what was
  // moving.
  expect(animatedOutOfSight).toEqual([])

  // Each tab shows what it drew in the frame of the tap: it would find no backend now.
  await page.route(/\/api\/(message|job\/random)\b/, (route) => route.abort())
  await countFramesWithoutAPage(page)
  // Tabs count from 0, the home: 1 is 精选 and 2 the messages.
  for (const [tab, content] of [[1, '.featured-card'], [2, '.msg-item']] as const) {
    // Begun before the tap and awaited after it, since the frame to catch is the one the tap
    // brings.
    const firstFrame = inFirstFrame(page, content)
    await tabBar(page).locator('.tab-bar__item').nth(tab).click()
    expect((await firstFrame).length).toBeGreaterThan(0)
  }
  const { __blank, __frames } = await counted(page)
  expect(__frames).toBeGreaterThan(0)
  expect(__blank).toBe(0)
})

test('the screens with nothing to wait for are built out of sight while the user centre is idle; a tap slides one in, in every frame, and a new one is built after', async ({ page }) => {
  await page.goto('/#/pages/user/user')
  await expect(page.locator('.stack__page:not(.stack__page--hidden) .mine__row').first()).toBeVisible()
  const ahead = page.locator('.stack__page--ahead')
  await expect(ahead).toHaveCount(5)
  // An array asks for these titles in this order and no others. The empty one is the sign-in
  // screen, there because nobody is signed in.
  await expect(ahead.locator('.title-bar__title')).toHaveText(['设置', '', '联系我们', '意见反馈', '关于我们'])
  // Role queries skip what is hidden from assistive technology, so the screen built ahead gives no
  // heading here, and the same query finds it once it is shown.
  await expect(page.getByRole('heading', { name: '关于我们' })).toHaveCount(0)

  await countFramesWithoutAPage(page)
  // Listens before the tap and settles on the first animation to start anywhere in the document:
  // if something other than a sliding page moved first, the answer would be false.
  const slid = page.evaluate(
    () => new Promise<boolean>((done) => addEventListener('animationstart', (e) => done((e.target as Element).matches('.stack__page--sliding')), { once: true })),
  )
  await page.locator('.mine__row', { hasText: '关于我们' }).click()
  await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible()
  expect(await slid).toBe(true)
  await expect(page.locator('.stack__page--under')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/single\/about$/)
  // The screen tapped has left the five and is replaced only after the back, when the count is 5
  // again.
  await expect(ahead).toHaveCount(4)
  expect((await counted(page)).__blank).toBe(0)

  await page.locator('.stack__page:not(.stack__page--hidden) .title-bar__back').click()
  await expect(page.locator('.stack__page:not(.stack__page--hidden) .mine__row').first()).toBeVisible()
  await expect(page.locator('.stack__page--leaving')).toHaveCount(0)
  await expect(ahead).toHaveCount(5)
  await expect(page.getByRole('heading', { name: '关于我们' })).toHaveCount(0)
})

test('signed in, my applications and my favourites are built ahead with their rows: a status tile shows its tab and its rows in the frame of the tap, asking nothing, not sliding there', async ({ page, request }) => {
  const token = await signIn(page, request, DEMO_MOBILE)
  // The backend's own list is the measure for the rows below. The large page size brings it in one
  // answer.
  const admitted = (await api<{ result: { title: string }[] }>(request, 'get', '/job-enroll', { page: '1', pagesize: '10000', status: '3' }, token)).result
  // With no rows, the comparisons below would pass on an empty screen.
  expect(admitted.length).toBeGreaterThan(0)
  await page.goto('/#/pages/user/user')
  await expect(page.locator('.stack__page:not(.stack__page--hidden) .mine__row').first()).toBeVisible()
  const ahead = page.locator('.stack__page--ahead')
  // Not the sign-in screen: signed in, the user box opens the profile.
  await expect(ahead).toHaveCount(9)
  // Four application screens, the favourites and the four plain screens make nine. Signed out
  // there were five: those four and the sign-in.
  await expect(ahead.locator('.title-bar__title')).toHaveText(['我的报名', '我的报名', '我的报名', '我的报名', '我的收藏', '设置', '联系我们', '意见反馈', '关于我们'])
  // Each built at the tab its tile opens, with that tab's rows fetched ahead.
  await expect(ahead.locator('.apply-tabs [aria-selected="true"]')).toHaveText(['被查看', '待面试', '已录取', '待评价'])
  // Counted from 0, 2 is the third application screen, the one at 已录取, whose rows are those of
  // status 3.
  await expect(ahead.nth(2).locator('.swipe-pages__page--active .job-summary__title')).toHaveText(admitted.map((a) => a.title))

  // The rows drawn still stand: the tap asks nothing.
  const asked: string[] = []
  // A request made by the tap is both noted and refused, so it could not fill the rows unseen.
  await page.route('**/api/job-enroll?**', (route) => {
    asked.push(route.request().url())
    return route.abort()
  })
  // The listener captures on window, ahead of the handlers further in, but its frame callback runs
  // after the click has been handled. The first frame counts the rows; the second looks for
  // animations, giving a slide begun in the first time to appear.
  const firstFrames = page.evaluate(
    () =>
      new Promise<{ rows: number; sliding: number }>((done) =>
        addEventListener(
          'click',
          () =>
            requestAnimationFrame(() => {
              const shown = document.querySelector('.stack__page:not(.stack__page--hidden) .swipe-pages__page--active')
              const rows = shown?.querySelectorAll('.job-summary').length ?? 0
              requestAnimationFrame(() => {
                const track = document.querySelector('.stack__page:not(.stack__page--hidden) .swipe-pages__track')
                // -1 means that no track was found, so that the 0 expected below proves a track
                // standing still.
                done({ rows, sliding: track?.getAnimations().length ?? -1 })
              })
            }),
          { capture: true, once: true },
        ),
      ),
  )
  // The tile and the tab it opens have different words: 已到岗 leads to 已录取.
  await page.locator('.mine__tile', { hasText: '已到岗' }).click()
  expect(await firstFrames).toEqual({ rows: admitted.length, sliding: 0 })
  const screen = visiblePage(page)
  await expect(screen.locator('.apply-tabs [aria-selected="true"]')).toHaveText('已录取')
  await expect(screen.locator('.swipe-pages__page--active .job-summary__title')).toHaveText(admitted.map((a) => a.title))
  await expect(ahead).toHaveCount(8)
  // Checked after the screen has settled, so that a request sent late in the opening counts too.
  expect(asked).toEqual([])

  // The refusal ends before the back, since the screen built anew then has to fetch its rows.
  await page.unroute('**/api/job-enroll?**')
  await screen.locator('.title-bar__back').click()
  await expect(page.locator('.stack__page:not(.stack__page--hidden) .mine__row').first()).toBeVisible()
  await expect(ahead).toHaveCount(9)
})

test('a job kept after the user centre drew its lists ahead is in the favourites it then opens', async ({ page, request }) => {
  await signIn(page, request, freshMobile())
  await page.goto('/#/pages/user/user')
  const favouritesAhead = page.locator('.stack__page--ahead', { has: page.locator('.title-bar__title', { hasText: '我的收藏' }) })
  // The empty list must be drawn before the job is kept. Otherwise it could be drawn first with
  // the job in it, and the test would show nothing.
  await expect(favouritesAhead.locator('.empty')).toHaveCount(1)

  await tabBar(page).getByText('首页').click()
  const card = visiblePage(page).locator('.job-item').first()
  const title = await card.locator('.job-item__name').innerText()
  await card.click()
  await visiblePage(page).getByRole('button', { name: '未收藏' }).click()
  // Waits for the toast so that the way back does not overtake the saving.
  await expect(toast(page, '收藏成功')).toBeVisible()

  await visiblePage(page).locator('.title-bar__back').click()
  await tabBar(page).getByText('我的').click()
  await visiblePage(page).locator('.mine__row', { hasText: '我的收藏' }).click()
  await expect(visiblePage(page).locator('.follow-card .job-summary__title')).toHaveText([title])
})

test('the message centre builds 系统通知 with the messages fetched ahead: its tap shows them in its first frame, asking nothing', async ({ page }) => {
  await page.goto('/#/pages/msg/list')
  await expect(visiblePage(page).locator('.msg-item').first()).toBeVisible()
  const system = page.locator('.stack__page--ahead', { has: page.locator('.title-bar__title', { hasText: '系统消息' }) })
  await expect(system.locator('.msg-item').first()).toBeAttached()
  // Counted on the hidden page before the backend is cut off, this is the number both the first
  // frame and the settled screen must show.
  const shown = await system.locator('.msg-item').count()

  await page.route('**/api/message', (route) => route.abort())
  const firstFrame = inFirstFrame(page, '.msg-item')
  await visiblePage(page).locator('.msg-entry', { hasText: '系统通知' }).click()
  expect(await firstFrame).toHaveLength(shown)
  await expect(visiblePage(page).locator('.title-bar__title')).toHaveText('系统消息')
  await expect(visiblePage(page).locator('.msg-item')).toHaveCount(shown)
})
