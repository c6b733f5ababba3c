import { reactive } from 'vue'
import { createPagedList, pagedListState } from '../../common/paged-list'
import type { AppServices } from '../../common/services'

/** "/job/category" kinds of the two themed screens: 1 "高薪急招", 2 "极速上岗". */
export type ThemeKind = 1 | 2

export function themedListScreen(app: AppServices, kind: ThemeKind) {
  const state = reactive(pagedListState())
  const { loadData, loadList, stopPullDawn } = createPagedList(app, state, {
    url: '/job/category',
    params: () => ({ kind }),
  })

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
