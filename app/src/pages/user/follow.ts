/*
 * Lays the shared paged list over the favourites request and adds the removal, which ends in a
 * reload of that same list.
 */
import { reactive } from 'vue'
import { getWithLoading } from '../../common/loading-request'
import { createPagedList, pagedListState, reloadedOnShow } from '../../common/paged-list'
import { asText } from '../../common/records'
import type { AppServices } from '../../common/services'
import { favouriteList } from '../first-requests'

// My favourites: the jobs kept from their detail, each removed at once, without a question.

export function favouritesScreen(app: AppServices) {
  const state = reactive(pagedListState())
  const { loadData, loadList, stopPullDawn } = createPagedList(app, state, favouriteList)

  function follow(jobId: unknown) {
    getWithLoading(app, {
      url: '/job-collect/delete',
      data: { job_id: asText(jobId) },
      // Runs on success alone. The removed card goes because the whole list is asked for again, so
      // a failure leaves the cards untouched.
      success: () => {
        app.common.msg('取消成功')
        loadData(true)
      },
    })
  }

  return { state, loadData, loadList, stopPullDawn, follow, ...reloadedOnShow(app, { loadData, loadList }) }
}
