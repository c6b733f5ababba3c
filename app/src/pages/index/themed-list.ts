/*
 * Binds the shared paged list to one theme's request and maps page events onto it: loading and
 * pulling down go through loadData, reaching the bottom asks loadList for more.
 */
import { reactive } from 'vue'
import { createPagedList, pagedListState } from '../../common/paged-list'
import type { AppServices } from '../../common/services'
import { themedList, type ThemeKind } from '../first-requests'

export type { ThemeKind }

export function themedListScreen(app: AppServices, kind: ThemeKind) {
  const state = reactive(pagedListState())
  const { loadData, loadList, stopPullDawn } = createPagedList(app, state, themedList(kind))

  return {
    state,
    loadData,
    loadList,
    stopPullDawn,
    onLoad: () => loadData(false),
    onPullDown: () => loadData(true),
    onReachBottom: () => loadList(false),
  }
}
