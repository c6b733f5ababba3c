/*
 * Checks what the message detail shows and does with the record handed to it. The record is put
 * into the app's shared slot, the screen reads it while being made, and its type decides between
 * job, message and none. For a job, link_way picks the button and what is opened once the copy has
 * succeeded.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp } from '../../common/fake-app'
import { contactButton, messageDetailScreen, messageJobView } from './detail'
import { MessageWithoutJob } from './list'

const job = { id: 9, title: '仓库分拣员', price: 150, unit: '天', limit_label: '日结', link_way: 0, link_code: '13800138000', company: { company_icon: 'https://cdn.test/logo.png' } }

/**
 * The handover comes before the screen is made, because the screen reads the slot just once, at
 * creation.
 */
function open(handed: unknown) {
  const app = fakeApp()
  app.common.setmsg(handed)
  const screen = messageDetailScreen(app)
  return { app, screen }
}

/**
 * Keeps the calls that leave the app, so that copies and toasts can be checked separately.
 */
const opened = (app: ReturnType<typeof fakeApp>) =>
  app.platform.calls.filter((c) => c.kind === 'openUrl' || c.kind === 'dial' || c.kind === 'launchApp')

describe('message detail', () => {
  // The last row repeats the second with link_way as text: '2' is read as the number 2 and behaves
  // the same.
  it.each([
    [0, '13800138000', '电话立即联系', [{ kind: 'dial', number: '13800138000' }]],
    [2, '10001', '复制QQ并打开QQ', [{ kind: 'openUrl', url: 'mqq://im/chat?chat_type=wpa&uin=10001&version=1&src_type=web' }]],
    [1, 'boss_wx', '复制微信并打开微信', [{ kind: 'launchApp', packageName: 'com.tencent.mm' }]],
    ['2', '10001', '复制QQ并打开QQ', [{ kind: 'openUrl', url: 'mqq://im/chat?chat_type=wpa&uin=10001&version=1&src_type=web' }]],
  ])('link_way %j reads "%s" and copies, toasts without icon, then opens', async (linkWay, code, label, expected) => {
    const { app, screen } = open({ ...job, link_way: linkWay, link_code: code })
    expect(screen.state.mode).toBe('job')
    expect(contactButton(screen.state.contactType)?.label).toBe(label)
    await screen.onCopyAndGoApp()
    expect(app.platform.callsOf('copyText')).toEqual([{ kind: 'copyText', text: code }])
    expect(app.platform.callsOf('toast')).toEqual([{ kind: 'toast', text: '复制成功', icon: 'none' }])
    expect(opened(app)).toEqual(expected)
  })

  // Unreadable values become -1, which has no button. Null in particular must not turn into 0,
  // since 0 is the phone.
  it.each([3, -1, null, undefined, 'qq'])('link_way %j has no contact button', (linkWay) => {
    const { screen } = open({ ...job, link_way: linkWay })
    expect(contactButton(screen.state.contactType)).toBeUndefined()
  })

  it('a failed copy shows nothing and opens nothing', async () => {
    const { app, screen } = open(job)
    // Copying comes first and gates the rest: neither the toast nor the dialling may follow a copy
    // that failed.
    app.platform.copyResult = false
    await screen.onCopyAndGoApp()
    expect(app.platform.toasts()).toEqual([])
    expect(opened(app)).toEqual([])
  })

  it.each([
    ['no company', { ...job, company: undefined }],
    ['a null company', { ...job, company: null }],
    ['an empty logo', { ...job, company: { company_icon: '' } }],
  ])('a job with %s shows the default picture', (_, record) => {
    expect(messageJobView(record).icon).toBe('/static/velloc/mine_no_heard_.png')
  })

  // The markup in the title has to pass through unchanged, as the state holds the very texts of
  // the message.
  it('a message without job shows the message itself', () => {
    const message = { msg_title: '系统通知', title: '<script>x()</script>升级', create_time_label: '昨天 14:20' }
    const { screen } = open(new MessageWithoutJob(message))
    expect(screen.state).toMatchObject({ mode: 'message', message })
  })

  // The array is the subtle case: it is an object holding a job, yet it does not count as a
  // record.
  it.each([null, undefined, 'x', [job]])('with nothing usable handed over (%j) it shows neither job nor message', (handed) => {
    const { screen } = open(handed)
    expect(screen.state.mode).toBe('none')
  })
})
