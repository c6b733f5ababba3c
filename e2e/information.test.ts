/*
 * Opens the information pages and the web viewer by their hash routes and checks what the page on
 * top shows. Two tables of cases generate the viewer's tests: agreements that load in a frame, and
 * queries that must end in a message with no frame at all. `test` comes from the fixtures, so each
 * journey also fails on an uncaught page error or a content security policy refusal.
 */
import { API_ORIGIN } from './playwright.config'
import { expect, test, visiblePage } from './fixtures'
import { recordOpened } from './opened'

// The about, contact and feedback pages, and the web viewer with the agreements.


test('about shows the service and its features', async ({ page }) => {
  await page.goto('/#/pages/single/about')
  const about = visiblePage(page)
  await expect(about.locator('.title-bar__title')).toHaveText('关于我们')
  // The logo stands over the name it shows: decorative, the name is the heading.
  await expect(about.locator('.about__logo')).toHaveAttribute('src', '/static/velloc/logo_51.png')
  await expect(about.getByRole('heading', { name: 'Brevanto' })).toBeVisible()
  await expect(about.getByRole('heading', { name: '-实用功能-' })).toBeVisible()
  await expect(about.locator('li')).toHaveCount(4)
  await expect(about.getByText('-随时查看申请记录')).toBeVisible()
})

test('contact opens a QQ chat with the official number; feedback shows the complaint address', async ({ page }) => {
  const opened = await recordOpened(page)
  await page.goto('/#/pages/single/contact')
  const contact = visiblePage(page)
  await expect(contact.locator('.title-bar__title')).toHaveText('联系我们')
  await contact.getByRole('button', { name: 'QQ:800012345' }).click()
  // Polled, since the address may be recorded a moment after the click. The whole list is
  // compared, so an extra address beside this one does not match.
  await expect.poll(opened).toEqual(['mqq://im/chat?chat_type=wpa&uin=800012345&version=1&src_type=web'])

  await page.goto('/#/pages/single/yijian')
  // Going from one hash route to another keeps the same document; the reload makes the app start
  // afresh on the feedback route.
  await page.reload()
  const feedback = visiblePage(page)
  await expect(feedback.locator('.title-bar__title')).toHaveText('意见反馈')
  await expect(feedback.getByText('投诉邮箱：service@quellio.cn')).toBeVisible()
})

for (const [name, file, heading] of [
  ['user agreement', 'yhxy.html', '用户协议'],
  ['privacy policy', 'yszc.html', '隐私政策'],
] as const) {
  test(`the web viewer shows the ${name}`, async ({ page }) => {
    await page.goto(`/#/pages/webview?path=${API_ORIGIN}/${file}`)
    const frame = visiblePage(page).locator('iframe')
    await expect(frame).toHaveAttribute('src', `${API_ORIGIN}/${file}`)
    await expect(page.frameLocator('iframe').getByRole('heading', { level: 1 })).toContainText(heading)
    // `boundingBox` gives null for an element that is not visible, so the frame has to be laid out
    // by now.
    const box = (await frame.boundingBox())!
    expect(box.width).toBe(390)
    expect(box.height).toBeGreaterThan(700)
  })
}

for (const [query, text] of [
  ['?path=javascript:window.__xss=1', '该网址无法在应用内打开'],
  ['?path=data:text/html,<script>parent.__xss=1</script>', '该网址无法在应用内打开'],
  ['?path=', '没有要打开的网页'],
  ['', '没有要打开的网页'],
] as const) {
  // The query is part of the title because Playwright wants titles unique within a file, and two
  // cases share each text.
  test(`the web viewer with "${query}" says so and loads nothing`, async ({ page }) => {
    await page.goto(`/#/pages/webview${query}`)
    // Waiting for the text comes first: a count of zero frames would also hold on a page that has
    // not drawn yet.
    await expect(visiblePage(page).getByText(text)).toBeVisible()
    await expect(page.locator('iframe')).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined()
  })
}
