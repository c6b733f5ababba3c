// Start-up and long-list benchmark of the app, in Chromium with 4× CPU throttling on a phone
// viewport. Builds the app and the floor page, serves both with a stand-in backend on
// loopback, and prints medians. Run: npm run bench (or npx tsx bench/app-start.ts).
import { createServer, type Server } from 'node:http'
import { mkdtempSync, readFileSync, rmSync, existsSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, resolve } from 'node:path'
import { execSync } from 'node:child_process'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { Browser } from './lib/devtools'

const root = resolve(import.meta.dirname, '..')
const RUNS = Number(process.env.BENCH_RUNS ?? 31)
const ROW = 88

function job(i: number) {
  return {
    id: i + 1,
    title: ['超市理货员', '奶茶店店员', '家教老师', '快递分拣员'][i % 4] + (i + 1),
    job_icon: '',
    hot_icon: '',
    limit_label: '日结|长期|男女不限',
    price: 80 + (i % 50),
    unit: '天',
    image: '',
    company: null,
  }
}

function listen(server: Server): Promise<number> {
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done((server.address() as { port: number }).port)))
}

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.jpg': 'image/jpeg' }
function staticServer(dir: string, fallbackDir: string) {
  return createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    for (const base of [dir, fallbackDir]) {
      const file = join(base, path === '/' ? 'index.html' : path)
      if (file.startsWith(base) && existsSync(file) && statSync(file).isFile()) {
        res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' })
        res.end(readFileSync(file))
        return
      }
    }
    res.writeHead(404).end()
  })
}

function chromiumPath() {
  return process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

async function main() {
  let rows = 60
  // For the long list the answer is held back until the app has settled, so that the time
  // from its arrival to the painted cards is the list's own, not start-up's.
  let listDelay = 0
  const api = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x')
    const isList = !url.pathname.endsWith('/banner')
    const data = isList ? { result: Array.from({ length: rows }, (_, i) => job(i)) } : { result: [] }
    const body = JSON.stringify({ code: 0, msg: 'ok', data })
    setTimeout(() => {
      res.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' })
      res.end(body)
    }, isList ? listDelay : 0)
  })
  const apiPort = await listen(api)
  process.env.VITE_API_BASE = `http://127.0.0.1:${apiPort}/api`

  const out = mkdtempSync(join(tmpdir(), 'quellio-bench-'))
  const appDir = join(out, 'app')
  const floorDir = join(out, 'floor')
  await build({ root: join(root, 'app'), logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } })
  await build({
    root: join(root, 'bench/floor'),
    configFile: false,
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir: floorDir, emptyOutDir: true, target: 'es2020' },
  })
  const publicDir = join(root, 'app/public')
  const appServer = staticServer(appDir, publicDir)
  const floorServer = staticServer(floorDir, publicDir)
  const appUrl = `http://127.0.0.1:${await listen(appServer)}/`
  const floorUrl = `http://127.0.0.1:${await listen(floorServer)}/`

  const browser = await Browser.launch(chromiumPath())
  try {
    // A first pair that is not counted takes the browser's own first-use costs (its caches,
    // the fonts), and the pairs take turns at going first.
    await firstCard(browser, floorUrl)
    await firstCard(browser, appUrl)
    const startApp: number[] = []
    const startFloor: number[] = []
    for (let i = 0; i < RUNS; i++) {
      if (i % 2) startApp.push((await firstCard(browser, appUrl)).painted)
      startFloor.push((await firstCard(browser, floorUrl)).painted)
      if (i % 2 === 0) startApp.push((await firstCard(browser, appUrl)).painted)
    }
    // The machine's speed drifts over a run; each app start is set against the floor's next to it.
    const ratio = median(startApp.map((app, i) => app / startFloor[i]!))
    console.log(`cold start to first job card (median of ${RUNS} pairs, 4x CPU throttling):`)
    console.log(`  floor ${median(startFloor).toFixed(0)} ms, app ${median(startApp).toFixed(0)} ms, ratio ${ratio.toFixed(2)} (target <= 1.3)`)

    rows = 10000
    listDelay = 2500
    const long = []
    const floorLong: number[] = []
    for (let i = 0; i < Math.min(RUNS, 21); i++) long.push(await longList(browser, appUrl))
    // Only after the app's runs: the floor builds all ten thousand cards, and its page keeps the
    // machine busy for a while after it has been closed, which slowed the run after it.
    for (let i = 0; i < Math.min(RUNS, 5); i++) floorLong.push((await firstCard(browser, floorUrl)).sinceAnswer)
    console.log(`home list of 10000 jobs (median of ${long.length}):`)
    console.log(`  payload ${(JSON.stringify({ result: Array.from({ length: rows }, (_, i) => job(i)) }).length / 1048576).toFixed(1)} MiB`)
    console.log(`  answer to cards painted ${median(long.map((l) => l.paint)).toFixed(0)} ms (target <= 150); the floor page: ${median(floorLong).toFixed(0)} ms`)
    console.log(`  DOM nodes ${median(long.map((l) => l.nodes))} (target < 1500)`)
    console.log(`  scrolling 200 rows in 2 s: ${median(long.map((l) => l.longTasks))} long tasks, longest ${median(long.map((l) => l.longest)).toFixed(0)} ms (target: none over 50 ms)`)
  } finally {
    await browser.close()
    for (const s of [api, appServer, floorServer]) s.close()
    rmSync(out, { recursive: true, force: true })
  }
}

function throttledPage(browser: Browser) {
  return browser.newPage({
    width: 390,
    height: 844,
    deviceScaleFactor: 2,
    cpuThrottling: 4,
    // Scripts go to the page as text: tsx would wrap functions in helpers the page lacks.
    initScript: `
      window.__longTasks = []
      new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true })
      // A card seen on screen in a frame callback is painted by that frame, and a task queued
      // from the callback runs once that painting is done. Waiting for the next frame instead
      // would count whatever work comes after the paint.
      window.__card = new Promise((done) => {
        const tick = () => {
          const card = document.querySelector('.job-item')
          if (card && card.checkVisibility({ visibilityProperty: true })) setTimeout(() => done(performance.now()))
          else requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      })`,
  })
}

/** When the first card was painted, since navigation and since the list answer's arrival. */
async function firstCard(browser: Browser, url: string) {
  const page = await throttledPage(browser)
  await page.goto(url)
  const at = await page.evaluate<{ painted: number; sinceAnswer: number }>(`window.__card.then((painted) => ({
    painted,
    sinceAnswer: painted - performance.getEntriesByType('resource').find((e) => e.name.includes('/job/category')).responseEnd,
  }))`)
  await page.close()
  return at
}

async function longList(browser: Browser, url: string) {
  const page = await throttledPage(browser)
  await page.goto(url)
  const result = await page.evaluate<{ paint: number; nodes: number; longTasks: number; longest: number; scrolled: number }>(`(async (row) => {
    const painted = await window.__card
    const answer = performance.getEntriesByType('resource').find((e) => e.name.includes('/job/category'))
    const nodes = document.getElementsByTagName('*').length
    const body = document.querySelector('.stack__page:not(.stack__page--hidden) .page__body')
    await new Promise((r) => setTimeout(r, 500))
    window.__longTasks.length = 0
    const start = performance.now()
    const from = body.scrollTop
    await new Promise((done) => {
      const step = () => {
        const t = Math.min(1, (performance.now() - start) / 2000)
        body.scrollTop = from + t * 200 * row
        if (t < 1) requestAnimationFrame(step)
        else done()
      }
      requestAnimationFrame(step)
    })
    const longTasks = window.__longTasks.filter((e) => e.startTime >= start)
    return {
      paint: painted - answer.responseEnd,
      nodes: Math.max(nodes, document.getElementsByTagName('*').length),
      longTasks: longTasks.length,
      longest: Math.max(0, ...longTasks.map((e) => e.duration)),
      scrolled: body.scrollTop - from,
    }
  })(${ROW})`)
  await page.close()
  return result
}

await main()
