import { defineAsyncComponent, type Component } from 'vue'
import home from './pages/index/index.vue'
import DetailFrame from './pages/index/detail-frame.vue'
import {
  applicationList,
  applicationsRoute,
  applicationTabs,
  entryPage,
  favouriteList,
  firstPageOf,
  homeRequests,
  hotWordsRequest,
  messageList,
  recommendedRequest,
  tabIndexOf,
  themedGlimpse,
  type FirstRequest,
} from './pages/first-requests'
import type { Query } from './platform/route'
import { tabBar } from './tabs'

// Every page of the app with its window options. The home tab is bundled with the start-up
// code so the first screen needs no second download; every other page loads on first open.


export interface PageConfig {
  /** Route path without the leading "/", e.g. "pages/index/detail". */
  path: string
  /** Native title bar text; "" for an empty bar. Ignored for pages that draw their own top. */
  title: string
  /** "native": the platform title bar; "custom": the page draws its own top area. */
  navigation: 'native' | 'custom'
  pullDown: boolean
  component: Component
  /**
   * The page's first requests, for the user signed in or not, opened with this query (or with
   * any, for all it may open with): sent while the app starts when it opens on the page, and
   * while a page one tap away is idle.
   */
  firstRequests?: (signedIn: boolean, query?: Query) => FirstRequest[]
  /** It sends its first requests again whenever it shows, not only when it opens. */
  asksOnShow?: boolean
  /**
   * For a page whose first answer is too long to fetch ahead: the first rows of it, fetched
   * while a page one tap away is idle, which the page draws as it is built while the rest comes.
   */
  glimpse?: FirstRequest
  /**
   * Pushed, it answers the tap with its bare frame and builds its screen in the next frame: for
   * screens that take longer to build than the tap may wait, and that show their content only
   * once an answer is in, or a form.
   */
  framedFirst?: boolean
  /** What that bare frame shows of the screen at once, in the start-up code: light enough for
   * the tap's own task. A page with one has a spare of its frame built ahead on the pages next
   * to it, which the tap only fills in: it reads its route from its entry when it shows. */
  frame?: Component
}

export const appName = 'Quellio'

const page = (
  path: string,
  title: string | null,
  pullDown: boolean,
  component: Component,
): PageConfig => ({
  path,
  title: title ?? appName,
  navigation: title === null ? 'custom' : 'native',
  pullDown,
  component,
})

// The messages, as the message centre and the system messages list them.
const messages = { firstRequests: () => [firstPageOf(messageList)], asksOnShow: true }

const lazy = (load: () => Promise<{ default: Component }>) => defineAsyncComponent(load)

// Vue's async wrapper keeps its own loader; loading through it is what lets the page then mount
// in the same render as the push that opens it, without a frame of an empty page.
type AsyncWrapper = Component & { __asyncLoader?: () => Promise<unknown>; __asyncResolved?: unknown }

/** Whether the page's code is in, so that it mounts at once. */
export const pageLoaded = (config: PageConfig) => (config.component as AsyncWrapper).__asyncLoader === undefined || !!(config.component as AsyncWrapper).__asyncResolved

/** Loads the page's code ahead of its first open. */
export function loadPage(config: PageConfig): Promise<unknown> {
  return (config.component as AsyncWrapper).__asyncLoader?.() ?? Promise.resolve()
}

export const pages: PageConfig[] = [
  { ...page('pages/index/index', null, true, home), firstRequests: homeRequests },
  { ...page('pages/index/search', null, false, lazy(() => import('./pages/index/search.vue'))), firstRequests: () => [hotWordsRequest, recommendedRequest] },
  // The themed lists' pages are not fetched ahead, only their first rows: a page of them is one
  // of the whole catalogue's kind, megabytes on a large one, which the home's idle time
  // downloaded into the next scroll.
  { ...page('pages/index/gaoxinzhizhao', '高薪急招', true, lazy(() => import('./pages/index/gaoxinzhizhao.vue'))), framedFirst: true, glimpse: themedGlimpse(1) },
  { ...page('pages/index/jisushanggang', '极速上岗', true, lazy(() => import('./pages/index/jisushanggang.vue'))), framedFirst: true, glimpse: themedGlimpse(2) },
  { ...page('pages/index/detail', '职位详情', false, lazy(() => import('./pages/index/detail.vue'))), framedFirst: true, frame: DetailFrame },
  { ...page('pages/index/jingxuan', null, false, lazy(() => import('./pages/index/jingxuan.vue'))), firstRequests: () => [recommendedRequest] },
  page('pages/user/user', null, false, lazy(() => import('./pages/user/user.vue'))),
  page('pages/user/setting', '设置', false, lazy(() => import('./pages/user/setting.vue'))),
  {
    ...page('pages/user/list', '我的报名', true, lazy(() => import('./pages/user/list.vue'))),
    framedFirst: true,
    firstRequests: (signedIn, query) => {
      const tabs = query ? [applicationTabs[tabIndexOf(query.state)]!] : applicationTabs
      return signedIn ? tabs.map((tab) => firstPageOf(applicationList(tab.state))) : []
    },
    asksOnShow: true,
  },
  page('pages/user/login', '', false, lazy(() => import('./pages/user/login.vue'))),
  page('pages/user/xieyi', '用户协议', false, lazy(() => import('./pages/user/xieyi.vue'))),
  page('pages/single/contact', '联系我们', false, lazy(() => import('./pages/single/contact.vue'))),
  page('pages/single/about', '关于我们', false, lazy(() => import('./pages/single/about.vue'))),
  page('pages/single/yijian', '意见反馈', false, lazy(() => import('./pages/single/yijian.vue'))),
  { ...page('pages/user/useredit', '我的信息', false, lazy(() => import('./pages/user/useredit.vue'))), framedFirst: true },
  { ...page('pages/user/job', '我的简历', false, lazy(() => import('./pages/user/job.vue'))), framedFirst: true },
  {
    ...page('pages/user/follow', '我的收藏', true, lazy(() => import('./pages/user/follow.vue'))),
    framedFirst: true,
    firstRequests: (signedIn) => (signedIn ? [firstPageOf(favouriteList)] : []),
    asksOnShow: true,
  },
  page('pages/user/register', '', false, lazy(() => import('./pages/user/register.vue'))),
  { ...page('pages/msg/list', null, true, lazy(() => import('./pages/msg/list.vue'))), ...messages },
  page('pages/msg/yaoyue', '工作邀约', true, lazy(() => import('./pages/msg/yaoyue.vue'))),
  page('pages/msg/kefu', '在线客服', true, lazy(() => import('./pages/msg/kefu.vue'))),
  { ...page('pages/msg/system', '系统消息', true, lazy(() => import('./pages/msg/system.vue'))), framedFirst: true, ...messages },
  page('pages/msg/detail', '消息详情', false, lazy(() => import('./pages/msg/detail.vue'))),
  page('pages/webview', appName, false, lazy(() => import('./pages/webview.vue'))),
]

export { tabBar }

export { entryPage }

// The pages one tap away from each page, whose code is fetched once that page is idle, in
// this order: the home's job detail first, which its cards and banner open.
const tapAway: Record<string, string[]> = {
  'pages/index/index': ['pages/index/detail', 'pages/index/search', 'pages/index/gaoxinzhizhao', 'pages/index/jisushanggang'],
  'pages/index/jingxuan': ['pages/index/detail'],
  'pages/index/gaoxinzhizhao': ['pages/index/detail'],
  'pages/index/jisushanggang': ['pages/index/detail'],
  'pages/index/search': ['pages/index/detail'],
  'pages/msg/list': ['pages/msg/yaoyue', 'pages/msg/kefu', 'pages/msg/system', 'pages/msg/detail'],
  'pages/msg/system': ['pages/msg/detail'],
  'pages/user/user': [
    'pages/user/setting',
    'pages/user/list',
    'pages/user/login',
    'pages/single/contact',
    'pages/single/about',
    'pages/single/yijian',
    'pages/user/useredit',
    'pages/user/job',
    'pages/user/follow',
  ],
}

/** The pages a tap on this page can open, the tabs included: in the order of its list, the
 * likeliest first, since their code comes in that order. */
export function pagesNextTo(path: string): PageConfig[] {
  const near = new Set([...(tapAway[path] ?? []), ...tabBar.list.map((t) => t.path)])
  near.delete(path)
  return [...near].flatMap((page) => pages.find((p) => p.path === page) ?? [])
}

/** Whether a push of this page answers the tap with its bare frame (see `framedFirst`). */
export const opensFramed = (config: PageConfig) => config.framedFirst === true && config.navigation === 'native'

/** The pages next to this one whose bare frame is built ahead as a spare, for whichever of
 * their routes the tap opens (a job's detail, whichever card is tapped). */
export function framesNextTo(path: string): string[] {
  return pagesNextTo(path).flatMap((p) => (p.frame && opensFramed(p) ? [p.path] : []))
}

/** The first requests of the pages a tap on this page can open, but for a page open already
 * (a tab) that asks nothing when it shows again. */
export function requestsNextTo(path: string, signedIn: boolean, isOpen: (path: string) => boolean): FirstRequest[] {
  return firstRequestsOf(pagesNextTo(path).filter((p) => p.asksOnShow || !isOpen(p.path)), signedIn)
}

/** Those of the pages not built yet: asked again once the screens built ahead have drawn the
 * answers they took, for a page that asks the same (the search, as 精选 does). */
export function requestsOfUnbuiltNextTo(path: string, signedIn: boolean, isBuilt: (path: string) => boolean): FirstRequest[] {
  return firstRequestsOf(pagesNextTo(path).filter((p) => !isBuilt(p.path)), signedIn)
}

const firstRequestsOf = (near: PageConfig[], signedIn: boolean) =>
  near.flatMap((p) => [...(p.firstRequests?.(signedIn) ?? []), ...(p.glimpse ? [p.glimpse] : [])])

// Of those, the screens built whole, out of sight, once their page is idle: screens with
// nothing to wait for, whose build would be most of their tap. By route, as the tap opens them.
// They load as they are built: nothing their `onLoad` reads may change before the tap. The
// sign-in screen only for a user signed out: signed in, the user box opens the profile.
const builtAhead = (signedIn: boolean): Record<string, string[]> => ({
  'pages/msg/list': ['/pages/msg/yaoyue', '/pages/msg/kefu'],
  'pages/user/user': ['/pages/user/setting', ...(signedIn ? [] : ['/pages/user/login?ismust=0']), '/pages/single/contact', '/pages/single/yijian', '/pages/single/about'],
})
// And the screens whose first answers are fetched ahead: they draw them as they are built, and
// the tap only shows them, where a screen built at the tap drew its rows a build later. The
// user's own lists only for a user signed in (signed out, the backend refuses them).
const builtAheadWithAnswers = (signedIn: boolean): Record<string, string[]> => ({
  'pages/msg/list': ['/pages/msg/system'],
  'pages/user/user': signedIn ? [...applicationTabs.map((_, tab) => applicationsRoute(tab)), '/pages/user/follow'] : [],
})

/** The routes a tap on this page opens that are built ahead of the tap; those with answers
 * first, whose build at the tap would also hold back their rows. */
export function routesBuiltAheadFrom(path: string, signedIn: boolean): string[] {
  return [...(builtAheadWithAnswers(signedIn)[path] ?? []), ...(builtAhead(signedIn)[path] ?? [])]
}
