/*
 * Compares what the message screens draw with what the backend answers to the same account. Most
 * tests sign in, fetch `/message` directly with the returned token and use that list as the
 * expected texts, so they follow the seed data instead of repeating it. Two tests answer
 * `/message` themselves, for hostile texts and for an empty list, and need no session. Signing in
 * and routing both come before the first `goto`, because the stored session and the made-up answer
 * must be there when the app starts asking.
 */
import type { APIRequestContext } from '@playwright/test'
import { api, expect, signIn, tabBar, test, toast, visiblePage } from './fixtures'

// The message centre, the three category screens and the message detail, for the demo account.

interface Message {
  id: number
  /**
   * Null for a message that is about no job. `link_way` runs from 0 to 2 and picks the contact
   * button's label; `link_code` is the text that button copies.
   */
  job: { id: number; title: string; link_way: number; link_code: string; company: { company_icon: string } | null } | null
  msg_title: string
  icon: string
  create_time_label: string
  title: string
}

const OFFICIAL_QQ = 'Quellio官方QQ：800012345'

/**
 * `api` expects code 0, so a refused request fails the test here and not later as a puzzling
 * mismatch on screen.
 */
const messages = async (request: APIRequestContext, token: string) =>
  (await api<{ result: Message[] }>(request, 'get', '/message', {}, token)).result

/**
 * The job's title wins over `msg_title`, which heads a row only when there is no job.
 */
const heading = (m: Message) => (m.job ? m.job.title : m.msg_title)

test('the message centre shows its entries, the tips and the latest messages under their jobs\' names', async ({ page, request }) => {
  const token = await signIn(page, request, '13800138000')
  const latest = await messages(request, token)
  // Both kinds must be in the seed: without one of them, `findIndex` below would give -1 and there
  // would be no row to compare.
  expect(latest.some((m) => m.job) && latest.some((m) => !m.job), 'seed messages with and without a job').toBe(true)

  await page.goto('/#/pages/msg/list')
  const centre = visiblePage(page)
  await expect(tabBar(page).locator('.tab-bar__item--active')).toHaveText('消息')
  await expect(centre.locator('.msg-entry')).toHaveText(['工作邀约', '在线客服', '系统通知'])
  await expect(centre.locator('.msg-tips li')).toHaveText([
    '1、确保兼职的可靠性，是否收取额外费用',
    '2、看谁兼职的时间，别耽误上工时间',
    '3、确认兼职的地点，避免不必要的麻烦',
  ])
  await expect(centre.getByRole('heading', { name: '最新消息' })).toBeVisible()
  // Given an array, `toHaveText` checks the number of rows and their order as well as the texts.
  // That is what lets an index into `latest` stand for a row further down.
  await expect(centre.locator('.msg-item__heading')).toHaveText(latest.map(heading))
  await expect(centre.locator('.msg-item__time')).toHaveText(latest.map((m) => m.create_time_label))

  // Looks for a job whose company has an icon; a null company or an empty icon is passed over.
  const withJob = latest.findIndex((m) => m.job?.company?.company_icon)
  await expect(centre.locator('.msg-item').nth(withJob).locator('img')).toHaveAttribute('src', latest[withJob]!.job!.company!.company_icon)
  const withoutJob = latest.findIndex((m) => !m.job)
  await expect(centre.locator('.msg-item').nth(withoutJob).locator('img')).toHaveAttribute('src', latest[withoutJob]!.icon)
})

test('a message about a job opens that job, whose button copies the contact; one without a job opens itself', async ({ page, context, request }) => {
  // The page reads the clipboard back below, which Chromium refuses without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const token = await signIn(page, request, '13800138000')
  const latest = await messages(request, token)
  // Prefers a job with `link_way` 0 and falls back to any message with a job, so the label further
  // down is looked up and not fixed.
  const aboutJob = latest.find((m) => m.job && m.job.link_way === 0) ?? latest.find((m) => m.job)!
  const withoutJob = latest.find((m) => !m.job)!

  await page.goto('/#/pages/msg/list')
  await visiblePage(page).locator('.msg-item', { hasText: aboutJob.title }).first().click()
  await expect(page).toHaveURL(/#\/pages\/msg\/detail$/)
  const detail = visiblePage(page)
  await expect(detail.locator('.title-bar__title')).toHaveText('消息详情')
  await expect(detail.getByText('热门精选职位，感谢您的参与')).toBeVisible()
  await expect(detail.getByRole('heading')).toHaveText(['消息详情', aboutJob.job!.title])
  // `link_way` is the index: 0 gives 电话立即联系, 2 gives 复制QQ并打开QQ.
  const label = ['电话立即联系', '复制微信并打开微信', '复制QQ并打开QQ'][aboutJob.job!.link_way]!
  await detail.getByRole('button', { name: label }).click()
  // The toast is awaited before the clipboard is read, because that read happens once and is not
  // retried.
  await expect(toast(page, '复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(aboutJob.job!.link_code)

  await page.goBack()
  await visiblePage(page).locator('.msg-item', { hasText: withoutJob.title }).first().click()
  // The same locator as `detail`, which is resolved anew at each use; it now finds the page opened
  // by the second click.
  const message = visiblePage(page)
  await expect(message.getByRole('heading', { name: withoutJob.msg_title })).toBeVisible()
  await expect(message.getByText(withoutJob.create_time_label)).toBeVisible()
  await expect(message.getByText(withoutJob.title)).toBeVisible()
  // Checked after the message's own texts are visible, so the missing contact block is not just a
  // page still being drawn.
  await expect(message.locator('.msg-detail__contact')).toHaveCount(0)
})

test('texts of messages show as text and run nothing', async ({ page }) => {
  // Parsed as markup, the broken image would run its handler and the `b` would become an element.
  // `hostileMarkup` stays off here, so even a policy refusal of that handler fails the test.
  const attack = '<img src=x onerror="window.__xss=1"><b>加粗</b>'
  await page.route(
    (url) => url.pathname.endsWith('/api/message'),
    (route) =>
      route.fulfill({
        json: {
          code: 0,
          msg: 'ok',
          data: { result: [{ id: 1, job: null, msg_title: attack, icon: '', create_time_label: '刚刚', title: attack }] },
        },
        headers: { 'access-control-allow-origin': '*' },
      }),
  )
  await page.goto('/#/pages/msg/list')
  const row = visiblePage(page).locator('.msg-item')
  // `toHaveText` reads the text content, so this matches only if the tags themselves are shown as
  // characters.
  await expect(row.locator('.msg-item__heading')).toHaveText(attack)
  await row.click()
  await expect(visiblePage(page).locator('.msg-detail__text')).toHaveText(attack)
  await expect(visiblePage(page).locator('.msg-detail b')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined()
})

test('system messages list the same messages; invitations and customer service show the official QQ and ask nothing', async ({ page, request }) => {
  const token = await signIn(page, request, '13800138000')
  const latest = await messages(request, token)
  const asked: string[] = []
  // Listening starts before the first navigation and keeps only the paths of API requests, without
  // their queries.
  page.on('request', (r) => {
    if (r.url().includes('/api/')) asked.push(new URL(r.url()).pathname)
  })

  await page.goto('/#/pages/msg/list')
  await visiblePage(page).locator('.msg-entry', { hasText: '系统通知' }).click()
  const system = visiblePage(page)
  await expect(system.locator('.title-bar__title')).toHaveText('系统消息')
  await expect(system.locator('.msg-item__heading')).toHaveText(latest.map(heading))
  await system.locator('.title-bar__back').click()

  for (const [entry, title] of [
    ['工作邀约', '工作邀约'],
    ['在线客服', '在线客服'],
  ] as const) {
    // Marks where this round starts: with 5 paths recorded so far, `slice(5)` holds only those
    // asked for since. An empty slice passes too.
    const before = asked.length
    await visiblePage(page).locator('.msg-entry', { hasText: entry }).click()
    const screen = visiblePage(page)
    await expect(screen.locator('.title-bar__title')).toHaveText(title)
    await expect(screen.getByText(OFFICIAL_QQ)).toBeVisible()
    // Back to the centre, whose show reloads its own list: only "/message" is asked for.
    await screen.locator('.title-bar__back').click()
    await expect(visiblePage(page).locator('.msg-entry').first()).toBeVisible()
    expect(asked.slice(before).every((path) => path.endsWith('/api/message'))).toBe(true)
  }
})

test('without messages the system list shows the official QQ', async ({ page }) => {
  await page.route(
    (url) => url.pathname.endsWith('/api/message'),
    (route) => route.fulfill({ json: { code: 0, msg: 'ok', data: { result: [] } }, headers: { 'access-control-allow-origin': '*' } }),
  )
  await page.goto('/#/pages/msg/system')
  await expect(visiblePage(page).getByText(OFFICIAL_QQ)).toBeVisible()
  // The official QQ is awaited first, as an undrawn list would have no rows either.
  await expect(visiblePage(page).locator('.msg-item')).toHaveCount(0)
})
