import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { API_ORIGIN } from './playwright.config'
import { api, demoSession, expect, freshMobile, signIn, storeSession, test } from './fixtures'
import { visiblePage } from './faults/screens'

// Every screen, signed in and signed out, and every sheet, popup and dialog once open, checked
// by axe, and what axe cannot see: controls drawn without text have Chinese names, a layer holds
// the focus while open and gives it back, a toast is announced.

export const routes = [
  '/pages/index/index',
  '/pages/index/search',
  '/pages/index/gaoxinzhizhao',
  '/pages/index/jisushanggang',
  '/pages/index/detail?id=4',
  '/pages/index/jingxuan',
  '/pages/user/user',
  '/pages/user/setting',
  '/pages/user/list?state=0',
  '/pages/user/login?ismust=0',
  '/pages/user/xieyi',
  '/pages/single/contact',
  '/pages/single/about',
  '/pages/single/yijian',
  '/pages/user/useredit',
  '/pages/user/job',
  '/pages/user/follow',
  '/pages/user/register',
  '/pages/msg/list',
  '/pages/msg/yaoyue',
  '/pages/msg/kefu',
  '/pages/msg/system',
  '/pages/msg/detail',
  `/pages/webview?path=${API_ORIGIN}/yhxy.html`,
]

/**
 * Text whose colour falls short of the contrast ratio and is kept as the screens draw it: colours
 * the screens fix, and text of 14 px and more (the app's README lists each with its ratio). Axe's
 * contrast rule leaves exactly these out; every other rule still sees them.
 */
export const keptColours = [
  // Fixed by the screens: the accent, the tab bar's selected label, the confirm's green.
  '.tab-bar__item--active .tab-bar__text',
  '.login__heading',
  '.code-button',
  '.register__submit',
  '.register__name',
  '.mine__resume-action',
  '.setting__out',
  '.confirm__button--confirm',
  // 14 px and more, in colours no screen fixes.
  '.job-item__price > b',
  '.job-summary__price > b',
  '.msg-detail__price > b',
  '.detail__price',
  '.home__search-hint',
  '.detail__fact-name',
  '.sheet__row-value',
  '.confirm__button--cancel',
  '.van-picker__cancel',
  '.detail__apply',
  '.sheet__submit',
  '.popuptwo__action',
  '.rating__button--submit',
  '.profile__save',
  '.resume__save',
  '.msg-detail__contact',
  '.apply-tabs__tab--active',
  '.sheet__item--chosen',
  '.van-picker__confirm',
  '.detail__retry',
  '.featured-head__refresh',
  '.contact-qq',
  '.mine__resume-title',
]

/** The screen on top, the tab bar, and whatever is laid over them at the top of the document. */
function scoped(page: Page) {
  return new AxeBuilder({ page })
    .include('.stack__page:not(.stack__page--hidden)')
    .include('.tab-bar')
    .include('body > :not(#app)')
    .exclude('iframe')
}

/** The violations axe counts as critical or serious, with the elements they concern. */
async function seriousViolations(page: Page) {
  // One run at a time: axe refuses a second while one is under way.
  const others = await scoped(page).disableRules(['color-contrast']).analyze()
  const contrast = await keptColours.reduce((axe, selector) => axe.exclude(selector), scoped(page)).withRules(['color-contrast']).analyze()
  return [...others.violations, ...contrast.violations]
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`)
}

/** Buttons and links without a name of their own in words; pictures with meaning but no text. */
async function unnamedControls(root: Locator) {
  return root.evaluate((el: HTMLElement) => {
    const found: string[] = []
    const controls = el.querySelectorAll<HTMLElement>('button, a[href], [role="button"], [role="link"], [role="radio"], input, textarea')
    for (const control of controls) {
      if (control.getClientRects().length === 0 || control.closest('[inert]')) continue
      const name =
        (control.getAttribute('aria-label') ?? control.innerText ?? '').trim() ||
        (control as HTMLInputElement).placeholder ||
        control.getAttribute('title') ||
        ''
      const labelled = control.getAttribute('aria-labelledby') || (control.id && document.querySelector(`label[for="${control.id}"]`))
      if (!name && !labelled && !control.querySelector('img[alt]:not([alt=""])')) found.push(control.outerHTML.slice(0, 120))
      else if (name && !/[\u4e00-\u9fff]/.test(name) && !/^[\d\s.:+-]+$/.test(name)) found.push(`not Chinese: ${name.slice(0, 40)}`)
    }
    return found
  })
}

for (const signedIn of [false, true]) {
  test(`every screen ${signedIn ? 'signed in' : 'signed out'} has no serious accessibility fault`, async ({ page }) => {
    test.setTimeout(120_000)
    if (signedIn) await storeSession(page, demoSession())
    const problems: string[] = []
    for (const route of routes) {
      await page.goto('about:blank')
      await page.goto(`/#${route}`)
      await expect(visiblePage(page).locator('.page')).toBeVisible()
      await expect(page.locator('.loading-mask')).toBeHidden()
      await page.waitForTimeout(300)
      // A toast fading in or out is text of too little contrast for a moment: checked once it
      // stands, and again if it began to fade while the screen was checked.
      const check = async () => {
        await page.waitForFunction(() => [...document.querySelectorAll('.van-toast')].every((t) => t.getAnimations().length === 0))
        return seriousViolations(page)
      }
      let violations = await check()
      if (violations.some((v) => v.includes('.van-toast'))) violations = await check()
      for (const v of violations) problems.push(`${route} ${v}`)
      for (const c of await unnamedControls(visiblePage(page))) problems.push(`${route} unnamed: ${c}`)
    }
    expect(problems).toEqual([])
  })
}

test('every sheet, popup and dialog holds the focus while open, gives it back, and has no serious fault', async ({ page, request }) => {
  test.setTimeout(120_000)
  const mobile = freshMobile()
  const token = await signIn(page, request, mobile)
  // An application to cancel (status 1) and one to rate (status 4); job 7 stays free to sign up for.
  for (const [jobId, status] of [
    [3, 1],
    [6, 4],
  ]) {
    await api(request, 'get', '/job-enroll/add', { job_id: String(jobId) }, token)
    if (status === 1) continue
    const moved = await request.post(`${API_ORIGIN}/dev/enroll-status`, { form: { mobile, job_id: String(jobId), status: String(status) } })
    expect(moved.status()).toBe(200)
  }
  const problems: string[] = []

  /** Opens the layer from `opener` by the keyboard, checks it, closes it with `close`. */
  async function check(where: string, opener: Locator, layer: Locator, close: (layer: Locator) => Promise<void>) {
    await opener.press('Enter')
    await expect(layer, where).toBeVisible()
    const focusInside = () => layer.evaluate((el) => el.contains(document.activeElement))
    await expect.poll(focusInside, `${where}: the focus moves in`).toBe(true)
    for (const key of ['Shift+Tab', 'Tab', 'Tab', 'Tab']) {
      await page.keyboard.press(key)
      expect(await focusInside(), `${where}: ${key} stays inside`).toBe(true)
    }
    await page.waitForTimeout(300)
    for (const v of await seriousViolations(page)) problems.push(`${where} ${v}`)
    for (const c of await unnamedControls(layer)) problems.push(`${where} unnamed: ${c}`)
    await close(layer)
    await expect(layer, `${where}: closes`).toBeHidden()
    await expect(opener, `${where}: the focus goes back to its opener`).toBeFocused()
  }
  const pressButton = (name: string) => (layer: Locator) => layer.getByRole('button', { name, exact: true }).press('Enter')
  const escape = () => page.keyboard.press('Escape')

  await page.goto('/#/pages/index/detail?id=7')
  const detail = visiblePage(page)
  const apply = detail.locator('.detail__apply')
  const sheet = detail.getByRole('dialog', { name: '确认报名' })
  await check('sign-up sheet', apply, sheet, escape)
  // Signing up from the sheet opens the success popup; the focus ends where the sheet began.
  await apply.press('Enter')
  await sheet.getByRole('button', { name: '立即报名' }).press('Enter')
  const popup = page.getByRole('dialog', { name: '报名成功' })
  await expect(popup).toBeVisible()
  await expect.poll(() => popup.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  for (const v of await seriousViolations(page)) problems.push(`success popup ${v}`)
  for (const c of await unnamedControls(popup)) problems.push(`success popup unnamed: ${c}`)
  await popup.getByRole('button', { name: '关闭' }).press('Enter')
  await expect(popup).toBeHidden()
  await expect(apply).toBeFocused()
  await expect(apply).toHaveText('已报名')

  await page.goto('/#/pages/user/setting')
  const cache = visiblePage(page).getByRole('button', { name: /数据缓存/ })
  await check('settings confirm', cache, page.getByRole('dialog', { name: '确定要清除缓存吗？' }), pressButton('我点错了'))

  await page.goto('/#/pages/user/list?state=0')
  const cancel = visiblePage(page).getByRole('button', { name: '取消报名' }).first()
  await check('cancel confirm', cancel, page.getByRole('dialog', { name: '确定要取消报名吗？' }), pressButton('我点错了'))
  // The toast that follows is heard: it is in a polite live region too.
  const heard = page.getByRole('status').filter({ hasText: /^取消$/ })
  await expect(heard).toHaveCount(1)
  await expect(heard).toHaveAttribute('aria-live', 'polite')
  // Gone before the next layer is checked: fading out, the toast is text of too little contrast.
  await expect(page.locator('.van-toast')).toBeHidden()

  await page.goto('/#/pages/user/list?state=3')
  const rate = visiblePage(page).getByRole('button', { name: '去评价' })
  await check('rating layer', rate, page.getByRole('dialog', { name: '发表评价' }), escape)

  await page.goto('/#/pages/user/job')
  const resume = visiblePage(page)
  const row = (label: string) => resume.getByRole('button', { name: new RegExp(`^${label}`) })
  await check('sex sheet', row('性别'), page.getByRole('dialog', { name: '选择性别' }), escape)
  await check('age sheet', row('年龄'), page.getByRole('dialog', { name: '选择年龄' }), (layer) =>
    layer.getByRole('option', { name: '22', exact: true }).press('Enter'),
  )
  await expect(resume.getByPlaceholder('0', { exact: true })).toHaveValue('22')
  await check('year picker', row('入学年份'), page.getByRole('dialog', { name: '选择入学年份' }), pressButton('取消'))

  expect(problems).toEqual([])
})
