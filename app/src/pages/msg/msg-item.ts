import { asRecord, asText, type RawRecord } from '../../common/records'

// What a message row shows, and how a message that concerns a job takes the job's face.

export const DEFAULT_MESSAGE_ICON = '/static/velloc/mine_no_heard_.png'

/** The job a message concerns, or null when it has none (absent, null, not a record). */
export function jobOf(message: unknown): RawRecord | null {
  const { job } = asRecord(message)
  return asRecord(job) === job ? (job as RawRecord) : null
}

/** A message about a job is headed by the job's title and shows its company's logo, whatever
 * it carried; one without a job comes as it is. A copy: the backend's record stays as sent. */
export function withJobHeading(message: RawRecord): RawRecord {
  const job = jobOf(message)
  if (!job) return message
  return { ...message, msg_title: asText(job.title), icon: asText(asRecord(job.company).company_icon) }
}

export interface MessageView {
  heading: string
  time: string
  text: string
  icon: string
}

export function messageView(message: unknown): MessageView {
  const m = asRecord(message)
  return {
    heading: asText(m.msg_title),
    time: asText(m.create_time_label),
    text: asText(m.title),
    icon: asText(m.icon) || DEFAULT_MESSAGE_ICON,
  }
}
