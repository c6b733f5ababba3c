// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ANNOUNCE_GAP_MS, createAnnouncer } from './announce'

describe('the toast announcer', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    // Each announcer appends its own region and does not remove it; without this, the query would
    // find the region of an earlier test.
    document.body.innerHTML = ''
  })
  const region = () => document.querySelector<HTMLElement>('[role="status"]')

  it('is a polite live region in the page before any message, and takes the words after a gap', () => {
    const announce = createAnnouncer(document)
    expect(region()?.getAttribute('aria-live')).toBe('polite')
    expect(region()?.textContent).toBe('')
    announce('复制成功')
    // The words are written by a timer, so right after the call the region is still empty.
    expect(region()?.textContent).toBe('')
    vi.advanceTimersByTime(ANNOUNCE_GAP_MS)
    expect(region()?.textContent).toBe('复制成功')
  })

  it('empties itself before the same words again, so that they are heard twice', () => {
    const announce = createAnnouncer(document)
    announce('取消')
    vi.advanceTimersByTime(ANNOUNCE_GAP_MS)
    announce('取消')
    // The old words go at once, within the second call; only the new ones wait for the gap.
    expect(region()?.textContent).toBe('')
    vi.advanceTimersByTime(ANNOUNCE_GAP_MS)
    expect(region()?.textContent).toBe('取消')
  })

  it('of two messages within the gap, says only the latest', () => {
    const announce = createAnnouncer(document)
    announce('收藏成功')
    // This call clears the timer of the first, so one advance of the gap brings only the second
    // text.
    announce('取消成功')
    vi.advanceTimersByTime(ANNOUNCE_GAP_MS)
    expect(region()?.textContent).toBe('取消成功')
  })
})
