/*
 * Tests the personal tab in two parts: the pure `userBoxView`, fed with good and malformed
 * records, and the screen, whose target and refresh depend on the stored user. The screen works on
 * its own copy of the record, so a change in storage shows up only after the next `onShow`.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp } from '../../common/fake-app'
import { DEFAULT_AVATAR, userBoxView, userScreen } from './user'

describe('user centre: the user box', () => {
  const signedOut = { nickname: '点击登陆', sign: '快速登录，体验更多功能', avatar: DEFAULT_AVATAR }
  const unnamed = { nickname: '喵喵喵喵喵', sign: '认真的人生很高级', avatar: DEFAULT_AVATAR }

  // The id alone picks the set of defaults: "abc" falls back to 0 and reads as signed out, while
  // the text "3" counts as signed in. An object or array in a text field yields the default, but
  // the number 5 turns into the text "5".
  it.each<[string, unknown, object]>([
    ['nobody', {}, signedOut],
    ['not a record', 'oops', signedOut],
    ['id 0', { id: 0, nickname: '', sign: null }, signedOut],
    ['an id that is no number', { id: 'abc' }, signedOut],
    ['a user with empty fields', { id: 3, nickname: '', sign: null, avatar: '' }, unnamed],
    ['an id as text', { id: '3' }, unnamed],
    ['odd field types', { id: 3, nickname: { a: 1 }, sign: ['x'], avatar: 5 }, { ...unnamed, avatar: '5' }],
    ['a name without avatar', { id: 3, nickname: '阿明', sign: '你好' }, { nickname: '阿明', sign: '你好', avatar: DEFAULT_AVATAR }],
    ['a full record', { id: 3, nickname: '阿明', sign: '你好', avatar: 'https://cdn.test/a.png' }, { nickname: '阿明', sign: '你好', avatar: 'https://cdn.test/a.png' }],
  ])('shows %s with its defaults', (_, record, view) => {
    expect(userBoxView(record)).toEqual(view)
  })

  it.each([
    [{}, 'push /pages/user/login?ismust=0'],
    [{ id: 3 }, 'push /pages/user/useredit'],
  ])('opens from %j: %s', (user, route) => {
    const app = fakeApp(user)
    const screen = userScreen(app)
    // Has to come before `go`, which reads the screen's own copy; that starts empty and would lead
    // to the login for anyone.
    screen.onShow()
    screen.go()
    expect(app.navCalls).toEqual([route])
  })

  it('shows the stored record anew on every show where it changed, without asking the backend', () => {
    const app = fakeApp({ id: 3, nickname: '阿明' })
    const screen = userScreen(app)
    screen.onShow()
    expect(screen.state.userInfo).toEqual({ id: 3, nickname: '阿明' })
    const shown = screen.state.userInfo
    screen.onShow()
    // `toBe` asks for the same object, not an equal one: an unchanged record must not be replaced,
    // as that would redraw the screen.
    expect(screen.state.userInfo).toBe(shown)
    app.common.setUserinfo({ id: 3, nickname: '阿强' })
    screen.onShow()
    expect(screen.state.userInfo).toEqual({ id: 3, nickname: '阿强' })
    app.common.setUserinfo({})
    screen.onShow()
    expect(screen.state.userInfo).toEqual({})
    // The route follows the emptied record, so the signed-out user is sent to the login with
    // `ismust=0`.
    screen.go()
    expect(app.navCalls).toEqual(['push /pages/user/login?ismust=0'])
    expect(app.requests).toEqual([])
  })
})
