import { reactive } from 'vue'
import { asRecord, asText, resultOf, type RawRecord } from '../../common/records'
import { getWithLoading } from '../../common/loading-request'
import type { AppServices } from '../../common/services'
import { hotWordsRequest, recommendedRequest, type FirstRequest } from '../first-requests'

/** The placeholder of a search without results names the keyword exactly as it was searched. */
export const emptyTextFor = (keyword: string) => `很抱歉，没有找到"${keyword}"的相关信息`

/** Hot keywords are texts; anything else in the answer is left out. */
function keywordsOf(payload: unknown): string[] {
  const hot = asRecord(payload).hot
  return Array.isArray(hot) ? hot.map((word) => asText(word)).filter((word) => word !== '') : []
}

export function searchScreen(app: AppServices) {
  const state = reactive({
    isSearch: false,
    key: '',
    keyList: [] as string[],
    topList: [] as RawRecord[],
    list: [] as RawRecord[],
    emptyText: '',
  })
  // Only the latest search may fill `list`: an older answer arriving late would show
  // results of a keyword the field no longer shows.
  let searches = 0

  /** One request under the shared loading indicator, hidden by its answer either way. */
  function request(sent: FirstRequest, onResult: (payload: unknown) => void) {
    getWithLoading(app, { ...sent, success: (res) => onResult(res.data) })
  }

  function loadKey() {
    request(hotWordsRequest, (payload) => {
      state.keyList = keywordsOf(payload)
    })
  }

  function loadTop() {
    request(recommendedRequest, (payload) => {
      state.topList = resultOf(payload)
    })
  }

  /** The keyword goes out as typed or tapped: not trimmed, and an empty one is searched too. */
  function goSearch(keyword: string) {
    const sent = ++searches
    state.isSearch = true
    state.key = keyword
    state.emptyText = emptyTextFor(keyword)
    request({ url: '/job/search', data: { key: keyword } }, (payload) => {
      if (sent === searches) state.list = resultOf(payload)
    })
  }

  return {
    state,
    loadKey,
    loadTop,
    goSearch,
    /** The keyboard's search key, with the field's text. */
    searchSubmit: (text: string) => goSearch(text),
    goBack: () => app.common.goBack(),
    onLoad() {
      loadKey()
      loadTop()
    },
  }
}
