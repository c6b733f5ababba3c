import type { Platform } from '../platform/types'
import type { Common } from './common'
import { asNumber } from './records'

// The copy-and-open contact flow shared by the job detail, my applications and the message
// detail: the employer's contact goes to the clipboard, then the matching app opens with it.

/** `link_way` of a job. */
export const ContactWay = { telephone: 0, wechat: 1, qq: 2 } as const

export const WECHAT_PACKAGE = 'com.tencent.mm'

export interface ContactFlowServices {
  common: Pick<Common, 'msg'>
  platform: Pick<Platform, 'copyText' | 'dial' | 'openUrl' | 'launchApp' | 'log'>
}

export interface ContactFlowOptions {
  /** How "复制成功" is shown; `common.msg` unless the host says otherwise (the message detail
   * shows a toast without icon). */
  announce?: (text: string) => void
}

export const COPIED = '复制成功'

/** The QQ chat deep link; the account is percent-encoded so it cannot add URL parameters. */
export function qqChatUrl(account: string): string {
  return `mqq://im/chat?chat_type=wpa&uin=${encodeURIComponent(account.trim())}&version=1&src_type=web`
}

/** What of a contact value may reach the dialler: digits (full-width ones read as digits),
 * "+", "-" and spaces; "" when nothing of a number is left. */
export function dialableNumber(value: string): string {
  const kept = value.normalize('NFKC').replace(/[^0-9+\- ]/g, '').trim()
  return /[0-9]/.test(kept) ? kept : ''
}

async function copy(services: ContactFlowServices, value: string, options: ContactFlowOptions): Promise<boolean> {
  let copied: boolean
  try {
    copied = await services.platform.copyText(value)
  } catch {
    copied = false
  }
  if (copied) (options.announce ?? ((text: string) => services.common.msg(text)))(COPIED)
  return copied
}

/** The plain "复制": copies and confirms, opens nothing. A failed copy says nothing. */
export async function copyContact(
  services: ContactFlowServices,
  contactValue: string,
  options: ContactFlowOptions = {},
): Promise<void> {
  await copy(services, contactValue, options)
}

/**
 * Copies the contact and, when the copy succeeded, opens by `contactType` (a number or numeric
 * text): 2 the QQ chat, 0 the dialler, 1 WeChat; any other type opens nothing, and neither does
 * an empty value. A failed copy ends the flow silently; a failed open is only logged.
 */
export async function copyAndOpen(
  services: ContactFlowServices,
  contactType: unknown,
  contactValue: string,
  options: ContactFlowOptions = {},
): Promise<void> {
  if (!(await copy(services, contactValue, options))) return
  if (contactValue.trim() === '') return
  const { platform } = services
  try {
    switch (asNumber(contactType, -1)) {
      case ContactWay.qq:
        if (!(await platform.openUrl(qqChatUrl(contactValue)))) platform.log('QQ could not be opened')
        break
      case ContactWay.telephone: {
        const number = dialableNumber(contactValue)
        if (number) await platform.dial(number)
        break
      }
      case ContactWay.wechat:
        if (!(await platform.launchApp(WECHAT_PACKAGE))) platform.log('WeChat could not be launched')
        break
    }
  } catch (error) {
    platform.log(`contact could not be opened: ${String(error)}`)
  }
}

/** The state of a screen's contact popup (`popuptwo`). */
export interface ContactPopupState {
  popopShow: boolean
  contactType: unknown
  contactValue: string
}

/** The popup's two events, as every screen with a contact popup handles them: the close picture
 * hides it; the action hides it, copies the contact and opens the matching app. */
export function contactPopup(services: ContactFlowServices, state: ContactPopupState) {
  return {
    closepopup() {
      state.popopShow = false
    },
    copyAndGoApp(): Promise<void> {
      state.popopShow = false
      return copyAndOpen(services, state.contactType, state.contactValue)
    },
  }
}

