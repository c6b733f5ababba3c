import { reactive } from 'vue'
import { contactPopup, copyContact } from '../../common/contact-flow'
import { asNumber, asRecord, asText, type RawRecord } from '../../common/records'
import { getWithLoading } from '../../common/loading-request'
import type { AppServices } from '../../common/services'
import { DEFAULT_JOB_ID, jobHeadView, openedFrom, routeJobId, type JobHeadView } from './job-view'
import { jobRequest } from '../first-requests'

// The job detail: one posting in full, its favourite flag, the sign-up sheet and the
// sign-up success popup with the copy-and-open contact flow.

/** How long the sign-up sheet takes to close ("hide" → "none"). */
export const SHEET_CLOSE_MS = 250

export type SpecClass = 'none' | 'show' | 'hide'

/** `has_collect` and `has_enroll` count only when they are 1, as number or numeric text. */
export const isOne = (value: unknown) => asNumber(value, 0) === 1

export const DEFAULT_COMPANY_ICON = '/static/velloc/mine_no_heard_.png'

export interface CompanyView {
  icon: string
  name: string
  score: unknown
}

export interface JobDetailView extends JobHeadView {
  intro: string
  num: string
  time: string
  address: string
  /** null when the record has no company: the view leaves out its section. */
  company: CompanyView | null
}

/** What the detail shows of a record, with defaults for missing or odd fields. */
export function jobDetailView(record: unknown): JobDetailView {
  const job = asRecord(record)
  const company = asRecord(job.company) === job.company ? asRecord(job.company) : null
  return {
    ...jobHeadView(job),
    intro: asText(job.job_intr),
    num: asText(job.job_num),
    time: asText(job.job_time),
    address: asText(job.job_address),
    company: company && {
      icon: asText(company.company_icon) || DEFAULT_COMPANY_ICON,
      name: asText(company.company_name),
      score: company.score,
    },
  }
}

export function detailScreen(app: AppServices) {
  const state = reactive({
    id: DEFAULT_JOB_ID as string | number,
    jobInfo: {} as RawRecord,
    contactType: 0,
    contactValue: '',
    hasfollow: false,
    hasbaoming: false,
    specClass: 'none' as SpecClass,
    popopShow: false,
    rateDisabled: true,
    /** A record has arrived at least once; until then the view shows placeholders. */
    received: false,
    /** What the card it was opened from showed of the job, for its head until the record comes. */
    glance: null as RawRecord | null,
    /** The last load failed; with no record yet the view offers to load again. */
    loadFailed: false,
  })

  const { common } = app
  // Only the newest load may fill the state: a show can start a load while an older one is
  // still out, and the older answer must not undo a favourite or sign-up made since.
  let loadSeq = 0
  let sheetTimer: ReturnType<typeof setTimeout> | undefined

  function onLoad(query: Record<string, string | undefined> = {}) {
    state.id = routeJobId(query)
    state.glance = openedFrom(state.id) ?? null
  }

  function loadJob() {
    const seq = ++loadSeq
    getWithLoading(app, {
      ...jobRequest(state.id),
      success: (res) => {
        if (seq !== loadSeq) return
        const job = asRecord(res.data)
        state.jobInfo = job
        state.contactType = asNumber(job.link_way, -1)
        state.contactValue = asText(job.link_code)
        state.hasfollow = isOne(job.has_collect)
        state.hasbaoming = isOne(job.has_enroll)
        state.received = true
        state.loadFailed = false
      },
      error: () => {
        if (seq === loadSeq) state.loadFailed = true
      },
    })
  }

  function shoucang(add: boolean) {
    const [url, message] = add ? ['/job-collect/add', '收藏成功'] : ['/job-collect/delete', '取消成功']
    getWithLoading(app, {
      url,
      data: { job_id: state.id },
      ismust: 0,
      success: () => {
        common.msg(message)
        state.hasfollow = add
      },
    })
  }

  /** The sheet opens from "none"; from "show" it closes over 250 ms; while closing, taps do nothing. */
  function toggleSpec() {
    if (state.specClass === 'none') {
      state.specClass = 'show'
    } else if (state.specClass === 'show') {
      state.specClass = 'hide'
      clearTimeout(sheetTimer)
      sheetTimer = setTimeout(() => {
        state.specClass = 'none'
      }, SHEET_CLOSE_MS)
    }
  }

  /** The foot button; dimmed and inert once signed up. */
  function baoming() {
    if (state.hasbaoming) return
    toggleSpec()
  }

  function specSubmit() {
    // The sheet's own button is still drawn while the sheet closes; a tap then is ignored like
    // any other, or a second tap would send a second sign-up.
    if (state.specClass !== 'show') return
    toggleSpec()
    getWithLoading(app, {
      url: '/job-enroll/add',
      data: { job_id: state.id },
      ismust: 0,
      success: () => {
        state.hasbaoming = true
        state.popopShow = true
      },
    })
  }

  const { closepopup, copyAndGoApp } = contactPopup(app, state)

  /** The contact bar's "复制": copy and confirm, open nothing. */
  function copy(): Promise<void> {
    return copyContact(app, state.contactValue)
  }

  return {
    state,
    onLoad,
    onShow: loadJob,
    loadJob,
    shoucang,
    toggleSpec,
    baoming,
    specSubmit,
    closepopup,
    copyAndGoApp,
    copy,
  }
}

export type DetailScreen = ReturnType<typeof detailScreen>
