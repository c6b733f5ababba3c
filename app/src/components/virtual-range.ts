// Which rows of a list of fixed-height rows are on screen: plain arithmetic, so a list of ten
// thousand rows costs no more to place than a list of ten.

export interface RowRange {
  /** First row rendered. */
  start: number
  /** One past the last row rendered. */
  end: number
}

export interface Viewport {
  /** The scroll container's scroll offset. */
  scrollTop: number
  /** The scroll container's visible height. */
  height: number
  /** Where the list starts inside the scrolled content. */
  listTop: number
}

/**
 * The rows on screen and `overscan` rows either side. As many rows at every offset (but at the
 * ends of the list): a screen shows one row more when a row is cut at both edges, and a count
 * that followed it would take a row's element out and build it again every few frames of a
 * scroll.
 */
export function visibleRows(view: Viewport, rowHeight: number, count: number, overscan: number): RowRange {
  if (count <= 0 || rowHeight <= 0) return { start: 0, end: 0 }
  const first = Math.floor((view.scrollTop - view.listTop) / rowHeight)
  const start = Math.max(0, first - overscan)
  const end = Math.min(count, first - overscan + rowCapacity(view.height, rowHeight, overscan))
  return start < end ? { start, end } : { start: 0, end: 0 }
}

/** Whether two ranges hold the same rows; none given holds no rows of any range. */
export const sameRows = (a: RowRange | undefined, b: RowRange) => a !== undefined && a.start === b.start && a.end === b.end

/** The most rows `visibleRows` gives for a view of `height`: a screenful, one more, and the overscan. */
export function rowCapacity(height: number, rowHeight: number, overscan: number): number {
  return rowHeight > 0 ? Math.ceil(height / rowHeight) + 1 + 2 * overscan : 0
}

/**
 * Hands each rendered row a slot of a pool: a row that leaves the range frees its slot for the
 * row coming in, so the element (and the card in it) is patched with new data instead of being
 * torn down and built again on every frame of a scroll.
 */
export function createSlotPool() {
  const slotOf = new Map<number, number>()
  const free: number[] = []
  let size = 0

  return function assign(range: RowRange): { index: number; slot: number }[] {
    for (const [index, slot] of slotOf) {
      if (index < range.start || index >= range.end) {
        slotOf.delete(index)
        free.push(slot)
      }
    }
    const rows: { index: number; slot: number }[] = []
    for (let index = range.start; index < range.end; index++) {
      let slot = slotOf.get(index)
      if (slot === undefined) {
        slot = free.pop() ?? size++
        slotOf.set(index, slot)
      }
      rows.push({ index, slot })
    }
    // In slot order, which scrolling does not change, so no element ever moves in the DOM.
    return rows.sort((a, b) => a.slot - b.slot)
  }
}

/** Rows drawn with the DOM alone: `create` builds a row's content once, `fill` shows an item in it. */
export interface RowDrawing<T, Row extends { root: HTMLElement }> {
  create(): Row
  fill(row: Row, item: T): void
}
