import { reactive } from 'vue'
import { createPagedList, pagedListState } from '../../common/paged-list'
import { asRecord, asText, resultOf, type RawRecord } from '../../common/records'
import type { AppServices } from '../../common/services'
import { detailRoute, openJob } from './job-view'
import { bannerRequest, homeList } from '../first-requests'
import type { EntryTile } from './home-first-paint'

/** The detail of a slide's job; "" for a banner without one. */
export function bannerRoute(banner: RawRecord): string {
  const id = asText(asRecord(banner.job).id)
  return id ? detailRoute(id) : ''
}

export function homeScreen(app: AppServices) {
  const state = reactive({ bannerList: [] as RawRecord[], ...pagedListState() })

  function loadBanner() {
    app.common.get({
      ...bannerRequest,
      success: (res) => {
        state.bannerList = resultOf(res.data)
      },
    })
  }

  const { loadData, loadList, stopPullDawn } = createPagedList(app, state, { ...homeList, alongside: loadBanner })

  /** A slide opens its job; a banner without a job opens nothing. */
  function goDetail(banner: RawRecord) {
    if (bannerRoute(banner)) openJob(app.nav, asRecord(banner.job))
  }

  return {
    state,
    loadBanner,
    loadData,
    loadList,
    stopPullDawn,
    goDetail,
    goSearch: () => app.nav.push('/pages/index/search'),
    goTile: (tile: EntryTile) => app.nav.push(tile.route),
    onLoad: () => loadData(false),
    onPullDown: () => loadData(true),
    onReachBottom: () => loadList(false),
  }
}
