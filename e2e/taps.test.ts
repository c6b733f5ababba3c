/*
 * Checks in a real page which click a touch leads to: one dispatched by script, or the browser's
 * own. The first three tests open a page, wait until it shows, start the recorder, touch the
 * screen and read the record back, where `trusted` tells the two kinds apart. The record lives on
 * the page's `window`, so it has to be started after `goto` and a full page load would lose it.
 * The last test records nothing and checks only what the taps chose.
 */
import type { Page } from '@playwright/test'
import { demoSession, expect, storeSession, test, visiblePage } from './fixtures'

// A tap acts as the finger lifts, with one click of the app's own instead of the browser's,
// which comes later; a drag, a press and a touch of a field stay the browser's.

/** From now on, records every click: whether the browser sent it, and what it reached. */
function recordClicks(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as { __clicks: { trusted: boolean; on: string }[] }
    w.__clicks = []
    // Listening on the window in the capture phase notes a click before handlers on the elements
    // below can stop it. `isTrusted` is false for a click dispatched by script and true for one
    // the browser made from input.
    addEventListener('click', (e) => w.__clicks.push({ trusted: e.isTrusted, on: (e.target as Element).className }), { capture: true })
  })
}
const clicks = (page: Page) => page.evaluate(() => (window as unknown as { __clicks: { trusted: boolean; on: string }[] }).__clicks)

/** A finger on `at`, moved by `dy` in steps, lifted after `holdMs`. */
async function touch(page: Page, at: { x: number; y: number }, { dy = 0, holdMs = 0 } = {}) {
  // Raw touch events go through the DevTools protocol because Playwright's `tap` can neither move
  // the finger nor hold it down; this works in Chromium only.
  const session = await page.context().newCDPSession(page)
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: at.x, y }] })
  await send('touchStart', at.y)
  // With `dy` -60 the finger passes -15, -30, -45 and -60; with 0 no move is sent, so a press
  // stays still.
  for (let step = 1; step <= 4 && dy !== 0; step++) await send('touchMove', at.y + (dy * step) / 4)
  if (holdMs) await page.waitForTimeout(holdMs)
  await send('touchEnd', at.y + dy)
}

/**
 * The box is measured in the viewport, which is also what the touch events expect, so the result
 * holds only until the page scrolls.
 */
async function centreOf(page: Page, selector: string) {
  const box = await visiblePage(page).locator(selector).first().boundingBox()
  if (!box) throw new Error(`${selector} is not on screen`)
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

test('a tap on a card opens its job once, by the app\'s own click; back by a tap returns to the list', async ({ page }) => {
  await page.goto('/')
  await expect(visiblePage(page).locator('.job-item').first()).toBeVisible()
  await recordClicks(page)
  const pages = await page.evaluate(() => history.length)
  await visiblePage(page).locator('.job-item').first().tap()
  await expect(visiblePage(page).locator('.title-bar__title')).toHaveText('职位详情')
  // The browser's click never follows: one page was pushed, by one click.
  expect(await clicks(page)).toEqual([{ trusted: false, on: expect.stringContaining('job-item') }])
  // The browser's click comes later than the app's, so the count is taken again after a pause long
  // enough for a second click to arrive.
  await page.waitForTimeout(400)
  expect(await clicks(page)).toHaveLength(1)
  expect(await page.evaluate(() => history.length)).toBe(pages + 1)

  await visiblePage(page).locator('.title-bar__back').tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(visiblePage(page).locator('.job-item').first()).toBeVisible()
  await page.locator('.tab-bar__item', { hasText: '我的' }).tap()
  await expect(visiblePage(page).locator('.mine__row').first()).toBeVisible()
})

test('a drag opens nothing, and a press is left to the browser', async ({ page }) => {
  await page.goto('/')
  await expect(visiblePage(page).locator('.job-item').first()).toBeVisible()
  await recordClicks(page)
  const card = await centreOf(page, '.job-item')
  await touch(page, card, { dy: -60 })
  // Nothing can be awaited when nothing should happen, so a late click gets time to show up before
  // the record is read.
  await page.waitForTimeout(300)
  expect(await clicks(page)).toEqual([])
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // The centre is measured afresh, since the drag may have scrolled the list.
  await touch(page, await centreOf(page, '.job-item'), { holdMs: 700 })
  await page.waitForTimeout(300)
  // Trusted clicks are filtered out: whether the browser clicks after a long press is its own
  // affair, and only a click of the app's would fail here.
  expect((await clicks(page)).filter((c) => !c.trusted)).toEqual([])
})

test('a tap on a field is the browser\'s: it takes the focus and the typing', async ({ page }) => {
  await page.goto('/#/pages/user/login')
  const field = visiblePage(page).locator('input').first()
  await expect(field).toBeVisible()
  await recordClicks(page)
  await field.tap()
  await expect(field).toBeFocused()
  await page.keyboard.type('138')
  await expect(field).toHaveValue('138')
  // With the keyboard up, a tap elsewhere is the browser's too, which takes the focus away.
  await visiblePage(page).getByRole('heading', { name: '账号登录' }).tap()
  await expect(field).not.toBeFocused()
  expect((await clicks(page)).every((c) => c.trusted)).toBe(true)
})

test('taps choose in the résumé\'s sheets and its year picker', async ({ page }) => {
  await storeSession(page, demoSession())
  await page.goto('/#/pages/user/job')
  const resume = visiblePage(page)
  await expect(resume.getByPlaceholder('请输入姓名')).toBeVisible()
  await resume.locator('.van-field', { hasText: '性别' }).tap()
  await page.getByRole('option', { name: '女' }).tap()
  await expect(page.getByRole('listbox')).toBeHidden()
  // 男 is only the placeholder that finds the field, so 女 must be its value.
  await expect(resume.getByPlaceholder('男')).toHaveValue('女')
  await resume.locator('.van-field', { hasText: '入学年份' }).tap()
  const picker = page.locator('.van-picker')
  await picker.locator('.van-picker-column__item', { hasText: '1975年' }).tap()
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('1975年')
  // Tapping a year only marks it in the column; the sheet closes on 确认, and the field then holds
  // the bare number, 1975 for 1975年.
  await picker.getByRole('button', { name: '确认' }).tap()
  await expect(picker).toBeHidden()
  await expect(resume.getByPlaceholder('请输入您最后一次入学的年份')).toHaveValue('1975')
})
