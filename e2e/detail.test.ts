/*
 * Covers the job detail from the ways into it (home card, banner, plain address) to favourites,
 * signing up, copying the contact and rendering the description. `jobInfo` supplies the expected
 * job, and `expectDetailOf` waits for the screen to show it and hands back the page's locator for
 * the steps that follow. Recorders, waits and routes are put in place before the navigation or tap
 * they observe, as they see nothing that happened earlier. Gestures go through the DevTools
 * protocol as real touch events.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { api, expect, freshMobile, inFirstFrame, signIn, test, toast, visiblePage } from './fixtures'
import { recordOpened } from './opened'

// The job detail: opening it, favourites, the sign-up sheet and popup, copying the contact,
// and backend HTML that must never run.

interface JobDetail {
  id: number
  title: string
  link_way: number
  link_code: string
  limit_label: string
  has_collect: number
  /**
   * Depends on who asks: 1 for a user who has signed up for the job, as read back with that user's
   * token.
   */
  has_enroll: number
  /**
   * HTML from the backend, shown on the screen as rich text.
   */
  job_intr: string
  company: { company_name: string } | null
}

const detailUrl = (id: number | string) => `/#/pages/index/detail?id=${id}`

/**
 * With a token the answer carries that user's own flags, which the sign-up test uses to confirm
 * that the backend recorded it.
 */
const jobInfo = (request: APIRequestContext, id: number, token = '') =>
  api<JobDetail>(request, 'get', '/job/info', { job_id: String(id) }, token)

/** The first seed job reached by this contact type. */
async function jobReachedBy(request: APIRequestContext, linkWay: number): Promise<JobDetail> {
  // Asks for the ids one at a time in ascending order, so repeated calls settle on the same job as
  // long as the seed data stays the same.
  for (let id = 1; id <= 20; id++) {
    const job = await jobInfo(request, id)
    if (job.link_way === linkWay) return job
  }
  // Names the missing contact type, so a gap in the seed data isn't mistaken for a fault in the
  // screen.
  throw new Error(`no seed job with link_way ${linkWay}`)
}

/**
 * Title and contact are compared with the backend's answer. Because these checks retry, returning
 * from here also means that the job has loaded.
 */
async function expectDetailOf(page: Page, job: JobDetail) {
  const detail = visiblePage(page)
  await expect(detail.getByRole('banner').getByRole('heading')).toHaveText('职位详情')
  await expect(detail.locator('.detail__title')).toHaveText(job.title)
  await expect(detail.locator('.detail__contact-text')).toHaveText(job.link_code)
  return detail
}

test('a card of the home list opens its job in full', async ({ page, request }) => {
  await page.goto('/')
  const card = visiblePage(page).locator('.job-item').first()
  const title = (await card.locator('.job-item__name').textContent()) ?? ''
  // The head of the card's job comes with the screen, before the job does.
  const firstFrame = inFirstFrame(page, '.detail__title')
  // The frame watcher is armed before this tap; afterwards the first frame would already be gone.
  await card.click()
  expect(await firstFrame).toEqual([title])
  await expect(page).toHaveURL(/#\/pages\/index\/detail\?id=\d+$/)
  // The app keeps its route in the hash, where `URL` sees no query. Dropping the "#/" turns
  // "/#/pages/index/detail?id=5" into "/pages/index/detail?id=5", from which the id 5 can be read.
  const id = Number(new URL(page.url().replace('/#/', '/')).searchParams.get('id'))
  const job = await jobInfo(request, id)
  expect(job.title).toBe(title)

  const detail = await expectDetailOf(page, job)
  await expect(detail.locator('.detail__label')).toHaveText(job.limit_label)
  await expect(detail.getByRole('heading', { name: '工作内容' })).toBeVisible()
  await expect(detail.locator('.detail__fact')).toHaveCount(3)
  // The section exists just for jobs that have a company; for others it must be absent, not empty.
  await expect(detail.getByRole('heading', { name: '公司信息' })).toHaveCount(job.company ? 1 : 0)
  await expect(detail.getByRole('button', { name: '未收藏' })).toBeVisible()
  await expect(detail.locator('.detail__apply')).toHaveText('立即报名')
})

/** The first seed banner with a job, and that job. */
async function bannerWithJob(request: APIRequestContext) {
  const { result } = await api<{ result: { job: { id: number } | null }[] }>(request, 'get', '/banner', {})
  // The index doubles as the slide's position in the carousel. It is -1 when no banner has a job,
  // which the next check turns into a readable failure.
  const index = result.findIndex((banner) => banner.job)
  expect(index, 'a seed banner with a job').toBeGreaterThanOrEqual(0)
  return { index, job: await jobInfo(request, result[index]!.job!.id) }
}

/** The home's slide, once it stands in view: the carousel advances every 3 s. */
async function slideInView(page: Page, index: number) {
  const banner = visiblePage(page).locator('.home__banner')
  const slide = banner.locator('.carousel__slide').nth(index)
  await expect
    .poll(
      async () => {
        // Both boxes are measured together because the slide may be moving. Left edges less than a
        // pixel apart mean it fills the banner; a missing box counts as not there yet.
        const [frame, box] = await Promise.all([banner.boundingBox(), slide.boundingBox()])
        return frame !== null && box !== null && Math.abs(box.x - frame.x) < 1
      },
      { intervals: [100], timeout: 20_000 },
    )
    .toBe(true)
  return slide
}

test('a banner opens the job it advertises', async ({ page, request }) => {
  const { index, job } = await bannerWithJob(request)
  await page.goto('/')
  const slide = await slideInView(page, index)
  await slide.click()
  // The closing `$` matters: without it, an expected id of 1 would also accept an address ending
  // in 12.
  await expect(page).toHaveURL(new RegExp(`#/pages/index/detail\\?id=${job.id}$`))
  await expectDetailOf(page, job)
})

test('a banner whose job came while the home was idle opens with the job\'s head in its first frame, and the job in full without asking again', async ({ page, request }) => {
  const { index, job } = await bannerWithJob(request)
  // Has to be listening before the home opens, since the job is fetched without any action by the
  // user.
  const fetchedAhead = page.waitForResponse((r) => r.url().includes('/api/job/info?') && new URL(r.url()).searchParams.get('job_id') === String(job.id))
  await page.goto('/')
  // A response is reported once its headers arrive. Waiting for `finished` lets the body come in
  // too, before later requests for the job are aborted.
  await (await fetchedAhead).finished()
  // From now on the backend has nothing more to say of the job.
  await page.route(/\/api\/job\/info\b/, (route) => route.abort())
  const slide = await slideInView(page, index)
  const firstFrame = inFirstFrame(page, '.detail__title')
  await slide.click()
  // Just the title is promised for the first frame; the complete job is checked afterwards.
  expect(await firstFrame).toEqual([job.title])
  // With requests for the job being aborted, the full detail can come only from what was fetched
  // ahead.
  await expectDetailOf(page, job)
  // A request that failed in the background must not bother the user with a message either.
  await expect(page.locator('.van-toast')).toBeHidden()
})

test('a banner follows a swipe either way and round its ends, and a swipe opens nothing', async ({ page }) => {
  await page.goto('/')
  // The positions used below are measured with the banner in view and the first slide in place.
  await slideInView(page, 0)
  const banner = visiblePage(page).locator('.home__banner')
  const dots = banner.locator('.carousel__dot')
  const count = await dots.count()
  const frame = (await banner.boundingBox())!
  const session = await page.context().newCDPSession(page)
  // The finger stays at half the banner's height, so the gesture is purely horizontal.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: frame.y + frame.height / 2 }] })
  /** A finger on the banner stops its turns; lifted after a swipe, the next turn is 3 s away. */
  async function swipe(from: number, to: number) {
    await touch('touchStart', from)
    // Read after the finger is down, when the carousel no longer turns by itself; read earlier,
    // the index could be out of date by the time the swipe starts.
    const shown = await dots.evaluateAll((all) => all.findIndex((d) => d.classList.contains('carousel__dot--active')))
    // Six equal steps: from 60 to 360 the finger passes 110, 160, 210, 260 and 310 before it ends
    // at 360.
    for (let i = 1; i <= 6; i++) await touch('touchMove', from + ((to - from) * i) / 6)
    await touch('touchEnd', to)
    return shown
  }
  async function expectShown(index: number) {
    // One second is well below the 3 s between automatic turns, so the slide expected here must
    // result from the swipe and not from the timer.
    await expect(dots.nth(index)).toHaveClass(/carousel__dot--active/, { timeout: 1000 })
    // The dot can change before the movement ends, so the slide itself must also come to rest
    // against the banner's left edge.
    await expect.poll(async () => Math.abs((await banner.locator('.carousel__slide').nth(index).boundingBox())!.x - frame.x), { timeout: 1000 }).toBeLessThan(1)
  }
  const first = await swipe(frame.x + frame.width - 40, frame.x + 40)
  // A swipe to the left shows the next slide, and the remainder wraps the end round: with three
  // slides, index 2 is followed by 0.
  await expectShown((first + 1) % count)
  // Rightwards as many times as there are slides: past the first to the last on the way.
  for (let k = 0; k < count; k++) await expectShown((await swipe(frame.x + 40, frame.x + frame.width - 40) - 1 + count) % count)
  // Neither direction may be taken for a tap, which would have opened a banner's job.
  await expect(page).not.toHaveURL(/detail/)
})

for (const [name, url] of [
  ['without id', '/#/pages/index/detail'],
  ['with an empty id', '/#/pages/index/detail?id='],
] as const) {
  test(`a route ${name} shows job 17`, async ({ page, request }) => {
    const sent = page.waitForRequest((r) => r.url().includes('/api/job/info?'))
    await page.goto(url)
    // Both a missing and an empty id fall back to the same job, and the fallback must already
    // apply to the first request.
    expect(new URL((await sent).url()).searchParams.get('job_id')).toBe('17')
    await expectDetailOf(page, await jobInfo(request, 17))
  })
}

test('signed in, a job is favourited and unfavourited, and the backend keeps it', async ({ page, request }) => {
  const token = await signIn(page, request, freshMobile())
  const job = await jobInfo(request, 3)
  // Reads the ids from the backend at each call, so it can be asked both after adding and after
  // removing.
  const favourites = async () =>
    (await api<{ result: { id: number }[] }>(request, 'get', '/job-collect', { pageNum: '1', pageSize: '10000' }, token)).result.map((j) => j.id)

  await page.goto(detailUrl(job.id))
  const detail = await expectDetailOf(page, job)
  await detail.getByRole('button', { name: '未收藏' }).click()
  await expect(toast(page, '收藏成功')).toBeVisible()
  await expect(detail.getByRole('button', { name: '已收藏' })).toBeVisible()
  await expect(detail.locator('.detail__follow-icon')).toHaveAttribute('src', '/static/velloc/collection_true.png')
  // The button changing is not enough; the favourite has to be stored.
  expect(await favourites()).toContain(job.id)

  // A fresh start shows the backend's flag, not a remembered one.
  await page.reload()
  await expect(visiblePage(page).getByRole('button', { name: '已收藏' })).toBeVisible()
  // The removal starts from the reloaded page, so it works on the state the backend reported and
  // not on leftovers of the earlier tap.
  await visiblePage(page).getByRole('button', { name: '已收藏' }).click()
  await expect(toast(page, '取消成功')).toBeVisible()
  await expect(visiblePage(page).getByRole('button', { name: '未收藏' })).toBeVisible()
  await expect(visiblePage(page).locator('.detail__follow-icon')).toHaveAttribute('src', '/static/velloc/collection_flase.png')
  expect(await favourites()).not.toContain(job.id)
})

test('the sheet closes on "取消" and on its mask without signing up', async ({ page, request }) => {
  await signIn(page, request, freshMobile())
  // Counts the requests themselves, so a sign-up sent silently while the sheet closes would be
  // noticed.
  let signUps = 0
  page.on('request', (r) => {
    if (r.url().includes('/api/job-enroll/add')) signUps++
  })
  await page.goto(detailUrl(2))
  const detail = await expectDetailOf(page, await jobInfo(request, 2))
  const sheet = detail.getByRole('dialog', { name: '确认报名' })

  await detail.locator('.detail__apply').click()
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('*正规职位不会收取费用，若收费请提高警惕')
  // Label and value stand next to each other without a space, so each row reads as one string.
  // Time and place both start out as "any".
  await expect(sheet.locator('.sheet__row')).toHaveText(['确认工作时间任意时间', '确认工作地点任意地点'])
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toHaveCount(0)

  await detail.locator('.detail__apply').click()
  await expect(sheet).toBeVisible()
  // A finger dragging over the open sheet moves nothing beneath: the sheet swallows its touch moves.
  await page.evaluate(() => {
    const seen: boolean[] = []
    Object.assign(window, { __touchMoves: seen })
    // Listens on the document, where an event arrives after the sheet has had its turn, and
    // records whether the default action had been prevented by then.
    document.addEventListener('touchmove', (e) => seen.push(e.defaultPrevented), { passive: false })
  })
  const session = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] })
  await touch('touchStart', 500)
  // Seven moves, from 480 up to 300 in steps of 30, over the open sheet.
  for (let y = 480; y >= 300; y -= 30) await touch('touchMove', y)
  await touch('touchEnd', 300)
  const moves = await page.evaluate(() => (window as unknown as { __touchMoves: boolean[] }).__touchMoves)
  // `every` is true for an empty array, so without this the next check would succeed even if no
  // move had been seen.
  expect(moves.length).toBeGreaterThan(0)
  expect(moves.every(Boolean)).toBe(true)
  await expect(sheet).toBeVisible()
  // A point above the sheet, which lands on the mask. The drag before it must have left the sheet
  // open, or this tap would have nothing to close.
  await page.mouse.click(195, 200)
  await expect(sheet).toHaveCount(0)
  expect(signUps).toBe(0)
  await expect(detail.locator('.detail__apply')).toHaveText('立即报名')
})

// Each row gives the contact type to look for, the popup's heading, the label of its button and
// the addresses expected to be opened for a given contact.
for (const [linkWay, heading, action, opens] of [
  [0, '商家手机', '复制手机并打开', (code: string) => [`tel:${code}`]],
  [2, '商家QQ', '复制QQ并打开', (code: string) => [`mqq://im/chat?chat_type=wpa&uin=${code}&version=1&src_type=web`]],
  // A browser has no WeChat to launch; the user is told nothing about it.
  [1, '商家微信', '复制微信并打开', () => []],
] as const) {
  test(`sign-up opens the popup, whose "${action}" copies the contact and opens it`, async ({ page, context, request }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const token = await signIn(page, request, freshMobile())
    // Put in place before the detail opens, so that whatever the page tries to launch is on
    // record.
    const opened = await recordOpened(page)
    const job = await jobReachedBy(request, linkWay)

    await page.goto(detailUrl(job.id))
    const detail = await expectDetailOf(page, job)
    await detail.locator('.detail__apply').click()
    // Begins after the first tap, which just opens the sheet; the request is expected from the
    // sheet's own button.
    const signedUp = page.waitForResponse((r) => r.url().includes('/api/job-enroll/add'))
    await detail.getByRole('dialog', { name: '确认报名' }).getByRole('button', { name: '立即报名' }).click()
    expect((await signedUp).status()).toBe(200)

    const popup = page.getByRole('dialog', { name: '报名成功' })
    await expect(popup).toBeVisible()
    await expect(popup).toContainText(heading)
    await expect(popup).toContainText(job.link_code)
    // The label changes behind the popup, without a reload.
    await expect(detail.locator('.detail__apply')).toHaveText('已报名')
    await expect(detail.locator('.detail__apply-cover')).toBeVisible()
    // Asked with the user's token, because the flag belongs to the user and not to the job.
    expect((await jobInfo(request, job.id, token)).has_enroll).toBe(1)

    await popup.getByRole('button', { name: action }).click()
    await expect(popup).toHaveCount(0)
    await expect(toast(page, '复制成功')).toBeVisible()
    // The raw contact must be on the clipboard, without the heading or the address used to open
    // it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(job.link_code)
    await expect.poll(opened).toEqual(opens(job.link_code))

    // Signed up, the dimmed button takes the tap and opens nothing.
    await detail.locator('.detail__apply-box').click()
    await expect(detail.getByRole('dialog', { name: '确认报名' })).toHaveCount(0)
  })
}

test('"复制" copies the contact, confirms it and opens nothing', async ({ page, context, request }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const job = await jobReachedBy(request, 2)
  const opened = await recordOpened(page)

  await page.goto(detailUrl(job.id))
  const detail = await expectDetailOf(page, job)
  // The icon has to go with the contact type, here 2 for QQ.
  await expect(detail.locator('.detail__contact .glyph--icon-qq')).toBeVisible()
  // Exact, since other buttons may have longer names that begin with the same word.
  await detail.getByRole('button', { name: '复制', exact: true }).click()
  await expect(toast(page, '复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(job.link_code)
  // Unlike the popup's button, this one copies and does no more.
  expect(await opened()).toEqual([])
})

// Each case carries its own marker text, so a case that vanished whole shows up as well.
const attacks = [
  '<p id="safe">招聘<b>店员</b>，日结</p>',
  '<img src=x onerror="window.__xss=(window.__xss||[]).concat(\'img\')">',
  '<script>window.__xss=(window.__xss||[]).concat("script")</script>',
  '<svg onload="window.__xss=(window.__xss||[]).concat(\'svg\')"><circle r="4"/></svg>',
  '<a href="javascript:window.__xss=(window.__xss||[]).concat(\'link\')">联系方式</a>',
  '<a href=" JaVaScRiPt:window.__xss=1">大小写</a>',
  '<iframe src="javascript:parent.__xss=\'iframe\'"></iframe>',
  '<iframe srcdoc="<script>parent.__xss=\'srcdoc\'</script>"></iframe>',
  '<object data="javascript:window.__xss=\'object\'"></object><embed src="javascript:window.__xss=\'embed\'">',
  '<form action="javascript:window.__xss=\'form\'"><button>提交</button></form>',
  '<div style="position:fixed;inset:0;z-index:9999;background:red">遮罩</div>',
  '<p onclick="window.__xss=\'click\'">点我</p>',
  '<a href="https://jobs.example/a">外链</a>',
  '<span style="color: rgb(255, 0, 0); position: fixed">红字</span>',
  '<style>body{display:none}</style>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__xss=\'mxss\'"></style></mglyph></table></mtext></math>',
].join('')

test.describe('hostile description', () => {
  // Applies to the tests of this group, which is why the case has a group of its own.
  test.use({ hostileMarkup: true })

  test('backend HTML in the description shows its text and runs nothing', async ({ page, request }) => {
    // The answer is a real job with just its description replaced, so the rest of the screen loads
    // as usual.
    const job = await jobInfo(request, 4)
    // Matching by path leaves the query out of account. The allow-origin header in the answer is
    // needed because the browser applies its cross-origin check to fulfilled responses too.
    await page.route(
      (url) => url.pathname.endsWith('/api/job/info'),
      (route) =>
        route.fulfill({
          json: { code: 0, msg: 'ok', data: { ...job, job_intr: attacks } },
          headers: { 'access-control-allow-origin': '*' },
        }),
    )
    await page.goto(detailUrl(job.id))
    const intro = visiblePage(page).locator('.rich-text')
    // The harmless paragraph comes through with its bold part intact, so the description is
    // cleaned and not simply dropped or flattened to text.
    await expect(intro.locator('p').first()).toHaveText('招聘店员，日结')
    await expect(intro.locator('b')).toHaveText('店员')
    // The overlay's words stay while its styling must go; without the fixed position it can no
    // longer cover the page.
    await expect(intro).toContainText('遮罩')

    // Gathers everything in one pass over the rendered tree. `getAttribute` returns the attribute
    // as written, or null where there is none, while the `href` property would give a resolved
    // address.
    const found = await intro.evaluate((el) => ({
      tags: [...new Set([...el.querySelectorAll('*')].map((e) => e.tagName.toLowerCase()))].sort(),
      eventAttributes: [...el.querySelectorAll('*')].flatMap((e) => [...e.attributes].map((a) => a.name)).filter((n) => n.startsWith('on')),
      hrefs: [...el.querySelectorAll('a')].map((a) => a.getAttribute('href')),
      styles: [...el.querySelectorAll('[style]')].map((e) => e.getAttribute('style')),
    }))
    // Elements that can run, load or submit something must be gone altogether, and not just
    // stripped of their attributes.
    for (const tag of ['script', 'iframe', 'object', 'embed', 'form', 'button', 'style', 'svg', 'math']) {
      expect(found.tags, `no <${tag}>`).not.toContain(tag)
    }
    // Covers `onerror`, `onload` and `onclick` from the samples, and other names beginning with
    // "on" as well.
    expect(found.eventAttributes).toEqual([])
    // In document order: the plain script link and the one with odd capitals and a leading space
    // lose their address, while the ordinary web link keeps it.
    expect(found.hrefs).toEqual([null, null, 'https://jobs.example/a'])
    // Only a colour is kept, set through the DOM as the content security policy allows.
    expect(found.styles).toEqual(['color: rgb(255, 0, 0);'])
    // Checks the computed style, so the colour has to take effect and not merely be present as an
    // attribute.
    await expect(intro.getByText('红字')).toHaveCSS('color', 'rgb(255, 0, 0)')
    await expect(intro.locator('a[href^="https:"]')).toHaveAttribute('target', '_blank')

    // These two words belonged to the script link and to the paragraph with a click handler;
    // tapping them shows that what remains does nothing.
    await intro.getByText('联系方式').click()
    await intro.getByText('点我').click()
    // There is no event to wait for when nothing should happen, so a short pause gives delayed
    // handlers the time to leave their mark.
    await page.waitForTimeout(300)
    // The samples that carry script write to this one variable, so a single check covers them.
    expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined()
    // The tap on the stripped link must not have navigated away either.
    await expect(page).toHaveURL(new RegExp(`#/pages/index/detail\\?id=${job.id}$`))
  })
})
