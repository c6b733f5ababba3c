/*
 * Checks that the phone's preferred text size is passed on only when it is a usable number, and
 * that a failure at any step does not reach the caller.
 */
import { describe, expect, it } from 'vitest'
import { applyPreferredTextSize, type TextZoomControl } from './device'

/** A text-zoom plugin answering `preferred` (or failing with it), recording the sizes set. */
function textZoom(preferred: number | Error, setFails = false) {
  // Filled only by a successful `set`, so an empty list means that no size was applied.
  const set: number[] = []
  const plugin: TextZoomControl = {
    getPreferred: async () => {
      if (preferred instanceof Error) throw preferred
      return { value: preferred }
    },
    set: async ({ value }) => {
      if (setFails) throw new Error('not implemented')
      set.push(value)
    },
  }
  return { plugin, set }
}

describe('the phone text size at start-up', () => {
  // NaN fails the finite check and 0 the positive one, so neither reaches `set`.
  it.each([
    [1.5, [1.5]],
    [0.85, [0.85]],
    [Number.NaN, []],
    [0, []],
  ])('a preferred size of %s sets %j', async (preferred, applied) => {
    const { plugin, set } = textZoom(preferred)
    await applyPreferredTextSize(async () => plugin)
    expect(set).toEqual(applied)
  })

  it.each([
    ['the plugin fails to load', () => Promise.reject(new Error('chunk failed'))],
    ['the phone cannot tell its size', async () => textZoom(new Error('unavailable')).plugin],
    ['the size cannot be set', async () => textZoom(1.3, true).plugin],
  ])('goes on when %s', async (_, load) => {
    // The three rows fail in turn at loading, reading and setting; the promise must still resolve.
    await expect(applyPreferredTextSize(load)).resolves.toBeUndefined()
  })
})
