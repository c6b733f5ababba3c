import { inject, type InjectionKey } from 'vue'
import type { Platform } from '../platform/types'
import type { Settings } from '../settings'
import type { Common } from './common'

// What a screen may reach: everything else of the world stays behind these records.

export interface Navigation {
  push(route: string): void
  switchTab(route: string): void
  /** The app's own back one page (not the user's). */
  back(): void
  scrollToTop(): void
}

/** Controls of the one page a screen lives on. */
export interface PageControls {
  stopPullDownRefresh(): void
  /** Scrolls this page (not the one on top: it may be built ahead, out of sight) to its top. */
  scrollToTop(): void
  /** Runs after the user's own back (title bar, back key, browser) has closed this page. */
  onUserBack(handler: () => void): void
}

export interface AppServices {
  common: Common
  platform: Platform
  nav: Navigation
  settings: Settings
  page: PageControls
}

export type GlobalServices = Omit<AppServices, 'page'>

/** The loading indicator of one page. */
export type PageLoading = Pick<Platform, 'showLoading' | 'hideLoading'>

export const servicesKey: InjectionKey<GlobalServices> = Symbol('services')
export const pageControlsKey: InjectionKey<PageControls> = Symbol('page-controls')
export const pageLoadingKey: InjectionKey<PageLoading> = Symbol('page-loading')

/** The services for the screen being set up, scoped to its page: its loading indicator too. */
export function useServices(): AppServices {
  const services = inject(servicesKey)
  const page = inject(pageControlsKey)
  const loading = inject(pageLoadingKey, undefined)
  if (!services || !page) throw new Error('useServices() needs the app services and a page')
  return { ...services, platform: loading ? { ...services.platform, ...loading } : services.platform, page }
}
