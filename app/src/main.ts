import { createApp, h, nextTick, watch } from 'vue'
import { createCommon } from './common/common'
import { servicesKey } from './common/services'
import GoTop from './components/go-top.vue'
import PageLoading from './components/page-loading.vue'
import Glyph from './components/glyph.vue'
import { entryPage, framesNextTo, loadPage, pages, pagesNextTo, requestsNextTo, requestsOfUnbuiltNextTo, routesBuiltAheadFrom, tabBar } from './pages'
import type { FirstRequest } from './pages/first-requests'
import { withFirstAnswers } from './platform/first-answers'
import { takeFirstPaint } from './platform/first-paint'
import { afterNextPaint, eachWhenIdle } from './platform/after-paint'
import { stackKey } from './platform/context'
import { warmText } from './platform/warm-text'
import { devicePlatform, onAppState, onBackKey, setUpStatusBar } from './platform/device'
import { createHashHistory } from './platform/history'
import { createPageStack } from './platform/stack'
import StackView from './platform/stack-view.vue'
import { readSettings } from './settings'
import './app.css'

const settings = readSettings(import.meta.env)
const platform = devicePlatform()
const isTab = (path: string) => tabBar.list.some((t) => t.path === path)
const stack = createPageStack({
  history: createHashHistory(),
  entryPage,
  isTab,
  hasPage: (path) => pages.some((p) => p.path === path),
  onLeave: () => platform.leaveApp(),
})
const nav = {
  push: (route: string) => void stack.push(route),
  switchTab: (route: string) => void stack.switchTab(route),
  back: () => stack.back(),
  scrollToTop: () => stack.scrollTopPage(),
}
const common = createCommon({
  apiBase: settings.apiBase,
  platform,
  nav: { ...nav, topPath: () => stack.top.value?.path },
  // The first answers, which the page asked for as it loaded, are taken from there.
  fetch: withFirstAnswers((...args) => fetch(...args), window.__firstAnswers),
})

const app = createApp({ render: () => h(StackView) })
app.provide(servicesKey, { common, platform, nav, settings })
app.provide(stackKey, stack)
app.component('page-loading', PageLoading)
app.component('go-top', GoTop)
app.component('glyph', Glyph)

void platform.lockPortrait()
// Early, so that the phone's text size is in place when the splash hides.
void platform.followTextSize()
platform.log('App Launch')
// Launching brings the app to the foreground too.
platform.log('App Show')
onAppState((active) => {
  platform.log(active ? 'App Show' : 'App Hide')
  if (active) {
    // The user may have changed the phone's text size meanwhile.
    void platform.followTextSize()
    stack.notifyForeground()
  }
})
onBackKey(() => stack.back({ byUser: true }))

// Long enough for a phone on a fair network; a slower answer fills in after the first screen.
const WARM_UP_WAIT_MS = 1000

// The stored session must be in place before the first page sends a request. The first page's
// requests then go out at once, and the app is built while they travel but shown (and the
// splash hidden) only once their answers are in, so that the page appears whole, not in steps.
// Until then it is laid out but not painted: laid out as it is built, while the requests
// travel, its lists know their place and draw the answers' rows in the task that brings them,
// where a page out of the layout would be laid out only after the answers, and its lists drew
// their rows a frame later still.
void common.restore().then(async () => {
  stack.start()
  const first = pages.find((p) => p.path === stack.top.value?.path)
  const requests = first?.firstRequests?.(!!common.getToken(), stack.top.value?.query ?? {}) ?? []
  const answers = requests.length > 0 ? Promise.all(requests.map((r) => common.warm(r))) : undefined
  const root = document.getElementById('app')
  if (root && answers) root.style.visibility = 'hidden'
  const firstPaint = takeFirstPaint()
  app.mount('#app')
  if (answers) await Promise.race([answers, new Promise((done) => setTimeout(done, WARM_UP_WAIT_MS))])
  if (root) root.style.visibility = ''
  await nextTick()
  // A frame more over the app's screen, so that its pictures are drawn beneath it.
  if (firstPaint) void afterNextPaint().then(firstPaint.remove)
  void platform.hideSplash()
  void setUpStatusBar()
  // Once the page on top has painted and the phone is idle, the first answers of the screens
  // one tap away are fetched, so that a tap shows its screen with its content. Their code is
  // asked for in as few slices of idle time as hold it, so that a tap opens its page in the
  // same frame instead of after a download, and a tap meanwhile waits for no long task. Then
  // the bare frames of the screens opened for any of their routes (a job's detail) are built,
  // and the screens with nothing to wait for, out of sight, one to a slice, so that their
  // tap only shows them; then the answers that the screens built ahead took are asked for
  // again, for the screens not built that ask the same; then the fonts of the other screens'
  // texts. The sooner all of it is done, the likelier the first tap finds the phone idle.
  watch(
    () => stack.top.value?.path,
    (path) => {
      if (!path) return
      const isOpen = (page: string) => stack.entries.value.some((e) => e.path === page)
      const isBuilt = (page: string) => isOpen(page) || stack.ahead.value.some((e) => e.path === page && !e.spare)
      const fetchAhead = (requests: (signedIn: boolean) => FirstRequest[]) => () => {
        if (stack.top.value?.path !== path) return
        for (const r of requests(!!common.getToken())) void common.fetchAhead(r)
      }
      void afterNextPaint()
        .then(() => eachWhenIdle([path], fetchAhead((signedIn) => requestsNextTo(path, signedIn, isOpen))))
        .then(() => eachWhenIdle(pagesNextTo(path), (p) => loadPage(p).catch(() => {}), { shareSlices: true }))
        .then((loads) => Promise.all(loads))
        .then(() => eachWhenIdle(framesNextTo(path), (page) => stack.top.value?.path === path && stack.prepareFrame(page)))
        .then(() => eachWhenIdle(routesBuiltAheadFrom(path, !!common.getToken()), (route) => stack.top.value?.path === path && stack.prepare(route)))
        .then(() => eachWhenIdle([path], fetchAhead((signedIn) => requestsOfUnbuiltNextTo(path, signedIn, isBuilt))))
        .then(warmText)
    },
    { immediate: true },
  )
})
