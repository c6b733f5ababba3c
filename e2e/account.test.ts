/*
 * Drives the login, registration, profile, résumé and settings screens through Playwright,
 * checking what the user sees and, for the résumé, what the backend stored. Some tests go through
 * a form, where `typeCode` requests a code and reads it back from the outbox; others call `signIn`
 * from the fixtures first and start on a screen already signed in. The mobile number ties the
 * steps of a test together: it is typed on the screen, finds the code in the outbox and predicts
 * the account's first display name. Toasts and URLs serve as the waiting points between steps, so
 * their order matters.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { api, expect, freshMobile, outboxCode, signIn, tabBar, test, toast, visiblePage } from './fixtures'

// Signing in and up, the profile and the résumé, and signing out, the way a user goes.

const userBox = (page: Page) => visiblePage(page).locator('.mine__user')
/** The name a new account gets from the backend. */
const newName = (mobile: string) => `用户${mobile.slice(-4)}`

/** Asks for a code on the current screen and types the one the outbox received. */
async function typeCode(page: Page, request: APIRequestContext, mobile: string) {
  // Taken from whatever page is visible, so the same helper serves both the login and the
  // registration form; both must keep this button label and this placeholder.
  const screen = visiblePage(page)
  await screen.getByRole('button', { name: '获取验证码' }).click()
  // Waiting for this toast puts the outbox lookup below after the backend's answer; read earlier,
  // the outbox might not hold the code yet.
  await expect(toast(page, '验证码发送成功')).toBeVisible()
  // The pattern demands digits after the label, so the plain button as it stood before the tap
  // doesn't match.
  await expect(screen.getByRole('button', { name: /获取验证码\s*\d+/ })).toBeVisible()
  await screen.getByPlaceholder('请输入验证码').fill(await outboxCode(request, mobile))
}

/**
 * Expects the login screen to be open already and ends on the success toast. Where the app goes
 * next is left to the caller, because that depends on the page the login was opened from.
 */
async function signInOnScreen(page: Page, request: APIRequestContext, mobile: string) {
  const login = visiblePage(page)
  await expect(login.getByRole('heading', { name: '账号登录' })).toBeVisible()
  await login.getByPlaceholder('请输入手机号').fill(mobile)
  await typeCode(page, request, mobile)
  // Without `exact`, Playwright matches button names by substring, so a longer name containing
  // these characters would match too.
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(page, '登录成功')).toBeVisible()
}

test('signs in from the user centre with the code from the outbox, and returns there', async ({ page, request }) => {
  const mobile = freshMobile()
  await page.goto('/#/pages/user/user')
  await expect(userBox(page)).toContainText('点击登陆')
  await expect(userBox(page)).toContainText('快速登录，体验更多功能')
  await userBox(page).click()
  await expect(page).toHaveURL(/#\/pages\/user\/login\?ismust=0$/)

  await signInOnScreen(page, request, mobile)
  // The login was opened from the user centre, so a successful sign-in must lead back there and
  // not to the home tab.
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  await expect(userBox(page)).toContainText(newName(mobile))
  // The same box that led to the login while signed out now leads to the profile editor.
  await userBox(page).click()
  await expect(page).toHaveURL(/#\/pages\/user\/useredit$/)
})

test('a wrong code says so and keeps both fields', async ({ page, request }) => {
  const mobile = freshMobile()
  await page.goto('/#/pages/user/user')
  await userBox(page).click()
  const login = visiblePage(page)
  await login.getByPlaceholder('请输入手机号').fill(mobile)
  await typeCode(page, request, mobile)
  const code = await outboxCode(request, mobile)
  // Guarantees a code that differs from the real one: a real "000000" gives "111111", and any
  // other code, say "482913", gives "000000".
  const wrong = code === '000000' ? '111111' : '000000'
  // `fill` replaces the field's content, so the right code typed by `typeCode` is gone before the
  // button is pressed.
  await login.getByPlaceholder('请输入验证码').fill(wrong)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  // The backend's own words for a wrong code.
  await expect(toast(page, '验证码错误')).toBeVisible()
  // Checked after the error toast has shown, when the backend's answer is known; asked before
  // that, a count of zero would prove nothing.
  await expect(toast(page, '登录成功')).toHaveCount(0)
  await expect(login.getByPlaceholder('请输入手机号')).toHaveValue(mobile)
  await expect(login.getByPlaceholder('请输入验证码')).toHaveValue(wrong)
  await expect(page).toHaveURL(/pages\/user\/login/)
})

test('a favourite while signed out opens the login, which returns to the job signed in', async ({ page, request }) => {
  const mobile = freshMobile()
  await page.goto('/#/pages/index/detail?id=3')
  const detail = visiblePage(page)
  await detail.getByRole('button', { name: '未收藏' }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/login\?ismust=0$/)

  await signInOnScreen(page, request, mobile)
  await expect(page).toHaveURL(/#\/pages\/index\/detail\?id=3$/)
  // The tap that opened the login isn't carried out afterwards: the job still reads as not
  // favourited, and the user has to tap again.
  await visiblePage(page).getByRole('button', { name: '未收藏' }).click()
  await expect(toast(page, '收藏成功')).toBeVisible()
  await expect(visiblePage(page).getByRole('button', { name: '已收藏' })).toBeVisible()
})

test('the user\'s back on a login opened without ismust lands on the home tab', async ({ page }) => {
  await page.goto('/#/pages/index/detail?id=3')
  // The app has to be running on the detail before the hash changes, so that the login opens on
  // top of an existing page.
  await expect(visiblePage(page).getByRole('button', { name: '未收藏' })).toBeVisible()
  // Changing the hash moves within the loaded app and leaves the detail behind it in the history.
  // Back nevertheless has to land on the home tab, which is what sets this case apart from a login
  // opened with `ismust=0`.
  await page.evaluate(() => (location.hash = '#/pages/user/login'))
  await expect(visiblePage(page).getByRole('heading', { name: '账号登录' })).toBeVisible()
  await visiblePage(page).locator('.title-bar').getByRole('button').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(tabBar(page).locator('.tab-bar__item--active')).toHaveText('首页')
})

test('a new name saved in the profile shows in the user centre', async ({ page, request }) => {
  const mobile = freshMobile()
  await signIn(page, request, mobile)
  await page.goto('/#/pages/user/user')
  await expect(userBox(page)).toContainText(newName(mobile))
  await userBox(page).click()

  const profile = visiblePage(page)
  // An input's value isn't part of the text content, so the row is found by its label and the
  // number is then read from the input inside it.
  await expect(profile.locator('.van-field', { hasText: '绑定手机' }).locator('input')).toHaveValue(mobile)
  await expect(profile.getByPlaceholder('喵喵喵喵喵')).toHaveValue(newName(mobile))
  await profile.getByPlaceholder('喵喵喵喵喵').fill('新的名字很长很长很长很长很长很长很长很长很长')
  // The field keeps the first 20 characters: the 22 typed are four plus nine pairs, and the ninth
  // pair is cut off.
  await expect(profile.getByPlaceholder('喵喵喵喵喵')).toHaveValue('新的名字很长很长很长很长很长很长很长很长')
  await profile.getByPlaceholder('喵喵喵喵喵').fill('小绿')
  // The ampersand is a separator in form-encoded data; unescaped on the way to the backend, it
  // would cut the text short, which the check in the user centre would reveal.
  await profile.getByPlaceholder('认真的人生很高级').fill('周末有空 & 认真')
  await profile.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  await expect(userBox(page)).toContainText('小绿')
  await expect(userBox(page)).toContainText('周末有空 & 认真')
})

test('a résumé filled with the sheets and the year picker is saved and shown again', async ({ page, request }) => {
  const mobile = freshMobile()
  const token = await signIn(page, request, mobile)
  // Spreading splits by code point, so the emoji is never cut in half. The phrase has 24 code
  // points, and 120 repeats give 2880, of which 2000 are kept: 83 whole phrases and 8 characters
  // more, ending in a space. The symbols and that last space must survive saving unchanged.
  const work = [...'奶茶店🧋 收银 & 盘点 = 100% #周末 '.repeat(120)].slice(0, 2000).join('')
  await page.goto('/#/pages/user/user')
  await visiblePage(page).getByRole('link', { name: /我的简历/ }).click()

  const resume = visiblePage(page)
  // "男" is the placeholder and not a preset answer, so the empty value shows that nothing has been
  // chosen yet.
  await expect(resume.getByPlaceholder('男')).toHaveValue('')
  await expect(resume.getByPlaceholder('0', { exact: true })).toHaveValue('')
  await resume.getByPlaceholder('请输入姓名').fill('韩梅梅')
  await resume.locator('.van-field', { hasText: '性别' }).click()
  await page.getByRole('option', { name: '女' }).click()
  // The next row opens an option list as well; waiting for this one to go keeps the two from being
  // mixed up.
  await expect(page.getByRole('listbox')).toBeHidden()
  await expect(resume.getByPlaceholder('男')).toHaveValue('女')
  await resume.locator('.van-field', { hasText: '年龄' }).click()
  await page.getByRole('option', { name: '22', exact: true }).click()
  await expect(page.getByRole('listbox')).toBeHidden()
  await expect(resume.getByPlaceholder('0', { exact: true })).toHaveValue('22')
  await resume.locator('.van-field', { hasText: '入学年份' }).click()
  const picker = page.locator('.van-picker')
  await picker.locator('.van-picker-column__item', { hasText: '1975年' }).click()
  // Confirming takes the year that is selected at that moment, so the test first waits for the
  // tapped year to become the selected one.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('1975年')
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
  // The picker labels the year "1975年", while the field holds the bare number.
  await expect(resume.getByPlaceholder('请输入您最后一次入学的年份')).toHaveValue('1975')
  await resume.getByPlaceholder('请输入您最后一次就读的学校名称').fill('实验中学')
  await resume.getByPlaceholder('请输入您的工作经验,会给您的录取加分哦!').fill(work)
  // The counter has to count the emoji as one character: by `length`, the text with its 84 emoji
  // would come to 2084.
  await expect(resume.getByText('2000/2000')).toBeVisible()
  await resume.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '填写完成')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)

  const { userinfo } = await api<{ userinfo: { resume: Record<string, unknown> } }>(request, 'get', '/user/info', {}, token)
  // `toMatchObject` ignores other fields but is strict on types: age and year must come back as
  // numbers, though the form shows them as text.
  expect(userinfo.resume).toMatchObject({ real_name: '韩梅梅', real_gender: '女', real_age: 22, insch_time: 1975, school_name: '实验中学', work_exp: work })

  await visiblePage(page).getByRole('link', { name: /我的简历/ }).click()
  const again = visiblePage(page)
  await expect(again.getByPlaceholder('请输入姓名')).toHaveValue('韩梅梅')
  await expect(again.getByPlaceholder('男')).toHaveValue('女')
  await expect(again.getByPlaceholder('0', { exact: true })).toHaveValue('22')
  await expect(again.getByPlaceholder('请输入您最后一次入学的年份')).toHaveValue('1975')
  await expect(again.getByPlaceholder('请输入您的工作经验,会给您的录取加分哦!')).toHaveValue(work)
})

test('a new number registers and is signed in at once', async ({ page, request }) => {
  const mobile = freshMobile()
  await page.goto('/#/pages/user/register')
  const register = visiblePage(page)
  await expect(register.getByRole('heading', { name: '手机号注册' })).toBeVisible()
  await register.getByPlaceholder('请输入手机号').fill(mobile)
  await expect(register.getByRole('button', { name: '清除手机号' })).toBeVisible()
  await typeCode(page, request, mobile)
  await register.getByPlaceholder('请输入密码', { exact: true }).fill('secret12')
  await register.getByRole('button', { name: '显示密码' }).click()
  await expect(register.getByPlaceholder('请输入密码', { exact: true })).toHaveAttribute('type', 'text')
  // Revealing the first password must leave the second one masked, as each field has its own
  // state.
  await expect(register.getByPlaceholder('请再次输入密码')).toHaveAttribute('type', 'password')
  // The second password is still empty at this press, which is what brings up the mismatch
  // message.
  await register.getByRole('button', { name: '同意协议并注册' }).click()
  await expect(toast(page, '两次密码不一致')).toBeVisible()
  await register.getByPlaceholder('请再次输入密码').fill('secret12')
  await register.getByRole('button', { name: '同意协议并注册' }).click()
  await expect(toast(page, '注册成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  await tabBar(page).locator('.tab-bar__item', { hasText: '我的' }).click()
  await expect(userBox(page)).toContainText(newName(mobile))
  // The token works: a screen that needs a signed-in user loads.
  await userBox(page).click()
  await expect(visiblePage(page).locator('.van-field', { hasText: '绑定手机' }).locator('input')).toHaveValue(mobile)
})

test('signs out from the settings and sees the signed-out header', async ({ page, request }) => {
  const mobile = freshMobile()
  await signIn(page, request, mobile)
  await page.goto('/#/pages/user/user')
  await expect(userBox(page)).toContainText(newName(mobile))
  await visiblePage(page).getByRole('button', { name: '设置' }).click()

  const settings = visiblePage(page)
  await settings.getByText('数据缓存').click()
  await expect(page.getByRole('dialog')).toContainText('确定要清除缓存吗？')
  await page.getByRole('button', { name: '我点错了' }).click()
  // Declining must close the question before the sign-out button is used.
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await settings.getByRole('button', { name: '退出登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  await expect(userBox(page)).toContainText('点击登陆')
  await expect(userBox(page)).toContainText('快速登录，体验更多功能')
  // The header text alone could be a leftover; being sent to the login again shows that the app
  // treats the user as signed out.
  await userBox(page).click()
  await expect(page).toHaveURL(/#\/pages\/user\/login\?ismust=0$/)
})
