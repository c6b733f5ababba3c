import { inject, type ComputedRef, type InjectionKey, type Ref } from 'vue'
import type { PageConfig } from '../pages'
import type { PageEntry, PageStack } from './stack'

export interface PageEvents {
  onLoad?(query: Record<string, string>): void
  onShow?(): void
  /** Built ahead, out of sight, with its first answers in hand (fetched ahead): what it draws
   * now, its tap only shows. */
  onPrepare?(): void
  onHide?(): void
  /** The page is closed: timers of the screen end with it. */
  onUnload?(): void
  onPullDown?(): void
  onReachBottom?(): void
}

export interface PageContext {
  entry: PageEntry
  config: PageConfig
  active: ComputedRef<boolean>
  /** The page's one scroll container, once mounted. */
  scroller: Ref<HTMLElement | undefined>
}

export const stackKey: InjectionKey<PageStack> = Symbol('page-stack')
export const pageContextKey: InjectionKey<PageContext> = Symbol('page-context')

export function usePageContext(): PageContext {
  const context = inject(pageContextKey)
  if (!context) throw new Error('usePageContext() is for components inside a page')
  return context
}

export function useStack(): PageStack {
  const stack = inject(stackKey)
  if (!stack) throw new Error('useStack() needs the page stack')
  return stack
}
