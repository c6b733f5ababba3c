import { reactive } from 'vue'
import { resultOf, type RawRecord } from '../../common/records'
import { getWithLoading } from '../../common/loading-request'
import type { AppServices } from '../../common/services'
import { openJob } from './job-view'

export function featuredScreen(app: AppServices) {
  const state = reactive({
    list: [] as RawRecord[],
    /** False until the first batch has been answered (or has failed). */
    answered: false,
  })

  /** The batch on screen stays until the next one arrives, and the page keeps its scroll. */
  function loadList() {
    getWithLoading(app, {
      url: '/job/random',
      success: (res) => {
        state.answered = true
        state.list = resultOf(res.data)
      },
      error: () => {
        state.answered = true
      },
    })
  }

  function loadData(_refresh: boolean) {
    loadList()
  }

  return {
    state,
    loadData,
    loadList,
    goDetail: (job: RawRecord) => openJob(app.nav, job),
    onLoad: () => loadData(false),
  }
}
