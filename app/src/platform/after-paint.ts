/** Resolves in the next frame's callback, ahead of its painting, or at once where none comes. */
function inNextFrame(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
      setTimeout(done)
      return
    }
    requestAnimationFrame(() => done())
    // Only a safety net: a frame overdue is still the frame to wait for.
    setTimeout(done, 1000)
  })
}

/** Resolves once the next frame has been painted, or at once where no frame is coming. */
export async function afterNextPaint(): Promise<void> {
  await inNextFrame()
  // A task queued from a frame callback runs after that frame's painting.
  await new Promise((done) => setTimeout(done))
}

/**
 * Runs in the frame after the next, ahead of its layout: what it builds is painted by that
 * frame, once the next frame has shown what is there now. (A timer queued after the next frame
 * can wait behind several frames while an animation runs.)
 */
export function inFrameAfterNext(run: () => void) {
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
    setTimeout(run)
    return
  }
  requestAnimationFrame(() => requestAnimationFrame(run))
}

// Work kept for idle time waits while the user scrolls or touches the screen: the idle time
// between two frames of a fling is short, and a piece of work that overran it (a tab built
// ahead is one piece) dropped frames of the scroll.
const QUIET_MS = 300
let lastActivity = Number.NEGATIVE_INFINITY
if (typeof addEventListener === 'function' && typeof performance !== 'undefined') {
  const active = () => (lastActivity = performance.now())
  for (const type of ['scroll', 'touchstart', 'touchmove', 'wheel']) addEventListener(type, active, { capture: true, passive: true })
}

/**
 * Runs once the phone is idle and the user has not scrolled or touched for a moment (within
 * two seconds of such a moment at most). Given what is left of that idle time, where the
 * browser tells it.
 */
export function whenIdle(run: (deadline?: IdleDeadline) => void) {
  if (typeof requestIdleCallback !== 'function') {
    setTimeout(run, 200)
    return
  }
  const attempt = (deadline: IdleDeadline) => {
    if (performance.now() - lastActivity < QUIET_MS) requestIdleCallback(attempt, { timeout: 2000 })
    else run(deadline)
  }
  requestIdleCallback(attempt, { timeout: 2000 })
}

/**
 * Runs `run` on each item in turn while the phone is idle; resolves with what each gave. An
 * item whose work is done within the call (`shareSlices`) runs in the same slice of idle time as
 * the one before while the slice has room for another such: a new slice comes only with the
 * browser's next idle period, up to 50 ms later, so that a chain of small items one to a slice
 * took seconds to get through. Otherwise one item to a slice: a screen built ahead is built in
 * the microtasks after the call and laid out in the next frame, which no clock here sees.
 */
export function eachWhenIdle<T, R>(items: readonly T[], run: (item: T) => R, { shareSlices = false } = {}): Promise<R[]> {
  const left = [...items]
  const results: R[] = []
  return new Promise((done) => {
    const next = () =>
      whenIdle((deadline) => {
        while (left.length > 0) {
          const started = performance.now()
          results.push(run(left.shift()!))
          const took = performance.now() - started
          if (!shareSlices || !deadline || deadline.timeRemaining() <= took) break
        }
        if (left.length > 0) next()
        else done(results)
      })
    next()
  })
}
