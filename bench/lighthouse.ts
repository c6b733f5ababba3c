// Lighthouse's mobile performance score of six screens of the built app, with its own
// simulated phone and network, in the Debian Chromium the other benchmarks use.
// Run: npm run bench (or npx tsx bench/lighthouse.ts).
import lighthouse from 'lighthouse'
import { launch } from 'chrome-launcher'
import { figure, report } from './lib/report'
import { chromiumPath, serveAll } from './lib/stand-in'

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)
const screens = [
  ['home', 'pages/index/index'],
  ['featured', 'pages/index/jingxuan'],
  ['job detail', 'pages/index/detail?id=1'],
  ['user centre', 'pages/user/user'],
  ['message centre', 'pages/msg/list'],
  ['applications', 'pages/user/list?state=0'],
] as const

async function main() {
  const served = await serveAll()
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: ['--headless', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'] })
  try {
    const scores = screens.map(() => [] as number[])
    // Runs take turns over the screens, so that a busy moment of the machine spreads over all.
    for (let i = 0; i < RUNS; i++) {
      for (const [k, [, route]] of screens.entries()) {
        const result = await lighthouse(`${served.app}#/${route}`, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' })
        scores[k]!.push(result?.lhr.categories.performance?.score ?? 0)
      }
    }
    report(screens.map(([name], k) => figure(`lighthouse mobile performance: ${name}`, '', scores[k]!, { min: 0.97 })))
  } finally {
    chrome.kill()
    served.close()
  }
}

await main()
