// The address bar's side of the page stack: the route after "#", moved by our pushes and
// backs, and the browser's own moves reported with how far they went. (A router's history
// also saves every page's scroll offset in session storage on each push, and reads it back at
// start-up; the page stack keeps its pages, and their offsets, alive itself.)

import { afterNextPaint } from './after-paint'

export interface MoveInfo {
  /** Steps moved: negative back, positive forward; 0 where the browser cannot tell. */
  delta: number
}

export type HistoryListener = (to: string, from: string, info: MoveInfo) => void

export interface PageHistory {
  /** The route now shown, e.g. "/pages/index/detail?id=1". */
  readonly location: string
  push(to: string): void
  replace(to: string): void
  /** Moves through the history; the listeners hear of it once it has happened. */
  go(delta: number): void
  listen(listener: HistoryListener): () => void
}

const normalise = (route: string) => '/' + route.replace(/^[#/]+/, '')

function listeners() {
  const all = new Set<HistoryListener>()
  return {
    add(listener: HistoryListener) {
      all.add(listener)
      return () => void all.delete(listener)
    },
    tell(to: string, from: string, info: MoveInfo) {
      for (const listener of [...all]) listener(to, from, info)
    },
  }
}

/**
 * The browser's history, with the route in the address's hash. Our pushes, replaces and moves
 * reach the browser after the next paint (`later`), in the order made: a write costs a slow
 * phone several milliseconds, which the tap that opened a page would otherwise wait for. The
 * route the history reports is the new one at once.
 */
export function createHashHistory(
  win: Window = window,
  later: (write: () => void) => void = (write) => void afterNextPaint().then(write),
): PageHistory {
  const heard = listeners()
  const queued: (() => void)[] = []
  const inOrder = (write: () => void) => {
    if (queued.push(write) === 1) later(() => queued.splice(0).forEach((w) => w()))
  }
  // As written: the query's decoding is the route parser's.
  const read = () => normalise(win.location.hash)
  // Each entry of ours carries its place in the history, so that a pop can tell how far it went.
  const placeOf = (state: unknown) => (state as { place?: unknown } | null)?.place
  let place = typeof placeOf(win.history.state) === 'number' ? (placeOf(win.history.state) as number) : 0
  let location = read()
  const write = (to: string, replace: boolean, now = false) => {
    location = normalise(to)
    const url = `${win.location.pathname}${win.location.search}#${location}`
    const state = { place: replace ? place : ++place }
    const apply = () => (replace ? win.history.replaceState(state, '', url) : win.history.pushState(state, '', url))
    if (now) apply()
    else inOrder(apply)
  }
  write(location, true, true)

  win.addEventListener('popstate', (event) => {
    const from = location
    const to = placeOf(event.state)
    location = read()
    if (typeof to === 'number') {
      const delta = to - place
      place = to
      heard.tell(location, from, { delta })
    } else {
      // An address typed in: the browser made a new entry after ours, which is ours from now on.
      place++
      write(location, true, true)
      heard.tell(location, from, { delta: 0 })
    }
  })

  return {
    get location() {
      return location
    },
    push: (to) => write(to, false),
    replace: (to) => write(to, true),
    go: (delta) => inOrder(() => win.history.go(delta)),
    listen: heard.add,
  }
}

/** A history in memory, for tests: a move is heard at once. */
export function createMemoryHistory(start = '/'): PageHistory {
  const heard = listeners()
  const entries = [normalise(start)]
  let at = 0
  return {
    get location() {
      return entries[at]!
    },
    push(to) {
      entries.splice(++at, entries.length, normalise(to))
    },
    replace(to) {
      entries[at] = normalise(to)
    },
    go(delta) {
      const from = entries[at]!
      const to = Math.max(0, Math.min(entries.length - 1, at + delta))
      if (to === at) return
      const moved = to - at
      at = to
      heard.tell(entries[at]!, from, { delta: moved })
    },
    listen: heard.add,
  }
}
