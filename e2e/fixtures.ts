import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import { API_ORIGIN } from './playwright.config'

// Every journey fails on an uncaught page error or on anything the app's content security
// policy refused, and can start signed in.

export const API = `${API_ORIGIN}/api`
export const DEMO_MOBILE = '13800138000'

/** Keys under which the app keeps its session (Capacitor Preferences on the web). */
const TOKEN_KEY = 'CapacitorStorage.quellio.token'
const USER_KEY = 'CapacitorStorage.quellio.userinfo'

/** What the policy refuses when the sanitiser parses markup with event or style attributes,
 * before it drops the one and hands the other to the DOM. */
const parsedAttribute = /^(Executing inline event handler|Applying inline style)/

export const test = base.extend<{ pageErrors: Error[]; hostileMarkup: boolean }>({
  /** Set where a test feeds the app markup with event or style attributes: the policy's refusals
   * of those while the sanitiser parses them are then expected, and nothing else. */
  hostileMarkup: [false, { option: true }],
  pageErrors: [
    async ({ page, hostileMarkup }, use) => {
      const errors: Error[] = []
      const refused: string[] = []
      page.on('pageerror', (error) => errors.push(error))
      page.on('console', (message) => {
        const text = message.text()
        if (message.type() !== 'error' || !text.includes('Content Security Policy')) return
        if (!(hostileMarkup && parsedAttribute.test(text))) refused.push(text)
      })
      await use(errors)
      expect(errors.map((e) => e.message), 'uncaught page errors').toEqual([])
      expect(refused, 'refused by the content security policy').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/** The page on top; one sliding out after a back is on its way out. */
export const visiblePage = (page: Page) => page.locator('.stack__page:not(.stack__page--hidden):not(.stack__page--leaving)')
/** From the next click on, the texts of these that the page on top shows in the first frame after it. */
export const inFirstFrame = (page: Page, selector: string) =>
  page.evaluate(
    (selector) =>
      new Promise<string[]>((done) =>
        addEventListener(
          'click',
          () => requestAnimationFrame(() => done([...document.querySelectorAll(`.stack__page:not(.stack__page--hidden) ${selector}`)].map((el) => el.textContent ?? ''))),
          { capture: true, once: true },
        ),
      ),
    selector,
  )
/** The app's tab bar: at start-up, the home drawn before the app has one of its own for a moment. */
export const tabBar = (page: Page) => page.locator('.stack > .tab-bar')
/** The toast showing this text. */
export const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

interface Envelope<T> {
  code: number
  msg: string
  data: T
}

async function api<T>(request: APIRequestContext, method: 'get' | 'post', path: string, params: Record<string, string>, token = '') {
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {}
  const response =
    method === 'get'
      ? await request.get(`${API}${path}`, { params, headers })
      : await request.post(`${API}${path}`, { form: params, headers })
  const body = (await response.json()) as Envelope<T>
  expect(body.code, `${path}: ${body.msg}`).toBe(0)
  return body.data
}

/** The latest code the development outbox holds for a number. */
export async function outboxCode(request: APIRequestContext, mobile: string): Promise<string> {
  const response = await request.get(`${API_ORIGIN}/dev/sms`, { params: { mobile } })
  const body = (await response.json()) as Envelope<{ code: string }>
  return body.data.code
}

/** Signs a number in through the backend, as the login screen would. */
export async function login(request: APIRequestContext, mobile: string) {
  await api(request, 'get', '/user/code', { username: mobile })
  const code = await outboxCode(request, mobile)
  return api<Session>(request, 'post', '/user/login', { username: mobile, code })
}

export type Session = { userinfo: Record<string, unknown>; accessToken: string }

/** The demo account's session, signed in once for the whole run (global-setup.ts). */
export function demoSession(): Session {
  const session = process.env.DEMO_SESSION
  if (!session) throw new Error('the demo session is made by global-setup.ts')
  return JSON.parse(session) as Session
}

/** Starts the app with this session stored, as if its user had signed in. */
export async function storeSession(page: Page, { userinfo, accessToken }: Session) {
  await page.addInitScript(
    ([tokenKey, userKey, token, user]) => {
      // about:blank, where a journey starts a fresh document, has no storage.
      if (location.protocol === 'about:') return
      localStorage.setItem(tokenKey, token)
      localStorage.setItem(userKey, user)
    },
    [TOKEN_KEY, USER_KEY, accessToken, JSON.stringify(userinfo)] as const,
  )
}

/** Starts the app already signed in as this number; returns the token for direct API calls.
 * The demo account takes the run's one session. */
export async function signIn(page: Page, request: APIRequestContext, mobile: string) {
  const session = mobile === DEMO_MOBILE ? demoSession() : await login(request, mobile)
  await storeSession(page, session)
  return session.accessToken
}

/** A fresh phone number per test, so journeys that change an account never meet. */
export function freshMobile(): string {
  return `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
}

export { api }
