import { reactive } from 'vue'
import { createPagedList, pagedListState, reloadedOnShow } from '../../common/paged-list'
import { resultOf, type RawRecord } from '../../common/records'
import type { AppServices } from '../../common/services'
import { messageList } from '../first-requests'
import { jobOf, withJobHeading } from './msg-item'

// The latest messages, as the message centre and the system messages list them, and what a
// tap on one hands to the message detail.

export interface MessageEntry {
  label: string
  image: string
  route: string
}

export const messageEntries: MessageEntry[] = [
  { label: '工作邀约', image: '/static/mess_work.png', route: '/pages/msg/yaoyue' },
  { label: '在线客服', image: '/static/mess_kefu.png', route: '/pages/msg/kefu' },
  { label: '系统通知', image: '/static/mess_mess.png', route: '/pages/msg/system' },
]

export const safetyTips = [
  '1、确保兼职的可靠性，是否收取额外费用',
  '2、看谁兼职的时间，别耽误上工时间',
  '3、确认兼职的地点，避免不必要的麻烦',
]

export const MESSAGE_DETAIL_ROUTE = '/pages/msg/detail'

/** Handed to the detail for a message that concerns no job, so that the detail shows the
 * message itself; a job is handed over as its bare record. */
export class MessageWithoutJob {
  constructor(readonly message: RawRecord) {}
}

export function messageListScreen(app: AppServices) {
  const state = reactive(pagedListState())
  const { loadData, loadList, stopPullDawn } = createPagedList(app, state, {
    ...messageList,
    rows: (payload) => resultOf(payload).map(withJobHeading),
  })

  function goDetail(message: RawRecord) {
    const job = jobOf(message)
    app.common.setmsg(job ?? new MessageWithoutJob(message))
    app.nav.push(MESSAGE_DETAIL_ROUTE)
  }

  return {
    state,
    loadData,
    loadList,
    stopPullDawn,
    goDetail,
    goEntry: (entry: MessageEntry) => app.nav.push(entry.route),
    ...reloadedOnShow(app, { loadData, loadList }),
  }
}
