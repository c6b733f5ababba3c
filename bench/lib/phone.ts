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
  // Calls look() in every frame until it returns true, once the frame's callbacks have run and
  // it is laid out, before its paint: a resize observation, made anew in each frame, is taken
  // then. What a frame callback of the page's draws is so seen in the frame that paints it
  // (looked for in a frame callback of its own, it was seen a frame late whenever the page's
  // callback ran after it), and looking lays out nothing that the frame does not.
  window.__eachFrame = (look) => {
    const observer = new ResizeObserver(() => {
      observer.unobserve(document.documentElement)
      if (look()) observer.disconnect()
      else requestAnimationFrame(next)
    })
    const next = () => observer.observe(document.documentElement)
    requestAnimationFrame(next)
  }
  // Resolves at the end of the first frame in which test() holds: what is seen as a frame is
  // made is painted by that frame. Waiting for the next frame instead would count the work
  // after the paint.
  window.__paintedWhen = (test) => new Promise((done) => {
    window.__eachFrame(() => {
      if (!test()) return false
      window.__afterFrame(() => done(performance.now()))
      return true
    })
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
  // Both scripts are joined into one text, so `before` runs first and a session it stores is
  // already there when the probes start watching for the first card. The line break that opens
  // `probes` ends the last statement of `before`, even one without a semicolon or one closing with
  // a line comment. Sharing one script also ties them together: an uncaught error in `before`
  // leaves the page without `__card` and the other probes, and a top-level `watchCard` of its own
  // would clash with theirs and keep both from running. With the default empty string the probes
  // run alone.
  return browser.newPage({ width: 390, height: 844, deviceScaleFactor: 2, cpuThrottling: 4, initScript: before + probes })
}
