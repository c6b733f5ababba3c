import type { RequestOptions } from '../common/common'
import { glimpseRequest, pageRequest, type PagedListOptions } from '../common/page-request'

// What the screens opened by a tap ask for first, kept light and in the start-up code: the
// answers are fetched while the screen below is idle, and the screens ask with these same
// requests, so that they take those answers.

export type FirstRequest = Pick<RequestOptions, 'url' | 'data'>

/** The page the app opens on, unless its address names another. */
export const entryPage = 'pages/index/index'

export const bannerRequest: FirstRequest = { url: '/banner' }
export const homeList: PagedListOptions = { url: '/job/category', params: () => ({ kind: 0 }) }

/** The themed lists, "/job/category" kind 1 "高薪急招" and 2 "极速上岗": a page holds all of a
 * kind, so only their first rows are fetched ahead. */
export type ThemeKind = 1 | 2
export const themedList = (kind: ThemeKind): PagedListOptions => ({ url: '/job/category', params: () => ({ kind }), glimpse: true })
export const themedGlimpse = (kind: ThemeKind): FirstRequest => glimpseRequest(themedList(kind))

/** One job in full, as its detail asks for it. */
export const jobRequest = (id: string | number): FirstRequest => ({ url: '/job/info', data: { job_id: id } })

export const hotWordsRequest: FirstRequest = { url: '/job/search-data' }
export const recommendedRequest: FirstRequest = { url: '/job/random' }

/** The endpoint is asked without page or size: one answer holds the latest messages. */
export const messageList: PagedListOptions = { url: '/message', pageParams: () => ({}) }

export const favouriteList: PagedListOptions = { url: '/job-collect' }

export const applicationTabs = [
  { state: 1, text: '被查看' },
  { state: 2, text: '待面试' },
  { state: 3, text: '已录取' },
  { state: 4, text: '待评价' },
] as const

/** My applications, opened at one tab. */
export const applicationsRoute = (tab: number) => `/pages/user/list?state=${tab}`

/** The route's `state` as a tab index: 0 to 3 in decimal; anything else opens the first tab. */
export function tabIndexOf(value: unknown): number {
  const text = typeof value === 'string' ? value.trim() : ''
  if (!/^\d+$/.test(text)) return 0
  const index = Number(text)
  return index < applicationTabs.length ? index : 0
}

/** The applications at one status. The tabs share their page, so a refresh leaves the scroll. */
export const applicationList = (status: number): PagedListOptions => ({
  url: '/job-enroll',
  params: () => ({ status }),
  pageParams: (page, pagesize) => ({ page, pagesize }),
  scrollOnRefresh: false,
})

export const firstPageOf = (list: PagedListOptions): FirstRequest => pageRequest(list, 1)

/** The home's first requests: for no one in particular, so that the page can send them itself
 * before the app's code has come (see the build's opening-page script). */
export const homeRequests = (): FirstRequest[] => [bannerRequest, firstPageOf(homeList)]
