import type { Page } from '@playwright/test'
import { visiblePage } from '../fixtures'

// Every screen of the app, as the fault suite reaches it: where it opens, whether it needs the
// demo account, and the requests whose answers it shows or whose failure it must survive.

export { visiblePage }

/** A form the user fills in and sends; what was typed must survive a failed send. */
export interface Form {
  /** The accessible name of the control that sends it; absent: the Enter key in the last field. */
  submit?: string
}

export interface Screen {
  name: string
  /** Where the run opens the app. */
  route: string
  signedIn?: boolean
  /** From `route`, how the user reaches the screen; false when that is not possible with the
   * answers given (the run then checks the screen it is on). */
  open?: (page: Page) => Promise<boolean>
  /** Requests whose answers the screen shows, by path under the API (or the agreement server's
   * path). "stored user" is the user record kept on the device. */
  endpoints: string[]
  /** Requests sent from a form of the screen. */
  forms?: Record<string, Form>
  tab?: boolean
}

export const STORED_USER = 'stored user'

const tapFirst = (selector: string) => async (page: Page) => {
  const row = visiblePage(page).locator(selector).first()
  try {
    await row.waitFor({ state: 'visible', timeout: 3000 })
  } catch {
    return false
  }
  await row.click()
  return true
}

export const screens: Screen[] = [
  { name: 'home', route: '/pages/index/index', endpoints: ['/banner', '/job/category'], tab: true },
  {
    name: 'search',
    route: '/pages/index/search',
    endpoints: ['/job/search-data', '/job/random'],
    forms: { '/job/search': {} },
  },
  { name: 'high pay', route: '/pages/index/gaoxinzhizhao', endpoints: ['/job/category'] },
  { name: 'quick start', route: '/pages/index/jisushanggang', endpoints: ['/job/category'] },
  { name: 'job detail', route: '/pages/index/detail?id=4', endpoints: ['/job/info'] },
  { name: 'featured', route: '/pages/index/jingxuan', endpoints: ['/job/random'], tab: true },
  { name: 'user centre', route: '/pages/user/user', signedIn: true, endpoints: [STORED_USER], tab: true },
  { name: 'settings', route: '/pages/user/setting', signedIn: true, endpoints: [] },
  { name: 'applications', route: '/pages/user/list?state=0', signedIn: true, endpoints: ['/job-enroll'] },
  {
    name: 'login',
    route: '/pages/user/login?ismust=0',
    endpoints: [],
    forms: { '/user/code': { submit: '获取验证码' }, '/user/login': { submit: '登录' } },
  },
  { name: 'agreement page', route: '/pages/user/xieyi', endpoints: [] },
  { name: 'contact', route: '/pages/single/contact', endpoints: [] },
  { name: 'about', route: '/pages/single/about', endpoints: [] },
  { name: 'feedback', route: '/pages/single/yijian', endpoints: [] },
  {
    name: 'profile',
    route: '/pages/user/useredit',
    signedIn: true,
    endpoints: ['/user/info'],
    forms: { '/user/update': { submit: '保存' } },
  },
  {
    name: 'résumé',
    route: '/pages/user/job',
    signedIn: true,
    endpoints: ['/user/info'],
    forms: { '/user/update-resume': { submit: '保存' } },
  },
  { name: 'favourites', route: '/pages/user/follow', signedIn: true, endpoints: ['/job-collect'] },
  {
    name: 'registration',
    route: '/pages/user/register',
    endpoints: [],
    forms: { '/user/getPhoneVerifyCode': { submit: '获取验证码' }, '/user/register': { submit: '同意协议并注册' } },
  },
  { name: 'message centre', route: '/pages/msg/list', signedIn: true, endpoints: ['/message'], tab: true },
  { name: 'invitations', route: '/pages/msg/yaoyue', endpoints: [] },
  { name: 'customer service', route: '/pages/msg/kefu', endpoints: [] },
  { name: 'system messages', route: '/pages/msg/system', signedIn: true, endpoints: ['/message'] },
  {
    name: 'message detail',
    route: '/pages/msg/list',
    signedIn: true,
    open: tapFirst('.msg-item'),
    endpoints: ['/message'],
  },
  { name: 'web viewer', route: '/pages/webview?path=AGREEMENT/yhxy.html', endpoints: ['/yhxy.html'] },
]
