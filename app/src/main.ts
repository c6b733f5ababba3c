import { createApp, h } from 'vue'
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

const app = createApp({
  render: () =>
    h(StackView, {
      onRendered: () => {
        void platform.hideSplash()
        void setUpStatusBar()
      },
    }),
})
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

// The stored session must be in place before the first page sends a request.
void common.restore().then(() => {
  stack.start()
  app.mount('#app')
})
