// A phone-sized page at 4× CPU throttling, with the probes the app benchmarks read.
import type { Browser } from './devtools'

// Scripts go to the page as text: tsx would wrap functions in helpers the page lacks.
const probes = `
  // Room for every request of a session: the app fetches its screens' code ahead.
  performance.setResourceTimingBufferSize(2000)
  window.__longTasks = []
  new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true })
  // Runs fn once the frame being made is painted: a task queued from a frame callback runs after
  // that frame's painting. It is queued ahead of the page's own tasks, which a timer would wait
  // behind, counting the page's next piece of work as part of the paint.
  window.__afterFrame = (fn) => window.scheduler?.postTask ? scheduler.postTask(fn, { priority: 'user-blocking' }) : setTimeout(fn)
  // Resolves at the end of the first frame in which test() holds: an element seen in a frame
  // callback is painted by that frame. Waiting for the next frame instead would count the work
  // after the paint.
  window.__paintedWhen = (test) => new Promise((done) => {
    const tick = () => {
      if (test()) window.__afterFrame(() => done(performance.now()))
      else requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  window.__shown = (el) => !!el && el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && (() => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight
  })()
  // The first job card's paint, for the benchmarks of start-up and the list. A benchmark that
  // does not wait for it calls __forgetCard(), so that the watch's frames (forever, on a screen
  // without cards) do not count in its own figures.
  let watchCard = true
  window.__forgetCard = () => (watchCard = false)
  window.__card = window.__paintedWhen(() => !watchCard || window.__shown(document.querySelector('.job-item')))
`

/** `before`: a script of the benchmark's own, run ahead of the page's (a stored session). */
export function phonePage(browser: Browser, before = '') {
  return browser.newPage({ width: 390, height: 844, deviceScaleFactor: 2, cpuThrottling: 4, initScript: before + probes })
}
