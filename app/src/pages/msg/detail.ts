import { reactive } from 'vue'
import { copyAndOpen } from '../../common/contact-flow'
import { asNumber, asRecord, asText, type RawRecord } from '../../common/records'
import type { AppServices } from '../../common/services'
import type { GlyphName } from '../../components/glyphs'
import { jobCardView } from '../index/job-view'
import { MessageWithoutJob } from './list'
import { DEFAULT_MESSAGE_ICON } from './msg-item'

// The message detail: the job a message concerns with one contact button, or, for a message
// about no job, the message itself. It sends no request: the list hands the record over.

/** What the detail shows: a job, a message without job, or nothing handed over (a reload). */
export type DetailMode = 'job' | 'message' | 'none'

export const SAMPLE_JOB: RawRecord = { title: '岗位名称', price: 88, unit: '单', limit_label: '日结|长期|男女不限', icon: '' }

export interface ContactButton {
  glyph: GlyphName
  label: string
}

const contactButtons: Record<number, ContactButton> = {
  2: { glyph: 'icon-qq', label: '复制QQ并打开QQ' },
  0: { glyph: 'phone', label: '电话立即联系' },
  1: { glyph: 'icon-weixin', label: '复制微信并打开微信' },
}

/** The button for a `link_way`; none for any value but 0, 1 and 2. */
export function contactButton(contactType: unknown): ContactButton | undefined {
  return contactButtons[asNumber(contactType, -1)]
}

export interface MessageJobView {
  icon: string
  title: string
  price: string
  unit: string
  label: string
}

/** The job as a card shows it, with its company's logo for the picture. */
export function messageJobView(record: unknown): MessageJobView {
  const { title, price, unit, label } = jobCardView(record)
  return { icon: asText(asRecord(asRecord(record).company).company_icon) || DEFAULT_MESSAGE_ICON, title, price, unit, label }
}

export function messageDetailScreen(app: AppServices) {
  const state = reactive({
    mode: 'none' as DetailMode,
    jobInfo: { ...SAMPLE_JOB } as RawRecord,
    /** The message itself, when it concerns no job. */
    message: {} as RawRecord,
    contactType: 0,
    contactValue: '',
  })

  // What the list handed over is read as the screen is made, so that its first render shows it:
  // read once the page had loaded, the screen was first drawn empty, with the empty picture
  // fetched for nothing.
  const handed = app.common.getmsg()
  if (handed instanceof MessageWithoutJob) {
    state.mode = 'message'
    state.message = handed.message
  } else if (asRecord(handed) === handed) {
    const job = handed as RawRecord
    state.mode = 'job'
    state.jobInfo = job
    state.contactType = asNumber(job.link_way, -1)
    state.contactValue = asText(job.link_code)
  }

  /** "复制成功" shows here as a plain toast without icon. */
  function onCopyAndGoApp(): Promise<void> {
    return copyAndOpen(app, state.contactType, state.contactValue, {
      announce: (text) => app.platform.toast(text, 'none'),
    })
  }

  return { state, onCopyAndGoApp }
}
