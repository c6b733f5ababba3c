/*
 * Checks the message list from its reload on show to the handover on a tap. Rows pass through the
 * screen's own mapping on arrival and are then read with messageView, so the tests see the heading
 * and icon a row would display. A tap leaves either a bare job or a wrapped message in the app's
 * shared slot and then opens the detail.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp } from '../../common/fake-app'
import { messageListScreen, MessageWithoutJob } from './list'
import { messageView } from './msg-item'

/**
 * The two messages differ in their job field, which decides heading, icon and what a tap hands
 * over.
 */
const job = { id: 9, title: '仓库分拣员', link_way: 2, link_code: '10086', company: { company_icon: 'https://cdn.test/logo.png' } }
const aboutJob = { id: 1, job, msg_title: '面试邀请', icon: 'https://cdn.test/old.png', create_time_label: '刚刚', title: '明天上午10点面试' }
const noJob = { id: 2, job: null, msg_title: '系统通知', icon: '', create_time_label: '昨天 14:20', title: '平台已完成升级' }

/**
 * The list loads on show rather than on creation, so the first request is pending only after this
 * call.
 */
function open() {
  const app = fakeApp()
  const screen = messageListScreen(app)
  screen.onShow()
  return { app, screen }
}

describe('message list', () => {
  it('asks "/message" with no parameters on every show, scrolled to the top', () => {
    const { app, screen } = open()
    expect(app.last('/message')!.options.data).toEqual({})
    app.last('/message')!.succeed({ result: [noJob] })
    screen.onShow()
    expect(app.requests.map((r) => r.options.url)).toEqual(['/message', '/message'])
    expect(app.pageCalls.filter((c) => c === 'scrollToTop')).toHaveLength(2)
    // The second show has dropped the row from the first answer and is still waiting for its own.
    expect(screen.state.list).toEqual([])
  })

  // For a message with a job, the job's title wins over msg_title and the company logo over the
  // message's own icon; without a job, msg_title and the default picture remain.
  it('a message about a job is headed by its title and shows its company\'s logo', () => {
    const { app, screen } = open()
    app.last('/message')!.succeed({ result: [aboutJob, noJob] })
    expect(screen.state.list.map(messageView)).toEqual([
      { heading: '仓库分拣员', time: '刚刚', text: '明天上午10点面试', icon: 'https://cdn.test/logo.png' },
      { heading: '系统通知', time: '昨天 14:20', text: '平台已完成升级', icon: '/static/velloc/mine_no_heard_.png' },
    ])
    expect(screen.state).toMatchObject({ loadingType: 'nomore', page: 2 })
    // The list ended with its first answer, so reaching the bottom sends nothing more.
    screen.onReachBottom()
    expect(app.requests).toHaveLength(1)
  })

  // A job counts only when it is a record: 'x' is ignored and the heading falls back to msg_title.
  // A numeric msg_title of 5 reads as '5', and HTML stays plain text.
  it.each([
    ['a job without company', { ...aboutJob, job: { title: '店员' } }, '店员', '/static/velloc/mine_no_heard_.png'],
    ['a job that is not a record', { ...noJob, job: 'x' }, '系统通知', '/static/velloc/mine_no_heard_.png'],
    ['no job field and odd texts', { msg_title: 5, icon: null }, '5', '/static/velloc/mine_no_heard_.png'],
    ['HTML in its heading', { ...noJob, msg_title: '<img src=x onerror=alert(1)>' }, '<img src=x onerror=alert(1)>', '/static/velloc/mine_no_heard_.png'],
  ])('a message with %s shows defaults', (_, message, heading, icon) => {
    const { app, screen } = open()
    app.last('/message')!.succeed({ result: [message] })
    expect(messageView(screen.state.list[0])).toMatchObject({ heading, icon })
  })

  it('a failed load leaves the list empty and nomore until the next show', () => {
    const { app, screen } = open()
    app.last('/message')!.fail()
    expect(screen.state).toMatchObject({ list: [], loadingType: 'nomore', loadingShow: false })
    expect(app.platform.loadingShown).toBe(false)
    // Being at nomore blocks further pages but not a reload, so the pull-down sends a second
    // request.
    screen.onPullDown()
    expect(app.requests).toHaveLength(2)
  })

  // The detail sends no request of its own, so the record has to arrive whole. The wrapper class
  // lets it tell a message from a job, as both are otherwise plain records.
  it('a tap hands the job to the detail, or for a message without job the message itself', () => {
    const { app, screen } = open()
    screen.goDetail(aboutJob)
    expect(app.common.getmsg()).toBe(job)
    screen.goDetail(noJob)
    const handed = app.common.getmsg()
    expect(handed).toBeInstanceOf(MessageWithoutJob)
    expect((handed as MessageWithoutJob).message).toBe(noJob)
    expect(app.navCalls).toEqual(['push /pages/msg/detail', 'push /pages/msg/detail'])
  })
})
