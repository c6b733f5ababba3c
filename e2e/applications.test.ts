/*
 * Checks the list of applications with its four tabs, and the favourites, comparing what the
 * screens show with what the backend returns for the same account. Tests that change something
 * build their own account, the application ones through `accountWith`, while the tests on the demo
 * account just read. `applications` fetches the expected rows by status, and `shownTab` narrows
 * the lookups to the active tab, since the neighbouring pages stay in the DOM. Waits for requests
 * are set up before the action that triggers them, because Playwright reports just those sent
 * after the wait began.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { API_ORIGIN } from './playwright.config'
import { api, expect, freshMobile, signIn, test, toast, visiblePage } from './fixtures'
import { recordOpened } from './opened'

// My applications (the four tabs, cancel, rating, contact) and my favourites, signed in.

interface Application {
  /**
   * The rating test sends this id of a listed application back as `job_id`.
   */
  id: number
  title: string
  status: number
  /**
   * Is 0 before a rating and holds the given score afterwards, for example 3 for three stars.
   */
  rated: number
  /**
   * The value 2 marks a job whose contact is a QQ number; the contact test searches for it.
   */
  link_way: number
  link_code: string
  /**
   * May be null, so readers fall back to an empty name.
   */
  company: { company_name: string } | null
}

// The tab shown: the other tabs' pages are kept beside it, out of view.
const shownTab = (page: Page) => visiblePage(page).locator('.apply-pages .swipe-pages__page--active')
/**
 * Limited to the active tab; a lookup over the whole screen would also count rows of the tabs kept
 * beside it.
 */
const rowTitles = (page: Page) => shownTab(page).locator('.job-summary__title')

/**
 * The order is that of the screen and also encodes the status: position plus one. "已录取" is at
 * index 2 and therefore shows status 3.
 */
const tabs = ['被查看', '待面试', '已录取', '待评价']

/**
 * The large page size is meant to bring the whole list in one answer, so that it can be compared
 * row by row with the screen.
 */
const applications = async (request: APIRequestContext, token: string, status: number) =>
  (await api<{ result: Application[] }>(request, 'get', '/job-enroll', { page: '1', pagesize: '10000', status: String(status) }, token)).result

/** A fresh account with applications for these jobs, moved on to the given status. */
async function accountWith(page: Page, request: APIRequestContext, jobs: [jobId: number, status: number][]) {
  const mobile = freshMobile()
  const token = await signIn(page, request, mobile)
  // One after the other on purpose: the applications are created in the order given.
  for (const [jobId, status] of jobs) {
    await api(request, 'get', '/job-enroll/add', { job_id: String(jobId) }, token)
    // A new application already stands at status 1, so just the others need moving.
    if (status !== 1) {
      // This endpoint is told the account by its mobile number instead of a token, which is why
      // the number is kept at hand here.
      const moved = await request.post(`${API_ORIGIN}/dev/enroll-status`, { form: { mobile, job_id: String(jobId), status: String(status) } })
      // Playwright's `request.post` doesn't throw on an error status. Without this check a failed
      // move would surface later as a confusing mismatch in a list.
      expect(moved.status()).toBe(200)
    }
  }
  return token
}

test('the demo account\'s applications show under their four statuses, by tap and by swipe', async ({ page, request }) => {
  // This account is shared with the tests below that open the list by state, so nothing here may
  // cancel, rate or add an application.
  const token = await signIn(page, request, '13800138000')
  // `Promise.all` keeps the order of its input whatever the order of the answers: `byStatus[0]` is
  // status 1 and `byStatus[3]` is status 4.
  const byStatus = await Promise.all([1, 2, 3, 4].map((status) => applications(request, token, status)))
  // Empty lists would let the title and button comparisons below succeed without showing a single
  // row.
  for (const list of byStatus) expect(list.length, 'the demo account has applications in every status').toBeGreaterThan(0)

  await page.goto('/#/pages/user/list')
  const screen = visiblePage(page)
  await expect(screen.locator('.title-bar__title')).toHaveText('我的报名')
  await expect(screen.getByRole('tab')).toHaveText(tabs)
  await expect(screen.locator('.apply-tabs [aria-selected="true"]')).toHaveText('被查看')
  // Given an array, `toHaveText` checks the number of rows and their order as well as the words.
  await expect(rowTitles(page)).toHaveText(byStatus[0]!.map((a) => a.title))
  await expect(shownTab(page).getByRole('button', { name: '取消报名' })).toHaveCount(byStatus[0]!.length)
  await expect(shownTab(page).getByRole('button', { name: '联系商家' })).toHaveCount(byStatus[0]!.length)

  // A tap on a label slides to its page, which loads its status.
  const sent = page.waitForRequest((r) => r.url().includes('/api/job-enroll?') && r.url().includes('status=3'))
  // The wait was started before this tap; started after it, it could miss a quick request and hang
  // until the timeout.
  await screen.getByRole('tab', { name: '已录取' }).click()
  await sent
  await expect(screen.locator('.apply-tabs [aria-selected="true"]')).toHaveText('已录取')
  await expect(rowTitles(page)).toHaveText(byStatus[2]!.map((a) => a.title))
  // Cancelling is offered on rows of the first status, checked above, but no longer here, while
  // contacting the employer remains.
  await expect(shownTab(page).getByRole('button', { name: '取消报名' })).toHaveCount(0)
  await expect(shownTab(page).getByRole('button', { name: '联系商家' })).toHaveCount(byStatus[2]!.length)

  // A finger swiping to the left turns to the next page.
  const session = await page.context().newCDPSession(page)
  // The DevTools protocol wants an empty list of points for `touchEnd`, so the x passed with it
  // has no effect.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] })
  await touch('touchStart', 340)
  // Runs through 320, 280 and so on down to 80, seven moves in all, so the finger travels 260
  // pixels from its start at 340. Small steps make it a drag the page can follow, not a single
  // jump.
  for (let x = 320; x >= 60; x -= 40) await touch('touchMove', x)
  await touch('touchEnd', 60)
  await expect(screen.locator('.apply-tabs [aria-selected="true"]')).toHaveText('待评价')
  await expect(rowTitles(page)).toHaveText(byStatus[3]!.map((a) => a.title))

  // A pull-down reloads the tab shown.
  const reloaded = page.waitForRequest((r) => r.url().includes('/api/job-enroll?') && r.url().includes('status=4'))
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 250 }] })
  // Eleven moves from 270 to 470 pull the content 220 pixels down from the start at 250.
  for (let y = 270; y <= 470; y += 20) await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] })
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await reloaded
  await expect(rowTitles(page)).toHaveText(byStatus[3]!.map((a) => a.title))
})

// The state in the address is an index into `tabs`: 1 is the second tab and 3 the fourth. There is
// no index 7, and such a value has to fall back to the first tab.
for (const [state, tab] of [
  ['1', '待面试'],
  ['3', '待评价'],
  ['7', '被查看'],
] as const) {
  test(`opened with state ${state}, the list starts on "${tab}"`, async ({ page, request }) => {
    await signIn(page, request, '13800138000')
    // For state 3 the tab is at index 3, so status 4 is expected in the request; for state 7 the
    // fallback tab gives status 1.
    const status = tabs.indexOf(tab) + 1
    const sent = page.waitForRequest((r) => r.url().includes('/api/job-enroll?'))
    await page.goto(`/#/pages/user/list?state=${state}`)
    // This is the first list request after opening, so a list that loaded the first tab and then
    // jumped to the right one would fail here.
    expect(new URL((await sent).url()).searchParams.get('status')).toBe(String(status))
    await expect(visiblePage(page).locator('.apply-tabs [aria-selected="true"]')).toHaveText(tab)
  })
}

test('an application at its first status is cancelled after the question, and only then', async ({ page, request }) => {
  const token = await accountWith(page, request, [[2, 1], [3, 1]])
  // The names follow the backend's order: the first row is to survive and the second to be
  // cancelled.
  const [kept, cancelled] = await applications(request, token, 1)

  await page.goto('/#/pages/user/list')
  await expect(rowTitles(page)).toHaveText([kept!.title, cancelled!.title])
  // A locator is looked up again at each use, so this means whichever row is second at that
  // moment. It serves both attempts because the declined one removes nothing.
  const row = shownTab(page).locator('.apply-row').nth(1)
  const dialog = page.getByRole('dialog').filter({ hasText: '确定要取消报名吗？' })

  await row.getByRole('button', { name: '取消报名' }).click()
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '我点错了' }).click()
  await expect(dialog).toHaveCount(0)
  await expect(toast(page, '取消')).toBeVisible()
  // Declining has to leave both rows in place.
  await expect(rowTitles(page)).toHaveCount(2)

  await row.getByRole('button', { name: '取消报名' }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '取消成功')).toBeVisible()
  await expect(dialog).toHaveCount(0)
  await expect(rowTitles(page)).toHaveText([kept!.title])
  // Asks the backend as well, since a row could vanish from the screen without the application
  // being cancelled.
  expect((await applications(request, token, 1)).map((a) => a.id)).toEqual([kept!.id])
})

test('an application at "待评价" is rated once; a refusal keeps the layer and its stars', async ({ page, request }) => {
  const token = await accountWith(page, request, [[6, 4]])
  const [application] = await applications(request, token, 4)
  expect(application!.rated).toBe(0)

  // State 3 is the fourth tab, the one that lists status 4.
  await page.goto('/#/pages/user/list?state=3')
  const row = shownTab(page).locator('.apply-row').first()
  await expect(row.locator('.job-summary__title')).toHaveText(application!.title)
  await row.getByRole('button', { name: '去评价' }).click()
  const layer = page.getByRole('dialog', { name: '发表评价' })
  await expect(layer).toBeVisible()
  await expect(layer).toContainText(`公司名称${application!.company?.company_name ?? ''}`)
  const stars = layer.getByRole('radio')
  await expect(stars).toHaveCount(5)
  // The fifth star is checked before the user touches anything, so the layer opens at full marks.
  await expect(stars.nth(4)).toHaveAttribute('aria-checked', 'true')
  // Index 2 is the third star. The two checks that follow pin the score down to three: the third
  // star is on and the fourth is off.
  await stars.nth(2).click()
  await expect(stars.nth(2)).toHaveAttribute('aria-checked', 'true')
  await expect(stars.nth(3)).toHaveAttribute('aria-checked', 'false')

  // The first try is refused on the way: the layer stays, three stars as chosen.
  await page.route('**/api/job-enroll/rate', (route) =>
    route.fulfill({
      status: route.request().method() === 'OPTIONS' ? 204 : 500,
      body: '',
      headers: {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': 'authorization, content-type',
        'access-control-allow-methods': 'POST',
      },
    }),
  )
  // The route above answers the browser's CORS preflight with 204 and the rating itself with 500.
  // Failing the preflight too would make it a blocked request instead of a server error.
  await layer.getByRole('button', { name: '评价' }).click()
  await expect(toast(page, '服务器繁忙')).toBeVisible()
  await expect(layer).toBeVisible()
  await expect(stars.nth(2)).toHaveAttribute('aria-checked', 'true')
  await expect(stars.nth(3)).toHaveAttribute('aria-checked', 'false')
  // Lifts the interception so that the second attempt reaches the real backend.
  await page.unroute('**/api/job-enroll/rate')

  const rated = page.waitForRequest((r) => r.url().endsWith('/api/job-enroll/rate'))
  await layer.getByRole('button', { name: '评价' }).click()
  // Proves that the stars left from the refused attempt are the ones sent. The comparison covers
  // the order of the fields too.
  expect(new URLSearchParams((await rated).postData() ?? '').toString()).toBe(`job_id=${application!.id}&score=3`)
  await expect(toast(page, '评价成功')).toBeVisible()
  await expect(layer).toBeHidden()
  await expect(row.getByRole('button', { name: '已评价' })).toBeDisabled()
  await expect(row.getByRole('button', { name: '去评价' })).toHaveCount(0)
  expect((await applications(request, token, 4))[0]!.rated).toBe(3)

  // After a reload the page has lost its memory, so the disabled button must come from the rating
  // stored in the backend.
  await page.reload()
  await expect(shownTab(page).locator('.apply-row').first().getByRole('button', { name: '已评价' })).toBeDisabled()
})

test('"联系商家" opens the contact popup, whose button copies the employer\'s QQ and opens a chat', async ({ page, context, request }) => {
  // The test reads the clipboard back further down, and the browser refuses that to a page without
  // the permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const opened = await recordOpened(page)
  let job: Application | undefined
  // Tries the ids in turn and stops at the first match, so the test doesn't depend on one
  // particular job being reached by QQ.
  for (let id = 1; id <= 20 && !job; id++) {
    const found = await api<Application>(request, 'get', '/job/info', { job_id: String(id) })
    if (found.link_way === 2) job = found
  }
  // Ends the test with a clear message when nothing matched; the non-null assertions on `job`
  // below rely on it.
  expect(job, 'a seed job reached by QQ').toBeDefined()
  await accountWith(page, request, [[job!.id, 2]])

  await page.goto('/#/pages/user/list?state=1')
  await shownTab(page).getByRole('button', { name: '联系商家' }).click()
  const popup = page.getByRole('dialog', { name: '报名成功' })
  await expect(popup).toContainText('商家QQ')
  await expect(popup).toContainText(job!.link_code)
  await popup.getByRole('button', { name: '复制QQ并打开' }).click()
  await expect(popup).toHaveCount(0)
  await expect(toast(page, '复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(job!.link_code)
  // Polled because the chat may be opened a moment after the copy is confirmed.
  await expect.poll(opened).toEqual([`mqq://im/chat?chat_type=wpa&uin=${job!.link_code}&version=1&src_type=web`])
})

test('a job favourited on its detail is in the favourites, and "取消收藏" removes it at once', async ({ page, request }) => {
  const token = await signIn(page, request, freshMobile())
  const job = await api<Application & { limit_label: string }>(request, 'get', '/job/info', { job_id: '8' })

  await page.goto('/#/pages/user/follow')
  const favourites = visiblePage(page)
  await expect(favourites.locator('.title-bar__title')).toHaveText('我的收藏')
  // Starting from an empty list makes the single card found later surely the one added by this
  // test.
  await expect(favourites.locator('.empty')).toBeVisible()

  await page.goto('/#/pages/index/detail?id=8')
  // Going to an address that differs just in its hash doesn't load the document again, so the
  // reload is what restarts the app on the detail.
  await page.reload()
  await visiblePage(page).getByRole('button', { name: '未收藏' }).click()
  await expect(toast(page, '收藏成功')).toBeVisible()

  // The app started afresh on the favourites.
  await page.goto('/#/pages/user/follow')
  await page.reload()
  const card = visiblePage(page).locator('.follow-card')
  await expect(card).toHaveCount(1)
  await expect(card.locator('.job-summary__title')).toHaveText(job.title)
  await expect(card.locator('.job-summary__label')).toHaveText(job.limit_label)
  await expect(card.locator('.follow-card__company')).toHaveText(job.company?.company_name ?? '')

  const removed = page.waitForRequest((r) => r.url().includes('/api/job-collect/delete?'))
  await card.getByRole('button', { name: '取消收藏' }).click()
  // The request must name the job itself, id 8, and not the card's position in the list.
  expect(new URL((await removed).url()).searchParams.get('job_id')).toBe('8')
  await expect(toast(page, '取消成功')).toBeVisible()
  await expect(card).toHaveCount(0)
  await expect(visiblePage(page).locator('.empty')).toBeVisible()
  const left = await api<{ result: unknown[] }>(request, 'get', '/job-collect', { pageNum: '1', pageSize: '10000' }, token)
  // Confirms that the removal was stored and that the card wasn't just taken off the screen.
  expect(left.result).toEqual([])
})

test('two thousand favourites show their first cards, the last one at the end, and each removes its own job', async ({ page, request }) => {
  await signIn(page, request, freshMobile())
  // Titles carry the id, "岗位1" for id 1 up to "岗位2000" for id 2000, so a card on screen can be
  // matched with the job it must remove.
  const result = Array.from({ length: 2000 }, (_, i) => ({ id: i + 1, title: `岗位${i + 1}`, limit_label: '日结', price: 100, unit: '天' }))
  // Compares the end of the path, so the delete address doesn't match here and gets its own answer
  // from the route below.
  await page.route((url) => url.pathname.endsWith('/api/job-collect'), (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: 'ok', data: { result } }) }),
  )
  await page.route((url) => url.pathname.endsWith('/api/job-collect/delete'), (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: 'ok', data: null }) }),
  )
  await page.goto('/#/pages/user/follow')
  const favourites = visiblePage(page)
  await expect(favourites.locator('.follow-card .job-summary__title').first()).toHaveText('岗位1')
  // The list scrolls inside this element and not in the window, so its own scroll position is set
  // to the end.
  await favourites.locator('.page__body').evaluate((el) => (el.scrollTop = el.scrollHeight))
  const last = favourites.locator('.follow-card', { has: page.locator('.job-summary__title', { hasText: /^岗位2000$/ }) })
  await expect(last).toBeVisible()
  // Only the cards on screen and a few around them are built.
  expect(await favourites.locator('.follow-card').count()).toBeLessThan(20)

  const removed = page.waitForRequest((r) => r.url().includes('/api/job-collect/delete?'))
  await last.getByRole('button', { name: '取消收藏' }).click()
  // Guards against a card that is drawn for one job but acts on another once the list has been
  // scrolled.
  expect(new URL((await removed).url()).searchParams.get('job_id')).toBe('2000')
})
