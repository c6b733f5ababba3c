import { test, expect, type Page, type Request, type Route } from '@playwright/test'
import { demoSession, storeSession, tabBar } from './fixtures'
import {
  changeRecords,
  changeShape,
  describeFault,
  drawFault,
  failureKinds,
  faultKinds,
  fieldsOf,
  pick,
  random,
  type Fault,
  type FaultKind,
} from './faults/plan'
import { STORED_USER, screens, visiblePage, type Screen } from './faults/screens'
import { API_ORIGIN, APP_ORIGIN } from './playwright.config'

// Every screen under bad answers and network faults. `npm test` runs each screen with each kind
// of fault that applies to it, the variants drawn from FAULT_SEED; `npm run fuzz` draws
// FAULT_RUNS runs at random instead. A run fails on an uncaught error, a console error of the
// app's, a loading indicator left showing, a blank page, script from an answer that ran, typed
// text lost, or back and the tab bar no longer working.

const seed = Number(process.env.FAULT_SEED ?? 1)
const randomRuns = process.env.FAULT_RUNS ? Number(process.env.FAULT_RUNS) : 0

const AGREEMENT_PAGE = '/yhxy.html'

/** Kinds that make sense for a request: the agreement page is HTML, the stored record no request. */
function kindsFor(endpoint: string, form: boolean): FaultKind[] {
  if (endpoint === STORED_USER) return ['field', 'payload']
  if (endpoint === AGREEMENT_PAGE) return ['body', 'status', 'transport', 'late']
  return faultKinds.filter((k) => k !== 'pictures' && !(form && k === 'result'))
}

interface Run {
  screen: Screen
  kind: FaultKind
  /** Empty for picture faults. */
  endpoint: string
  form: boolean
  seed: number
}

function runsOf(screen: Screen, kind: FaultKind, next: () => number): Run[] {
  const runSeed = Math.floor(next() * 1e9)
  if (kind === 'pictures') return [{ screen, kind, endpoint: '', form: false, seed: runSeed }]
  const targets = [
    ...screen.endpoints.map((endpoint) => ({ endpoint, form: false })),
    ...Object.keys(screen.forms ?? {}).map((endpoint) => ({ endpoint, form: true })),
  ].filter((t) => kindsFor(t.endpoint, t.form).includes(kind))
  return targets.length ? [{ screen, kind, ...pick(next, targets), seed: runSeed }] : []
}

function plan(): Run[] {
  const next = random(seed)
  if (randomRuns > 0) {
    const runs: Run[] = []
    while (runs.length < randomRuns) runs.push(...runsOf(pick(next, screens), pick(next, faultKinds), next))
    return runs
  }
  return screens.flatMap((screen) => faultKinds.flatMap((kind) => runsOf(screen, kind, next)))
}

const corsHeaders = { 'access-control-allow-origin': APP_ORIGIN, 'access-control-allow-credentials': 'true' }

/**
 * Answers the run's request with its fault, and tells which fault that was: a field fault takes
 * its field from what the answer holds (`drawField`).
 */
async function answer(route: Route, fault: Fault, released: Promise<void>, drawField: (fields: string[]) => Fault): Promise<Fault> {
  switch (fault.kind) {
    case 'field':
    case 'payload':
    case 'result':
    case 'data': {
      const response = await route.fetch()
      const body: unknown = await response.json().catch(() => null)
      const applied = fault.kind === 'field' ? drawField(fieldsOf(body)) : fault
      const changed = applied.kind === 'field' || applied.kind === 'payload' ? changeRecords(body, applied) : changeShape(body, applied)
      await route.fulfill({ response, json: changed })
      return applied
    }
    case 'body':
      await route.fulfill({
        status: 200,
        headers: corsHeaders,
        contentType: fault.body === 'empty' ? 'application/json' : 'text/html',
        body: fault.body === 'empty' ? '' : '<html><body>502 Bad Gateway</body></html>',
      })
      break
    case 'status':
      await (fault.envelope
        ? route.fulfill({ status: fault.status, headers: corsHeaders, json: { code: fault.status, msg: '服务暂时不可用', data: null } })
        : route.fulfill({ status: fault.status, headers: corsHeaders, contentType: 'text/plain', body: 'upstream error' }))
      break
    case 'refused':
      await route.fulfill({ status: 200, headers: corsHeaders, json: { code: fault.code, msg: '操作未成功', data: null } })
      break
    case 'transport':
      await route.abort(fault.error)
      break
    case 'late': {
      await released
      const response = await route.fetch().catch(() => null)
      await (response ? route.fulfill({ response }) : route.abort('failed').catch(() => {}))
      break
    }
    case 'pictures':
      await route.continue()
  }
  return fault
}

const matches = (request: Request, endpoint: string) => {
  const url = new URL(request.url())
  if (url.origin !== API_ORIGIN) return false
  return endpoint === AGREEMENT_PAGE ? url.pathname === AGREEMENT_PAGE : url.pathname === `/api${endpoint}`
}

async function typeInto(page: Page): Promise<Record<string, string>> {
  const fields = visiblePage(page).locator('input:not([readonly]):not([type=hidden]), textarea:not([readonly])')
  const typed: Record<string, string> = {}
  for (let i = 0; i < (await fields.count()); i++) {
    const field = fields.nth(i)
    if (!(await field.isVisible())) continue
    await field.fill(i === 0 ? '13912345678' : `测试${i}&=%#😀`)
    typed[String(i)] = await field.inputValue()
  }
  return typed
}

async function typedNow(page: Page): Promise<Record<string, string>> {
  const fields = visiblePage(page).locator('input:not([readonly]):not([type=hidden]), textarea:not([readonly])')
  const now: Record<string, string> = {}
  for (let i = 0; i < (await fields.count()); i++) {
    const field = fields.nth(i)
    if (await field.isVisible()) now[String(i)] = await field.inputValue()
  }
  return now
}

const otherTab = (page: Page) => tabBar(page).locator('.tab-bar__item:not([aria-current="page"]):visible').first()

/** Leaves the screen as a user would: another tab on a tab page, the title bar's back
 * elsewhere, or the device's back where the screen has no back of its own. */
async function leave(page: Page) {
  const before = page.url()
  const back = visiblePage(page).getByRole('button', { name: '返回', exact: true })
  if (await otherTab(page).isVisible()) await otherTab(page).click()
  else if (await back.isVisible()) await back.click()
  else await page.goBack()
  await expect(page).not.toHaveURL(before)
}

/** What a screen shows when it prints a value it could not read. */
const unreadValue = /\b(undefined|null|NaN)\b|\[object Object\]/

async function expectNotBlank(page: Page, context: string) {
  const text = await visiblePage(page).innerText()
  expect(text.match(unreadValue)?.[0], `${context}: no unread value shown`).toBeUndefined()
  const shown = await visiblePage(page).evaluate((el) => {
    const body = el.querySelector<HTMLElement>('.page__body') ?? (el as HTMLElement)
    const visible = (e: Element) => {
      const r = e.getBoundingClientRect()
      return r.width > 0 && r.height > 0
    }
    const text = body.innerText.trim().length > 0
    const media = [...body.querySelectorAll('img, svg, iframe')].some(visible)
    return text || media
  })
  expect(shown, `${context}: the screen shows content, a placeholder or a message`).toBe(true)
}

for (const run of plan()) {
  const where = run.endpoint || 'pictures'
  test(`${run.screen.name} · ${where} · ${run.kind} · seed ${run.seed}`, async ({ page }) => {
    const next = random(run.seed)
    const pageErrors: string[] = []
    const consoleErrors: string[] = []
    page.on('pageerror', (error) => pageErrors.push(error.message))
    page.on('console', (message) => {
      if (message.type() !== 'error') return
      const text = message.text()
      // The browser's own report of a failed or refused load is no error of the app's.
      if (/^Failed to load resource/.test(text)) return
      if (run.kind === 'payload' && text.includes('Content Security Policy')) return
      consoleErrors.push(text)
    })

    // A field of the stored record is drawn here, a field of an answer from that answer.
    let fault: Fault = drawFault(next, run.kind, run.endpoint === STORED_USER ? fieldsOf({ data: demoSession().userinfo }) : [])
    let requested!: () => void
    const wasRequested = new Promise<void>((done) => (requested = done))
    let release!: () => void
    const released = new Promise<void>((done) => (release = done))
    let answered = false

    if (run.screen.signedIn) {
      const session = demoSession()
      const user = run.endpoint === STORED_USER ? (changeRecords({ data: session.userinfo }, fault) as { data: Record<string, unknown> }).data : session.userinfo
      await storeSession(page, { ...session, userinfo: user })
    }
    if (run.kind === 'pictures') {
      await page.route(/\.(png|jpe?g|gif|svg|webp)(\?|$)/, (route) => route.abort('failed'))
    } else if (run.endpoint !== STORED_USER) {
      await page.route(`${API_ORIGIN}/**`, async (route) => {
        if (!matches(route.request(), run.endpoint) || answered) return route.continue()
        answered = true
        requested()
        fault = await answer(route, fault, released, (fields) => drawFault(random(run.seed), 'field', fields))
      })
    }
    const context = () => `${run.screen.name} · ${where} · ${describeFault(fault)} · seed ${run.seed}`

    // Not waiting for the load event: a held frame of the web viewer would hold it.
    await page.goto(`/#${run.screen.route.replace('AGREEMENT', API_ORIGIN)}`, { waitUntil: 'domcontentloaded' })
    if (run.screen.open) await run.screen.open(page)
    let typed: Record<string, string> | null = null
    if (run.form) {
      await expect(visiblePage(page).locator('.page')).toBeVisible()
      typed = await typeInto(page)
      const submit = run.screen.forms![run.endpoint]!.submit
      if (submit) await visiblePage(page).getByRole('button', { name: submit, exact: true }).first().click()
      else await visiblePage(page).locator('input').first().press('Enter')
    }

    if (run.kind === 'late') {
      await Promise.race([wasRequested, page.waitForTimeout(5000)])
      // The app shows once its first answers are in or a second has passed.
      await expect(visiblePage(page).locator('.page')).toBeVisible()
      await leave(page)
      release()
      // Long enough for a screen's own pause before it goes back (1500 ms after a sign-in).
      await page.waitForTimeout(2500)
    } else {
      if (run.endpoint && run.endpoint !== STORED_USER) await Promise.race([wasRequested, page.waitForTimeout(3000)])
      await page.waitForTimeout(600)
    }

    await expect(page.locator('.loading-mask'), `${context()}: the loading indicator goes`).toBeHidden({ timeout: 5000 })
    await expectNotBlank(page, context())
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss), `${context()}: nothing of the answer ran`).toBeUndefined()
    if (typed && failureKinds.has(run.kind) && page.url().includes(run.screen.route.split('?')[0]!)) {
      expect(await typedNow(page), `${context()}: what the user typed stays`).toEqual(typed)
    }
    if (run.kind !== 'late') await leave(page)
    // The screen left to shows once its own answers are in.
    await expect(page.locator('.loading-mask'), `${context()} then left: the loading indicator goes`).toBeHidden({ timeout: 5000 })
    await page.waitForTimeout(300)
    await expectNotBlank(page, `${context()} then left`)
    expect(pageErrors, `${context()}: uncaught errors`).toEqual([])
    expect(consoleErrors, `${context()}: console errors`).toEqual([])
  })
}
