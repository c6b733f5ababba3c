/*
 * Runs the same four scenarios against both editors, since both must treat unsaved typing alike. A
 * small adapter gives each screen the same way to type and to read back, and the number of
 * "/user/info" requests shows whether a show reloaded or kept the input.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, type FakeApp } from '../../common/fake-app'
import { jobScreen } from './job'
import { usereditScreen } from './useredit'

// The profile and the résumé editor keep what the user typed across a show.

const userinfo = { id: 3, nickname: '阿明', sign: '你好', resume: { real_name: '李雷' } }

interface Editor {
  onShow(): void
  submit(): void
  edit(): void
  typed(): string
}

const editors: { name: string; saveUrl: string; open(app: FakeApp): Editor }[] = [
  {
    name: 'profile editor',
    saveUrl: '/user/update',
    open(app) {
      const screen = usereditScreen(app)
      return { ...screen, edit: () => screen.input('nickname', '新名字'), typed: () => screen.state.userInfo.nickname }
    },
  },
  {
    name: 'résumé editor',
    saveUrl: '/user/update-resume',
    open(app) {
      const screen = jobScreen(app)
      return { ...screen, edit: () => screen.input('trueName', '新名字'), typed: () => screen.state.trueName }
    },
  },
]

describe.each(editors)('$name: unsaved edits', ({ open, saveUrl }) => {
  // Starts each case from one answered load, so `loads()` is already 1 and nothing has been typed.
  function shown() {
    const app = fakeApp()
    const editor = open(app)
    editor.onShow()
    app.last('/user/info')!.succeed({ userinfo })
    const loads = () => app.requests.filter((r) => r.options.url === '/user/info').length
    return { app, editor, loads }
  }

  it('reloads on show while nothing has been typed', () => {
    const { editor, loads } = shown()
    editor.onShow()
    expect(loads()).toBe(2)
  })

  // An edit blocks the reload, and a failed save leaves that block in place, so the count stays 1
  // through two more shows.
  it('keeps what was typed across a show, and after a failed save', () => {
    const { app, editor, loads } = shown()
    editor.edit()
    editor.onShow()
    editor.submit()
    app.last(saveUrl)!.fail()
    editor.onShow()
    expect(loads()).toBe(1)
    expect(editor.typed()).toBe('新名字')
  })

  // The second show does send a request, because the edit comes after it; the answer must then be
  // dropped on arrival.
  it('lets typing win over an answer still on its way', () => {
    const { app, editor } = shown()
    editor.onShow()
    editor.edit()
    app.last('/user/info')!.succeed({ userinfo })
    expect(editor.typed()).toBe('新名字')
  })

  it('reloads again after a successful save', () => {
    const { app, editor, loads } = shown()
    editor.edit()
    editor.submit()
    app.last(saveUrl)!.succeed()
    editor.onShow()
    expect(loads()).toBe(2)
  })
})
