import { reactive } from 'vue'
import { contactPopup } from '../../common/contact-flow'
import { getWithLoading, requestWithLoading } from '../../common/loading-request'
import { createPagedList, DEFAULT_PAGE_SIZE, pagedListState, reloadedOnShow, type PagedListState } from '../../common/paged-list'
import { asNumber, asRecord, asText, type RawRecord } from '../../common/records'
import type { AppServices } from '../../common/services'
import { featuredCardView } from '../index/job-view'
import { applicationList, applicationTabs, tabIndexOf } from '../first-requests'

// My applications: four tabs by status, each with its own list; cancel at the first status,
// contact the employer from any, rate one at the last.

const CANCELLABLE_STATUS = 1
const RATABLE_STATUS = 4
export const DEFAULT_SCORE = 5
export const DEFAULT_COMPANY_NAME = '公司名称'

export interface ApplicationTab extends PagedListState {
  /** The status this tab lists. */
  state: number
  text: string
}

export type RatingState = 'none' | 'due' | 'done'

export interface ApplicationRowView {
  title: string
  price: string
  unit: string
  label: string
  image: string
  canCancel: boolean
  rating: RatingState
}

/** What a row shows: the job's fields with their defaults, and the actions of its tab. */
export function applicationRowView(record: unknown, tab: ApplicationTab, ratedHere: boolean): ApplicationRowView {
  const { title, price, unit, label, image } = featuredCardView(record)
  const rated = ratedHere || asNumber(asRecord(record).rated, 0) > 0
  return {
    title,
    price,
    unit,
    label,
    image,
    canCancel: tab.state === CANCELLABLE_STATUS,
    rating: tab.state !== RATABLE_STATUS ? 'none' : rated ? 'done' : 'due',
  }
}

export function applicationsScreen(app: AppServices) {
  const state = reactive({
    tabCurrentIndex: 0,
    navList: applicationTabs.map((tab): ApplicationTab => ({ ...tab, ...pagedListState(DEFAULT_PAGE_SIZE) })),
    pagesize: DEFAULT_PAGE_SIZE,
    isShowApply: false,
    checkItem: {} as RawRecord,
    contactType: 0,
    contactValue: '',
    popopShow: false,
    ispingjiaShow: false,
    score: DEFAULT_SCORE,
    company_name: DEFAULT_COMPANY_NAME,
    /** Jobs rated here since their tab loaded: their rows read "已评价" without a reload. */
    ratedHere: {} as Record<string, true>,
  })
  const { common } = app

  // One paged list per tab, so that an answer fills the tab that asked and a newer refresh of
  // that tab drops it.
  const lists = state.navList.map((tab) => createPagedList(app, tab, applicationList(tab.state)))
  const current = () => lists[state.tabCurrentIndex]!

  let cancelling = false
  let rating = false

  function onLoad(query: Record<string, string | undefined> = {}) {
    state.tabCurrentIndex = tabIndexOf(query.state)
  }

  function loadData(refresh: boolean) {
    current().loadData(refresh)
  }

  function loadList(refresh: boolean) {
    current().loadList(refresh)
  }

  /** The pages moved to another tab (a swipe, or the slide after a tap on its label). */
  function changeTab(index: number) {
    state.tabCurrentIndex = tabIndexOf(String(index))
    loadData(true)
  }

  /** Only selects: the reload comes with the page change that follows. */
  function tabClick(index: number) {
    state.tabCurrentIndex = tabIndexOf(String(index))
  }

  function cancelApply(record: RawRecord) {
    state.checkItem = record
    state.isShowApply = true
  }

  function cancelConfirm() {
    state.isShowApply = false
    common.msg('取消')
  }

  function sumitConfirm() {
    // The dialog stands above the loading mask, so a second tap must not send a second cancel.
    if (cancelling) return
    cancelling = true
    getWithLoading(app, {
      url: '/job-enroll/delete',
      data: { job_id: asText(state.checkItem.id) },
      success: () => {
        cancelling = false
        state.isShowApply = false
        common.msg('取消成功')
        loadData(true)
      },
      error: () => {
        cancelling = false
        state.isShowApply = false
      },
    })
  }

  function contact(record: RawRecord) {
    state.contactType = asNumber(record.link_way, -1)
    state.contactValue = asText(record.link_code)
    state.popopShow = true
  }

  const { closepopup, copyAndGoApp } = contactPopup(app, state)

  /** Opens the rating layer for an application; every rating starts at five stars. */
  function showPinjia(record: RawRecord) {
    state.checkItem = record
    state.company_name = asText(asRecord(record.company).company_name)
    state.score = DEFAULT_SCORE
    state.ispingjiaShow = true
  }

  function scoreChange(score: number) {
    state.score = score
  }

  function closePinjia() {
    state.ispingjiaShow = false
  }

  /** Sends the rating; on a refusal the layer stays open with the stars as the user set them. */
  function pingjiaSubmit() {
    if (rating) return
    rating = true
    const jobId = asText(state.checkItem.id)
    requestWithLoading(app, 'post', {
      url: '/job-enroll/rate',
      data: { job_id: jobId, score: state.score },
      success: () => {
        rating = false
        state.ratedHere[jobId] = true
        state.ispingjiaShow = false
        common.msg('评价成功')
      },
      error: () => {
        rating = false
      },
    })
  }

  return {
    state,
    onLoad,
    ...reloadedOnShow(app, { loadData, loadList }),
    loadData,
    loadList,
    changeTab,
    tabClick,
    cancelApply,
    cancelConfirm,
    sumitConfirm,
    contact,
    closepopup,
    copyAndGoApp,
    showPinjia,
    scoreChange,
    closePinjia,
    pingjiaSubmit,
  }
}

export type ApplicationsScreen = ReturnType<typeof applicationsScreen>
