// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createHashHistory, createMemoryHistory, type MoveInfo } from './history'

/** Resolves with the next move the history hears of. */
const nextMove = (history: ReturnType<typeof createHashHistory>) =>
  new Promise<{ to: string; from: string; info: MoveInfo }>((done) => {
    const stop = history.listen((to, from, info) => {
      stop()
      done({ to, from, info })
    })
  })

/** Writes to the browser at once, where the app's history waits for the next paint. */
const atOnce = (write: () => void) => write()

describe('the address bar history', () => {
  it('writes pushes and replaces into the hash, and hears back and forward with their distance', async () => {
    window.history.replaceState(null, '', '/#/pages/index/index')
    const writes: (() => void)[] = []
    const history = createHashHistory(window, (write) => writes.push(write))
    history.push('/pages/index/detail?id=1')
    history.push('/pages/index/detail?id=2')
    history.replace('/pages/index/detail?id=3')
    // The route is the new one at once; the browser hears of it after the next paint, in order.
    expect(history.location).toBe('/pages/index/detail?id=3')
    expect(window.location.hash).toBe('#/pages/index/index')
    expect(writes).toHaveLength(1)
    writes.shift()!()
    expect(window.location.hash).toBe('#/pages/index/detail?id=3')
    expect(window.history.length).toBeGreaterThanOrEqual(3)

    let moved = nextMove(history)
    history.go(-2)
    writes.shift()!()
    expect(await moved).toEqual({ to: '/pages/index/index', from: '/pages/index/detail?id=3', info: { delta: -2 } })
    moved = nextMove(history)
    history.go(1)
    writes.shift()!()
    expect((await moved).info.delta).toBe(1)
    expect(history.location).toBe('/pages/index/detail?id=1')
  })

  it('takes up its place after a reload, and an address typed in as a move of unknown distance', async () => {
    window.history.replaceState(null, '', '/#/pages/index/index')
    createHashHistory(window, atOnce).push('/pages/user/user')
    // The page is loaded again on the entry it was on.
    const history = createHashHistory(window, atOnce)
    expect(history.location).toBe('/pages/user/user')
    let moved = nextMove(history)
    history.go(-1)
    expect((await moved).info.delta).toBe(-1)

    // What a browser does for an address typed in: a new entry without state, then popstate.
    moved = nextMove(history)
    window.history.pushState(null, '', '/#/pages/msg/list')
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    expect(await moved).toMatchObject({ to: '/pages/msg/list', info: { delta: 0 } })
    // It is an entry of ours from then on.
    history.push('/pages/index/detail?id=1')
    moved = nextMove(history)
    history.go(-1)
    expect(await moved).toMatchObject({ to: '/pages/msg/list', info: { delta: -1 } })
    moved = nextMove(history)
    history.go(-1)
    expect(await moved).toMatchObject({ to: '/pages/index/index', info: { delta: -1 } })
  })
})

describe('the memory history', () => {
  it('drops the entries ahead on a push and never moves past either end', () => {
    const history = createMemoryHistory('/a')
    const moves: number[] = []
    history.listen((_to, _from, info) => moves.push(info.delta))
    history.push('/b')
    history.push('/c')
    history.go(-2)
    history.push('/d')
    history.go(5)
    history.go(-5)
    expect(history.location).toBe('/a')
    expect(moves).toEqual([-2, -1])
  })
})
