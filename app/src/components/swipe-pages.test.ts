/*
 * Checks the arithmetic that turns a finger's travel and time into a page index, with plain
 * numbers and no DOM.
 */
import { describe, expect, it } from 'vitest'
import { swipeTarget } from './swipe-pages'

describe('where a swipe of the pages ends', () => {
  // With a width of 390 the distance to pass is 97.5 px. 60 px in 100 ms is 0.6 px per ms, a
  // flick; in 900 ms it is too slow.
  const at = (dx: number, ms: number, active = 1) => swipeTarget({ active, count: 4, dx, width: 390, ms })

  it.each([
    ['a long slow swipe left moves on', -120, 900, 2],
    ['a long slow swipe right moves back', 120, 900, 0],
    ['a short slow swipe stays', -60, 900, 1],
    ['a short quick flick moves on', -60, 100, 2],
    ['a wobble of a tap never moves, however quick', -12, 10, 1],
  ])('%s', (_, dx, ms, page) => expect(at(dx, ms)).toBe(page))

  it('stays within the first and the last page', () => {
    // The step itself is taken, 0 - 1 = -1, and then clamped back to 0.
    expect(at(200, 300, 0)).toBe(0)
    expect(at(-200, 300, 3)).toBe(3)
  })
})
