/*
 * Checks the row arithmetic of a virtual list and the slot pool that reuses its elements, with
 * plain numbers and no DOM. The range cases pin exact results and then sweep scroll offsets, since
 * a count can be right at one offset and wrong at the next. The pool cases call one `assign`
 * twice, because the slots it hands out depend on the ranges before.
 */
import { describe, expect, it } from 'vitest'
import { createSlotPool, rowCapacity, visibleRows } from './virtual-range'

describe('visible rows', () => {
  const view = (scrollTop: number, listTop = 0) => ({ scrollTop, height: 800, listTop })

  // Capacity here is ceil(800 / 88) + 1 + 2 * 6 = 23 rows. With the list 400 px down, the first
  // row is floor(-400 / 88) = -5, so the end is -5 - 6 + 23 = 12.
  it.each([
    ['at the top', view(0), 10000, { start: 0, end: 17 }],
    ['below content above the list', view(0, 400), 10000, { start: 0, end: 12 }],
    ['scrolled into the middle', view(88 * 5000), 10000, { start: 4994, end: 5017 }],
    ['at the end', view(88 * 9990), 10000, { start: 9984, end: 10000 }],
    ['a short list', view(0), 3, { start: 0, end: 3 }],
    ['an empty list', view(0), 0, { start: 0, end: 0 }],
    ['scrolled past a list that shrank', view(88 * 9000), 5, { start: 0, end: 0 }],
  ])('%s', (_, v, count, range) => {
    expect(visibleRows(v, 88, count, 6)).toEqual(range)
  })

  it('keeps as many rows at every offset, so that a scroll never takes one out to build it again', () => {
    const counts = new Set<number>()
    // Steps of 7 px cut the 88 px rows at varied places over three rows, far from both ends, where
    // clamping would shorten the range.
    for (let scrollTop = 88 * 100; scrollTop < 88 * 103; scrollTop += 7) {
      const { start, end } = visibleRows(view(scrollTop), 88, 10000, 3)
      counts.add(end - start)
      // Every row on screen is among them.
      expect(start).toBeLessThanOrEqual(Math.floor(scrollTop / 88))
      expect(end).toBeGreaterThanOrEqual(Math.ceil((scrollTop + 800) / 88))
    }
    expect([...counts]).toEqual([17])
  })

  it.each([
    [800, 88, 3],
    [844, 88, 3],
    [844, 132, 0],
    [600, 168, 2],
  ])('has room for as many rows as it ever gives (a %d px view, %d px rows, %d around)', (height, row, overscan) => {
    let most = 0
    for (let scrollTop = 0; scrollTop < row * 40; scrollTop += 5) {
      const { start, end } = visibleRows({ scrollTop, height, listTop: 300 }, row, 10000, overscan)
      most = Math.max(most, end - start)
    }
    expect(rowCapacity(height, row, overscan)).toBe(most)
  })
})

describe('slot pool', () => {
  it('gives a row coming in the slot of the row that left, and keeps the others', () => {
    const assign = createSlotPool()
    const first = assign({ start: 0, end: 4 })
    expect(first).toEqual([0, 1, 2, 3].map((i) => ({ index: i, slot: i })))
    const next = assign({ start: 2, end: 6 })
    const slotOf = Object.fromEntries(next.map((r) => [r.index, r.slot]))
    expect(slotOf[2]).toBe(2)
    expect(slotOf[3]).toBe(3)
    // Either order passes: which freed slot each new row gets does not matter.
    expect(new Set([slotOf[4], slotOf[5]])).toEqual(new Set([0, 1]))
    expect(next.map((r) => r.slot)).toEqual([0, 1, 2, 3])
  })

  it('grows only when more rows show at once, and never hands one slot to two rows', () => {
    const assign = createSlotPool()
    assign({ start: 0, end: 3 })
    const wider = assign({ start: 1, end: 7 })
    // Rows 1 and 2 keep their slots, row 3 takes the freed 0, and rows 4 to 6 add slots 3 to 5.
    expect(new Set(wider.map((r) => r.slot)).size).toBe(6)
    expect(Math.max(...wider.map((r) => r.slot))).toBe(5)
  })
})
