/*
 * One tap on the contact screen must leave exactly one recorded platform call, the chat link built
 * from the settings' number, so an added copy would fail here.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp } from '../../common/fake-app'
import { contactScreen } from './contact'

describe('contact page', () => {
  it('a tap on the QQ line opens a chat with the official QQ, copying and saying nothing', async () => {
    const app = fakeApp()
    const screen = contactScreen(app)
    expect(screen.state.qq).toBe('10001')
    await screen.contact()
    expect(app.platform.calls).toEqual([{ kind: 'openUrl', url: 'mqq://im/chat?chat_type=wpa&uin=10001&version=1&src_type=web' }])
  })
})
