import type { Params } from './query'
import type { RawRecord } from './records'

// What a paged list asks, apart from the list itself: a screen's first requests are built from
// it before the app's code (and its framework) has come.

export const DEFAULT_PAGE_SIZE = 10000

export interface PagedListOptions {
  url: string
  /** The screen's own parameters, sent with every page. */
  params?: () => Params
  /** How the page number and size are named for this endpoint. */
  pageParams?: (page: number, pageSize: number) => Params
  /** The rows of an answer's payload; by default its `result` array. */
  rows?: (payload: unknown) => RawRecord[]
  /** The screen's other loads, started with every load of the list. */
  alongside?: () => void
  /** false: a refresh keeps the scroll position (lists that share their page with others). */
  scrollOnRefresh?: boolean
  /**
   * Its first load draws the glimpse fetched ahead for it, if one is in hand, while the whole
   * first page comes: for a list whose first page is too long to fetch ahead.
   */
  glimpse?: boolean
}

/** Two screens of rows: the first screen and the rows built around it, which a long list
 * shows first, read from the head of its answer or fetched ahead. */
export const FIRST_ROWS = 24

/** The request for one page of a list, as the list sends it. */
export function pageRequest(options: PagedListOptions, page: number, pageSize = DEFAULT_PAGE_SIZE) {
  const pageParams = options.pageParams ?? ((pageNum, size) => ({ pageNum, pageSize: size }))
  return { url: options.url, data: { ...options.params?.(), ...pageParams(page, pageSize) } }
}

/** A first page of a list with only its first rows, fetched ahead of its screen. */
export const glimpseRequest = (options: PagedListOptions) => pageRequest(options, 1, FIRST_ROWS)
