import { createApp, h, nextTick } from 'vue'
import { createWebHashHistory } from 'vue-router'
import { createCommon } from './common/common'
import { servicesKey } from './common/services'
import GoTop from './components/go-top.vue'
import PageLoading from './components/page-loading.vue'
import Glyph from './components/glyph.vue'
import { entryPage, pages, tabBar } from './pages'
import { stackKey } from './platform/context'
import { devicePlatform, onAppState, onBackKey, setUpStatusBar } from './platform/device'
import { createPageStack } from './platform/stack'
import StackView from './platform/stack-view.vue'
import { readSettings } from './settings'
import './app.css'

const settings = readSettings(import.meta.env)
const platform = devicePlatform()
const isTab = (path: string) => tabBar.list.some((t) => t.path === path)
const stack = createPageStack({
  history: createWebHashHistory(),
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
  fetch: (...args) => fetch(...args),
})

const app = createApp({ render: () => h(StackView) })
app.provide(servicesKey, { common, platform, nav, settings })
app.provide(stackKey, stack)
app.component('page-loading', PageLoading)
app.component('go-top', GoTop)
app.component('glyph', Glyph)

void platform.lockPortrait()
platform.log('App Launch')
// Launching brings the app to the foreground too.
platform.log('App Show')
onAppState((active) => {
  platform.log(active ? 'App Show' : 'App Hide')
  if (active) stack.notifyForeground()
})
onBackKey(() => stack.back({ byUser: true }))

// Long enough for a phone on a fair network; a slower answer fills in after the first screen.
const WARM_UP_WAIT_MS = 1000

// The stored session must be in place before the first page sends a request. The first page's
// requests then go out at once, and the app is built while they travel but shown (and the
// splash hidden) only once their answers are in, so that the page appears whole, not in steps.
// Until then it is out of the layout too: laying out a page that nobody sees, and laying it out
// again with its answers, is work the answers wait for.
void common.restore().then(async () => {
  stack.start()
  const first = pages.find((p) => p.path === stack.top.value?.path)
  const answers = first?.warmUp?.(common)
  const root = document.getElementById('app')
  if (root && answers) root.style.display = 'none'
  app.mount('#app')
  if (answers) await Promise.race([answers, new Promise((done) => setTimeout(done, WARM_UP_WAIT_MS))])
  if (root) root.style.display = ''
  await nextTick()
  void platform.hideSplash()
  void setUpStatusBar()
})
