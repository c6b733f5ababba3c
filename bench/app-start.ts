// Start-up and long-list benchmark of the app, in Chromium with 4× CPU throttling on a phone
// viewport: cold start to the first job card against a page without a framework (and the plain
// Vue page, for reference), and a home list of 10000 jobs against a hand-written recycled pool.
// Run: npm run bench (or npx tsx bench/app-start.ts).
import { Browser } from './lib/devtools'
import { phonePage } from './lib/phone'
import { figure, median, report, type Figure } from './lib/report'
import { chromiumPath, job, serveAll } from './lib/stand-in'

const RUNS = Number(process.env.BENCH_RUNS ?? 31)
const LIST_RUNS = Math.min(RUNS, Number(process.env.BENCH_LIST_RUNS ?? 11))
const ROW = 88

async function main() {
  const served = await serveAll()
  const browser = await Browser.launch(chromiumPath())
  const figures: Figure[] = []
  try {
    // A first round that is not counted takes the browser's own first-use costs (its caches,
    // the fonts), and the pages take turns at going first.
    const pages = [served.bareFloor, served.vueFloor, served.app]
    for (const url of pages) await firstCard(browser, url)
    const runs = pages.map(() => [] as { painted: number; fcp: number }[])
    for (let i = 0; i < RUNS; i++) {
      const order = [0, 1, 2].map((k) => (k + i) % 3)
      for (const k of order) runs[k]!.push(await firstCard(browser, pages[k]!))
    }
    const [bare, vueFloor, app] = runs as [typeof runs[0], typeof runs[0], typeof runs[0]]
    // The machine's speed drifts over a run; each app start is set against the floors' next to it.
    const pairs = (of: (r: { painted: number; fcp: number }) => number, floor: typeof bare) => app.map((a, i) => of(a) / of(floor[i]!))
    figures.push(
      figure('start: first card, page without a framework', 'ms', bare.map((r) => r.painted)),
      figure('start: first card, plain Vue page', 'ms', vueFloor.map((r) => r.painted)),
      figure('start: first card, app', 'ms', app.map((r) => r.painted)),
      figure('start: first card, app / no framework', '×', pairs((r) => r.painted, bare), { max: 1.25 }),
      figure('start: first card, app / plain Vue', '×', pairs((r) => r.painted, vueFloor)),
      figure('start: first contentful paint, app', 'ms', app.map((r) => r.fcp)),
      figure('start: first contentful paint, app / no framework', '×', pairs((r) => r.fcp, bare)),
    )
    report(figures.splice(0))

    served.backend.rows = 10000
    // The answer is held back until the app has settled, so that the time from its arrival to
    // the painted cards is the list's own, not start-up's.
    served.backend.listDelay = 2500
    const appList: ListRun[] = []
    const pool: ListRun[] = []
    for (let i = 0; i < LIST_RUNS; i++) {
      if (i % 2) appList.push(await longList(browser, served.app, '.stack__page:not(.stack__page--hidden) .page__body'))
      pool.push(await longList(browser, served.bareFloor + '#pool', '.pool'))
      if (i % 2 === 0) appList.push(await longList(browser, served.app, '.stack__page:not(.stack__page--hidden) .page__body'))
    }
    console.log(`home list of ${served.backend.rows} jobs, ${(JSON.stringify({ result: Array.from({ length: served.backend.rows }, (_, i) => job(i)) }).length / 1048576).toFixed(1)} MiB`)
    figures.push(
      figure('long list: answer to cards painted, app', 'ms', appList.map((l) => l.paint), { max: 150 }),
      figure('long list: answer to cards painted, pool', 'ms', pool.map((l) => l.paint)),
      figure('long list: DOM nodes, app', '', appList.map((l) => l.nodes), { max: 1499 }),
      figure('fling 200 rows: frames, pool', '', pool.map((l) => l.frames)),
      figure('fling 200 rows: frames, app', '', appList.map((l) => l.frames)),
      figure('fling 200 rows: frames, app / pool', '×', appList.map((l, i) => l.frames / pool[i]!.frames), { min: 0.95 }),
      figure('fling 200 rows: longest frame, pool', 'ms', pool.map((l) => l.longestFrame)),
      figure('fling 200 rows: longest frame, app', 'ms', appList.map((l) => l.longestFrame), { max: 34 }),
      figure('stress 2000 rows: long-task time, pool', 'ms', pool.map((l) => l.stressLongTasks)),
      figure('stress 2000 rows: long-task time, app', 'ms', appList.map((l) => l.stressLongTasks)),
      figure('stress 2000 rows: long-task time, app − pool', 'ms', appList.map((l, i) => l.stressLongTasks - pool[i]!.stressLongTasks), { max: 0 }),
    )
    report(figures)
    console.log(`(median fling frames: app ${median(appList.map((l) => l.frames))}, pool ${median(pool.map((l) => l.frames))})`)
  } finally {
    await browser.close()
    served.close()
  }
}

/** When the first card was painted and the first contentful paint, since navigation. */
async function firstCard(browser: Browser, url: string) {
  const page = await phonePage(browser)
  await page.goto(url)
  const at = await page.evaluate<{ painted: number; fcp: number }>(`window.__card.then((painted) => ({
    painted,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? painted,
  }))`)
  await page.close()
  return at
}

interface ListRun {
  paint: number
  nodes: number
  frames: number
  longestFrame: number
  stressLongTasks: number
}

async function longList(browser: Browser, url: string, scroller: string): Promise<ListRun> {
  const page = await phonePage(browser)
  await page.goto(url)
  const result = await page.evaluate<ListRun>(`(async (row, selector) => {
    const painted = await window.__card
    // The app shows the first rows of a long answer while the rest still comes in, and the
    // answer's entry appears only once it is whole.
    const answered = () => performance.getEntriesByType('resource').find((e) => e.name.includes('/job/category'))
    for (let waited = 0; !answered(); waited += 50) {
      if (waited > 10000) throw new Error('the list was never answered')
      await new Promise((r) => setTimeout(r, 50))
    }
    const answer = answered()
    const nodes = document.getElementsByTagName('*').length
    const body = document.querySelector(selector)
    await new Promise((r) => setTimeout(r, 500))
    // A fling: 200 rows in 2 s, a frame's step each frame.
    const scroll = (rows, ms) => new Promise((done) => {
      const from = body.scrollTop
      const stamps = []
      let start
      const step = (now) => {
        start ??= now
        stamps.push(now)
        const t = Math.min(1, (now - start) / ms)
        body.scrollTop = from + t * rows * row
        if (t < 1) requestAnimationFrame(step)
        else requestAnimationFrame((end) => done([...stamps, end]))
      }
      requestAnimationFrame(step)
    })
    const stamps = await scroll(200, 2000)
    const gaps = stamps.slice(1).map((t, i) => t - stamps[i])
    await new Promise((r) => setTimeout(r, 300))
    // Then a stress scroll: 2000 rows in 1 s.
    const before = performance.now()
    await scroll(2000, 1000)
    await new Promise((r) => setTimeout(r, 300))
    const long = window.__longTasks.filter((e) => e.startTime >= before)
    return {
      // None where the cards were painted before the answer was whole.
      paint: Math.max(0, painted - answer.responseEnd),
      nodes: Math.max(nodes, document.getElementsByTagName('*').length),
      frames: stamps.length,
      longestFrame: Math.max(...gaps),
      stressLongTasks: long.reduce((sum, e) => sum + e.duration, 0),
    }
  })(${ROW}, ${JSON.stringify(scroller)})`)
  await page.close()
  return result
}

await main()
