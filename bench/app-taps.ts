// Taps benchmark of the app, in Chromium with 4× CPU throttling on a phone viewport: for every
// tap that opens a screen, from the touch to the frame that shows the new screen and to the one
// that shows its content, from its answer to its content, from the back to the frame that shows
// the screen below, and the frames of the push in which no page shows at all.
// Run: npm run bench (or npx tsx bench/app-taps.ts).
import { Browser, type Page } from './lib/devtools'
import { phonePage } from './lib/phone'
import { figure, median, report, type Figure } from './lib/report'
import { chromiumPath, serveAll, user } from './lib/stand-in'

const RUNS = Number(process.env.BENCH_TAP_RUNS ?? 5)
// BENCH_TAPS="job card,settings" runs only the taps whose names contain one of these.
const ONLY = process.env.BENCH_TAPS?.split(',').filter(Boolean)
// The first screen is left this long before the tap, as a user reading it would.
const IDLE_MS = 1500

interface TapCase {
  name: string
  /** The screen the tap is made on, and what shows once it is ready. */
  from: string
  ready: string
  /** What is tapped (the nth match on screen). */
  tap: string
  nth?: number
  /** What shows once the new screen has its content, and the answer that brings it. */
  content?: string
  answer?: string
  /** The control that goes back; none for a tab. */
  back?: string
  /** Made on the page without a framework, whose tap only shows a screen built ahead. */
  floor?: boolean
}

const home = { from: 'pages/index/index', ready: '.job-item' }
const mine = { from: 'pages/user/user', ready: '.mine__row' }
const centre = { from: 'pages/msg/list', ready: '.msg-item' }
const titleBack = '.title-bar__back'
// The floor of every tap: what the touch, the browser's click and a frame cost on this machine
// where the tap does nothing but show a screen that is there already.
const floor: TapCase = { name: 'floor (a screen shown, no framework)', from: '#tap', ready: '.job-item', tap: '.job-item', back: titleBack, floor: true }
const cases: TapCase[] = [
  { ...home, name: 'job card', tap: '.job-item', content: '.detail__title', answer: '/job/info', back: titleBack },
  { ...home, ready: '.banner-carousel__image', name: 'banner', tap: '.banner-carousel__image', content: '.detail__title', answer: '/job/info', back: titleBack },
  { ...home, name: 'tile 高薪急招', tap: '.home__tile-link', nth: 0, content: '.job-item', answer: '/job/category', back: titleBack },
  { ...home, name: 'tile 极速上岗', tap: '.home__tile-link', nth: 1, content: '.job-item', answer: '/job/category', back: titleBack },
  { ...home, name: 'search entry', tap: '.home__search', content: '.search-chip', answer: '/job/search-data', back: '.search-bar__cancel' },
  { ...home, name: 'tab 精选', tap: '.tab-bar__item', nth: 1, content: '.featured-card', answer: '/job/random' },
  { ...home, name: 'tab 消息', tap: '.tab-bar__item', nth: 2, content: '.msg-item', answer: '/message' },
  { ...home, name: 'tab 我的', tap: '.tab-bar__item', nth: 3, content: '.mine__row' },
  { ...mine, name: 'user centre: settings', tap: '.mine__setting', back: titleBack },
  { ...mine, name: 'user centre: profile', tap: '.mine__user', back: titleBack },
  { ...mine, name: 'user centre: résumé', tap: '.mine__resume', back: titleBack },
  { ...mine, name: 'user centre: 我的报名', tap: '.mine__section-head', content: '.job-summary', answer: '/job-enroll', back: titleBack },
  ...[0, 1, 2, 3].map((nth) => ({ ...mine, name: `user centre: status tile ${nth + 1}`, tap: '.mine__tile', nth, content: '.job-summary', answer: '/job-enroll', back: titleBack })),
  { ...mine, name: 'user centre: 我的收藏', tap: '.mine__row', nth: 0, content: '.follow-card', answer: '/job-collect', back: titleBack },
  ...['联系客服', '意见反馈', '关于我们'].map((label, i) => ({ ...mine, name: `user centre: ${label}`, tap: '.mine__row', nth: i + 1, back: titleBack })),
  ...['工作邀约', '在线客服'].map((label, nth) => ({ ...centre, name: `message centre: ${label}`, tap: '.msg-entry', nth, back: titleBack })),
  { ...centre, name: 'message centre: 系统通知', tap: '.msg-entry', nth: 2, content: '.msg-item', answer: '/message', back: titleBack },
  { ...centre, name: 'message centre: a message', tap: '.msg-item', content: '.msg-detail__card', back: titleBack },
]

// The user is signed in, as the user centre's lists are for: signed out, the backend refuses
// them and the app goes to the sign-in screen, where the stand-in answers every request.
const session = `
  if (location.protocol !== 'about:') {
    localStorage.setItem('CapacitorStorage.quellio.token', 'bench-session')
    localStorage.setItem('CapacitorStorage.quellio.userinfo', ${JSON.stringify(JSON.stringify(user))})
  }
`

interface TapRun {
  /** Touch to the frame that shows the new screen, and to the one that shows its content. */
  screen: number
  content: number
  /** Its answer's arrival to the frame that shows the content; 0 where it came before. */
  afterAnswer: number
  /** Frames from the touch to the content in which no page showed. */
  blank: number
  back?: number
}

// In the page: which page shows in a frame is what the middle and the edges of the screen show,
// beneath a loading indicator, which leaves the page it holds in sight.
const sampler = `
  window.__pageAt = () => {
    const seen = new Set()
    for (const [x, y] of [[195, 422], [20, 300], [370, 600]]) {
      const page = document.elementsFromPoint(x, y).find((el) => el.closest('.stack__page'))?.closest('.page')
      if (page && window.__shown(page)) seen.add(page.closest('.stack__page'))
    }
    return seen
  }
  // The frame painted first after a tap is timed by the browser (Event Timing): when that frame
  // was presented, which no task of the page's can delay, where a task queued from the frame
  // waits behind the page's next piece of work whenever a frame callback of the page's runs first.
  // tick() is called as every frame is made and counts the frames since the click; at() gives
  // the time of the frame being made: the browser's for the first after the click (where it
  // reports one: not for a click handled and painted within 16 ms), else the end of its painting.
  window.__tapped = () => {
    let clicked = false, frames = 0
    addEventListener('click', () => (clicked = true), { capture: true, once: true })
    const painted = new Promise((have) => {
      new PerformanceObserver((list, observer) => {
        const click = list.getEntries().find((e) => e.name === 'click')
        if (!click) return
        observer.disconnect()
        have(click.startTime + click.duration)
      }).observe({ type: 'event', durationThreshold: 16 })
    })
    return {
      tick: () => (clicked ? ++frames : 0),
      at: (frame) => new Promise((have) => window.__afterFrame(() => {
        const now = performance.now()
        if (frame !== 1) return have(now)
        Promise.race([painted, new Promise((r) => setTimeout(r, 500))]).then((t) => have(t ?? now))
      })),
    }
  }
`

async function tapAt(page: Page, selector: string, nth: number) {
  const point = await page.evaluate<{ x: number; y: number } | null>(`(() => {
    const el = [...document.querySelectorAll(${JSON.stringify(selector)})].filter(window.__shown)[${nth}]
    if (!el) return null
    const r = el.getBoundingClientRect()
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 }
  })()`)
  if (!point) throw new Error(`nothing to tap at ${selector}`)
  const touch = { x: point.x, y: point.y, id: 1 }
  await page.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [touch] })
  await page.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

async function tapRun(browser: Browser, url: string, c: TapCase): Promise<TapRun> {
  const page = await phonePage(browser, session)
  await page.goto(c.floor ? url + c.from : `${url}#/${c.from}`)
  await page.evaluate(`${sampler}; window.__forgetCard(); window.__paintedWhen(() => window.__shown(document.querySelector(${JSON.stringify(c.ready)})))`)
  await new Promise((r) => setTimeout(r, IDLE_MS))
  // Every frame from the touch on is sampled until the new screen shows its content.
  await page.evaluate(`(() => {
    const below = [...document.querySelectorAll('.stack__page')].find(window.__shown)
    window.__below = below
    // Run before the touch, so that its first look after it is not the cost of compiling it.
    for (let i = 0; i < 3; i++) window.__pageAt()
    window.__push = new Promise((done) => {
      let touched, screen, blank = 0
      const tap = window.__tapped()
      addEventListener('touchstart', (e) => (touched = e.timeStamp), { capture: true, once: true })
      window.__eachFrame(() => {
        const frame = tap.tick()
        if (touched === undefined) return false
        const pages = window.__pageAt()
        const top = [...document.querySelectorAll('.stack__page')].find((p) => p !== below && window.__shown(p.querySelector('.page')))
        if (pages.size === 0) blank++
        const content = ${JSON.stringify(c.content ?? '')}
        const shows = top && (!content || [...top.querySelectorAll(content)].some(window.__shown))
        if (top && screen === undefined) screen = tap.at(frame)
        if (!shows) return false
        Promise.all([screen, tap.at(frame)]).then(([screen, content]) => done({ touched, screen, content, blank }))
        return true
      })
    })
  })()`)
  await tapAt(page, c.tap, c.nth ?? 0)
  const push = await page.evaluate<{ touched: number; screen: number; content: number; blank: number }>('window.__push')
  const answerEnd = await page.evaluate<number>(`(() => {
    const path = ${JSON.stringify(c.answer ?? '')}
    const entries = path ? performance.getEntriesByType('resource').filter((e) => e.name.includes('/api' + path + '?') || e.name.endsWith('/api' + path)) : []
    return Math.max(0, ...entries.filter((e) => e.startTime >= ${push.touched} - 1).map((e) => e.responseEnd))
  })()`)
  const run: TapRun = {
    screen: push.screen - push.touched,
    content: push.content - push.touched,
    afterAnswer: answerEnd > 0 ? Math.max(0, push.content - answerEnd) : push.content - push.screen,
    blank: push.blank,
  }
  if (c.back) {
    await new Promise((r) => setTimeout(r, 500))
    await page.evaluate(`(() => {
      window.__back = new Promise((done) => {
        let touched
        const tap = window.__tapped()
        addEventListener('touchstart', (e) => (touched = e.timeStamp), { capture: true, once: true })
        window.__eachFrame(() => {
          const frame = tap.tick()
          if (touched === undefined || !window.__pageAt().has(window.__below)) return false
          tap.at(frame).then((t) => done(t - touched))
          return true
        })
      })
    })()`)
    await tapAt(page, `.stack__page:not(.stack__page--hidden) ${c.back}`, 0)
    run.back = await page.evaluate<number>('window.__back')
  }
  await page.close()
  return run
}

async function main() {
  const served = await serveAll()
  const browser = await Browser.launch(chromiumPath())
  const figures: Figure[] = []
  try {
    // Not counted: the browser's own first-use costs.
    await tapRun(browser, served.app, cases[0]!)
    await tapRun(browser, served.bareFloor, floor)
    if (!ONLY || ONLY.some((part) => floor.name.includes(part))) {
      const runs: TapRun[] = []
      for (let i = 0; i < RUNS; i++) runs.push(await tapRun(browser, served.bareFloor, floor))
      report([figure(`tap ${floor.name}: screen`, 'ms', runs.map((r) => r.screen)), figure(`tap ${floor.name}: back`, 'ms', runs.map((r) => r.back!))])
    }
    const worst = { screen: [] as number[], content: [] as number[], afterAnswer: [] as number[], back: [] as number[], blank: [] as number[] }
    for (const c of cases.filter((c) => !ONLY || ONLY.some((part) => c.name.includes(part)))) {
      const runs: TapRun[] = []
      for (let i = 0; i < RUNS; i++) runs.push(await tapRun(browser, served.app, c))
      const of = (k: keyof TapRun) => runs.map((r) => r[k] as number)
      const rows = [
        figure(`tap ${c.name}: screen`, 'ms', of('screen'), { max: 100 }),
        c.content ? figure(`tap ${c.name}: content`, 'ms', of('content')) : undefined,
        c.content ? figure(`tap ${c.name}: content after ${c.answer ? 'answer' : 'screen'}`, 'ms', of('afterAnswer'), { max: 50 }) : undefined,
        figure(`tap ${c.name}: frames without a page`, '', of('blank'), { max: 0 }),
        c.back ? figure(`tap ${c.name}: back`, 'ms', of('back'), { max: 100 }) : undefined,
      ].filter((f) => f !== undefined)
      report(rows)
      worst.screen.push(median(of('screen')))
      if (c.content) worst.content.push(median(of('content')))
      if (c.content) worst.afterAnswer.push(median(of('afterAnswer')))
      if (c.back) worst.back.push(median(of('back')))
      worst.blank.push(median(of('blank')))
    }
    const slowest = (xs: number[]) => [Math.max(...xs)]
    figures.push(
      figure('taps, slowest median: screen', 'ms', slowest(worst.screen), { max: 100 }),
      figure('taps, slowest median: content', 'ms', slowest(worst.content)),
      figure('taps, slowest median: content after answer', 'ms', slowest(worst.afterAnswer), { max: 50 }),
      figure('taps, most: frames without a page', '', slowest(worst.blank), { max: 0 }),
      figure('taps, slowest median: back', 'ms', slowest(worst.back), { max: 100 }),
    )
    console.log('')
    report(figures)
  } finally {
    await browser.close()
    served.close()
  }
}

await main()
