import { reactive } from 'vue'
import { createPagedList, pagedListState } from '../../common/paged-list'
import { asRecord, asText, resultOf, type RawRecord } from '../../common/records'
import type { AppServices } from '../../common/services'
import { detailRoute, openJob } from './job-view'
import { bannerRequest, homeList, jobRequest, type FirstRequest } from '../first-requests'
import type { EntryTile } from './home-first-paint'

const bannerJobId = (banner: RawRecord) => asText(asRecord(banner.job).id)

/** The detail of a slide's job; "" for a banner without one. */
export function bannerRoute(banner: RawRecord): string {
  const id = bannerJobId(banner)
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
    const id = bannerJobId(banner)
    if (!id) return
    // Its job fetched ahead opens the detail as a card's does, with the job's head at once.
    const ahead = app.common.peekAhead(jobRequest(id))
    openJob(app.nav, ahead ? { ...asRecord(ahead.data), id } : asRecord(banner.job))
  }

  // A slide carries no more of its job than its id, so its detail could show nothing but
  // placeholders until the job came; fetched ahead, the detail draws it as it is built.
  const bannerJobs = (): FirstRequest[] => state.bannerList.flatMap((banner) => bannerJobId(banner) || []).map(jobRequest)

  return {
    state,
    loadBanner,
    bannerJobs,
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
