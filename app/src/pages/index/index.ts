import { reactive } from 'vue'
import { createPagedList, pagedListState } from '../../common/paged-list'
import { asRecord, asText, resultOf, type RawRecord } from '../../common/records'
import type { AppServices } from '../../common/services'
import { detailRoute, openJob } from './job-view'
import { bannerRequest, homeList } from '../first-requests'

export interface EntryTile {
  image: string
  title: string
  tip: string
  route: string
}

export const entryTiles: EntryTile[] = [
  { image: '/static/velloc/home_gold.png', title: '高薪急招', tip: '钱多活好离家近', route: '/pages/index/gaoxinzhizhao' },
  { image: '/static/velloc/home_gallop_job.png', title: '极速上岗', tip: '随时随地简单', route: '/pages/index/jisushanggang' },
]

/** The home's own words, in its template and in its first screen drawn at start-up. */
export const homeTexts = { today: 'Today', searchHint: '瑜伽体验', heading: '为你推荐' }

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
