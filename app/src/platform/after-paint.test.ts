import { afterEach, describe, expect, it, vi } from 'vitest'
import { eachWhenIdle } from './after-paint'

// Idle periods handed out by hand, on a clock that only the items' work moves.
function idlePeriods() {
  let now = 0
  const waiting: IdleRequestCallback[] = []
  vi.spyOn(performance, 'now').mockImplementation(() => now)
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => waiting.push(callback))
  return {
    work: (ms: number) => (now += ms),
    /** Gives the waiting callback an idle period of `ms`. */
    give(ms: number) {
      const end = now + ms
      waiting.shift()!({ didTimeout: ms === 0, timeRemaining: () => Math.max(0, end - now) })
    },
    waiting: () => waiting.length,
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('eachWhenIdle', () => {
  it.each([
    // Four items of 10 ms fit a period of 50: after the fourth, 10 ms is left, too little for another.
    { shareSlices: true, period: 50, perSlice: [4, 4, 2] },
    { shareSlices: false, period: 50, perSlice: [1, 1, 1, 1, 1, 1, 1, 1, 1, 1] },
    // Run at its timeout, a slice has no time left: one item.
    { shareSlices: true, period: 0, perSlice: [1, 1, 1, 1, 1, 1, 1, 1, 1, 1] },
  ])('shareSlices $shareSlices, periods of $period ms: $perSlice', async ({ shareSlices, period, perSlice }) => {
    const idle = idlePeriods()
    const ran: number[] = []
    const all = eachWhenIdle(
      Array.from({ length: 10 }, (_, i) => i),
      (item) => {
        idle.work(10)
        ran.push(item)
        return item * 2
      },
      { shareSlices },
    )
    const counts: number[] = []
    while (idle.waiting() > 0) {
      const before = ran.length
      idle.give(period)
      counts.push(ran.length - before)
    }
    expect(counts).toEqual(perSlice)
    await expect(all).resolves.toEqual(Array.from({ length: 10 }, (_, i) => i * 2))
  })

  it('resolves with nothing for no items, after one idle slice', async () => {
    const idle = idlePeriods()
    const all = eachWhenIdle([], () => 1, { shareSlices: true })
    expect(idle.waiting()).toBe(1)
    idle.give(50)
    await expect(all).resolves.toEqual([])
  })
})
