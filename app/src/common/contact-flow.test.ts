/*
 * Runs the copy-and-open contact flow against a recording fake platform and checks what reaches
 * the clipboard, the toasts, the log and the openers. The copy comes first and gates the rest: its
 * confirmation and the opener chosen by contact type follow only when it succeeds. Failures are
 * injected per test, by result flags on the fake or by replacing one of its methods with a
 * rejecting one. The last block checks the two pure helpers that turn a contact value into a
 * dialler number or a chat link.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp } from './fake-app'
import { copyAndOpen, copyContact, dialableNumber, qqChatUrl } from './contact-flow'

/**
 * Keeps the calls that lead out to another app, in the order made; copies, toasts and log entries
 * are left out, so an empty list means nothing was opened.
 */
function opened(app: ReturnType<typeof fakeApp>) {
  return app.platform.calls.filter((c) => c.kind === 'openUrl' || c.kind === 'dial' || c.kind === 'launchApp')
}

describe('copyAndOpen', () => {
  // The text '2' must choose the same branch as the number 2, while 3 and undefined match no case
  // and end after the copy.
  it.each([
    ['QQ', 2, '123456', [{ kind: 'openUrl', url: 'mqq://im/chat?chat_type=wpa&uin=123456&version=1&src_type=web' }]],
    ['QQ given as text', '2', '123456', [{ kind: 'openUrl', url: 'mqq://im/chat?chat_type=wpa&uin=123456&version=1&src_type=web' }]],
    ['telephone', 0, '138 0013-8000', [{ kind: 'dial', number: '138 0013-8000' }]],
    ['WeChat', 1, 'wx_boss', [{ kind: 'launchApp', packageName: 'com.tencent.mm' }]],
    ['an unknown type', 3, 'wx_boss', []],
    ['a missing type', undefined, 'wx_boss', []],
  ])('copies the value, says "复制成功", then opens by %s', async (_, type, value, expected) => {
    const app = fakeApp()
    await copyAndOpen(app, type, value)
    expect(app.platform.callsOf('copyText')).toEqual([{ kind: 'copyText', text: value }])
    expect(app.platform.toasts()).toEqual(['复制成功'])
    expect(opened(app)).toEqual(expected)
  })

  it('copies first and confirms before anything opens', async () => {
    const app = fakeApp()
    await copyAndOpen(app, 2, '10001')
    expect(app.platform.calls.map((c) => c.kind)).toEqual(['copyText', 'toast', 'openUrl'])
  })

  it.each([0, 1, 2])('after a failed copy shows nothing and opens nothing (type %s)', async (type) => {
    const app = fakeApp()
    // Here the copy resolves to false; the next test covers a rejection, which the flow must turn
    // into the same outcome.
    app.platform.copyResult = false
    await copyAndOpen(app, type, '10001')
    expect(app.platform.toasts()).toEqual([])
    expect(opened(app)).toEqual([])
  })

  it('treats a copy that throws as a failed copy', async () => {
    const app = fakeApp()
    app.platform.copyText = () => Promise.reject(new Error('denied'))
    await copyAndOpen(app, 0, '10086')
    expect(app.platform.toasts()).toEqual([])
    expect(opened(app)).toEqual([])
  })

  it.each([0, 1, 2])('with an empty value copies it but opens nothing (type %s)', async (type) => {
    const app = fakeApp()
    // The blank check trims, but the copy runs before it, so two spaces still reach the clipboard
    // and only the opening is skipped.
    await copyAndOpen(app, type, '  ')
    expect(app.platform.callsOf('copyText')).toHaveLength(1)
    expect(opened(app)).toEqual([])
  })

  it('keeps a QQ value from adding parameters to the chat link', async () => {
    const app = fakeApp()
    // Unencoded, "&" would start a second src_type parameter and "#" a fragment; as %26, %3D and
    // %23 they stay inside uin.
    await copyAndOpen(app, 2, '1&src_type=evil#x')
    expect(app.platform.callsOf('openUrl')[0]!.url).toBe(
      'mqq://im/chat?chat_type=wpa&uin=1%26src_type%3Devil%23x&version=1&src_type=web',
    )
  })

  it('dials only the number part of a telephone value, and nothing when none is left', async () => {
    const app = fakeApp()
    // Letters, ":", ";", "=", ",", "*" and "#" are dropped and the rest closes up, so "+86
    // 138-0000" and the 9 after "ext=" become "+86 138-00009".
    await copyAndOpen(app, 0, 'tel:+86 138-0000;ext=9,*#')
    await copyAndOpen(app, 0, '请加微信')
    expect(app.platform.callsOf('dial')).toEqual([{ kind: 'dial', number: '+86 138-00009' }])
    expect(app.platform.callsOf('copyText').map((c) => c.text)).toEqual(['tel:+86 138-0000;ext=9,*#', '请加微信'])
  })

  it('tells the user nothing when WeChat cannot be launched, and logs it', async () => {
    const app = fakeApp()
    app.platform.launchResult = false
    await copyAndOpen(app, 1, 'wx_boss')
    // The one toast is the copy's confirmation, shown before the launch was tried; the failed
    // launch adds only a log entry.
    expect(app.platform.toasts()).toEqual(['复制成功'])
    expect(app.platform.callsOf('log')).toHaveLength(1)
  })

  it('swallows an opener that throws, so the host sees no rejection', async () => {
    const app = fakeApp()
    app.platform.openUrl = () => Promise.reject(new Error('no handler'))
    await expect(copyAndOpen(app, 2, '10001')).resolves.toBeUndefined()
  })

  it('confirms through the host\'s announcer when one is given', async () => {
    const app = fakeApp()
    const announced: string[] = []
    // A given announcer replaces the default message rather than adding to it, hence the empty
    // toast list below.
    await copyAndOpen(app, 1, 'wx', { announce: (text) => announced.push(text) })
    expect(announced).toEqual(['复制成功'])
    expect(app.platform.toasts()).toEqual([])
  })
})

describe('copyContact', () => {
  it('copies and confirms but opens nothing', async () => {
    const app = fakeApp()
    await copyContact(app, '13800138000')
    expect(app.platform.callsOf('copyText')).toEqual([{ kind: 'copyText', text: '13800138000' }])
    expect(app.platform.toasts()).toEqual(['复制成功'])
    expect(opened(app)).toEqual([])
  })

  it('says nothing when the copy fails', async () => {
    const app = fakeApp()
    app.platform.copyResult = false
    await copyContact(app, '13800138000')
    expect(app.platform.toasts()).toEqual([])
  })
})

describe('contact values', () => {
  // Full-width digits are normalised before the filter, or they would be removed as foreign
  // characters. "+- " consists of permitted characters only, yet gives "" because at least one
  // digit is required.
  it.each([
    ['13800138000', '13800138000'],
    ['+86 138-0013-8000', '+86 138-0013-8000'],
    ['１３８００１３８０００', '13800138000'],
    [' 400 820 8820 ', '400 820 8820'],
    ['javascript:alert(1)', '1'],
    ['abc', ''],
    ['+- ', ''],
    ['', ''],
  ])('the dialler gets %j as %j', (value, expected) => {
    expect(dialableNumber(value)).toBe(expected)
  })

  // The trailing "&" in each expected part pins where the account ends: outer spaces are trimmed
  // before encoding, while an inner one becomes %20.
  it.each([
    ['10001', 'uin=10001&'],
    [' 10001 ', 'uin=10001&'],
    ['a b/c?d', 'uin=a%20b%2Fc%3Fd&'],
  ])('the QQ link carries %j as %j', (value, part) => {
    expect(qqChatUrl(value)).toContain(part)
  })
})
