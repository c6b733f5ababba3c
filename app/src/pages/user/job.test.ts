/*
 * Covers the résumé editor from the loaded record to the posted one. The field and header mappings
 * are checked as plain functions, and the fields once more through the screen. Every screen is
 * opened with a fixed day and an answered load, so the year list does not depend on the real date.
 * The saving cases move a fake clock to see whether the screen goes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeApp } from '../../common/fake-app'
import { DEFAULT_RESUME_AVATAR, jobScreen, resumeFields, resumeHeaderView } from './job'

// A successful save goes back only after a pause, which the fake clock lets a test skip; real
// timers return after each case.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const resume = {
  real_name: '李雷',
  real_gender: '男',
  real_age: 21,
  insch_time: 2019,
  school_name: '北京大学',
  work_exp: '奶茶店店员',
  evaluation_self: '认真',
}

/**
 * Months count from 0, so the default day is 1 June 2026 and the last year offered is 2026.
 */
function open(userinfo: unknown = { id: 3, nickname: '阿明', resume }, today = new Date(2026, 5, 1)) {
  const app = fakeApp()
  const screen = jobScreen(app, () => today)
  screen.onShow()
  app.last('/user/info')!.succeed({ userinfo })
  return { app, screen }
}

/**
 * The state starts with age 0, so matching this after a load also proves that the load replaced
 * that 0 with the empty text.
 */
const empty = { trueName: '', sex: '', age: '', rxnf: '', xxmc: '', gzjl: '', zwpj: '' }

describe('résumé editor: loading', () => {
  // Numeric text becomes a number, while 0, "abc" and an object give the empty text. The sex
  // "male" is dropped because only the two values of the sheet are accepted.
  it.each<[string, unknown, object]>([
    ['a full résumé', resume, { trueName: '李雷', sex: '男', age: 21, rxnf: 2019, xxmc: '北京大学', gzjl: '奶茶店店员', zwpj: '认真' }],
    ['no résumé', null, empty],
    ['a résumé that is text', '李雷', empty],
    ['zeros and nulls', { real_name: null, real_gender: null, real_age: 0, insch_time: 0, work_exp: 0 }, empty],
    ['numbers as text', { real_age: '21', insch_time: '2019' }, { ...empty, age: 21, rxnf: 2019 }],
    ['odd values', { real_gender: 'male', real_age: 'abc', insch_time: {}, school_name: ['x'] }, empty],
  ])('fills the fields from %s', (_, value, fields) => {
    expect(resumeFields({ resume: value })).toEqual(fields)
    const { screen } = open({ id: 3, resume: value })
    expect(screen.state).toMatchObject(fields)
  })

  // Absent, null and empty values each fall back to the default of their own field.
  it.each([
    [{}, { nickname: '喵喵喵喵喵', sign: '认真的人生很高级', avatar: DEFAULT_RESUME_AVATAR }],
    [{ nickname: null, sign: '', avatar: null }, { nickname: '喵喵喵喵喵', sign: '认真的人生很高级', avatar: DEFAULT_RESUME_AVATAR }],
    [{ nickname: '阿明', sign: '你好', avatar: 'https://cdn.test/a.png' }, { nickname: '阿明', sign: '你好', avatar: 'https://cdn.test/a.png' }],
  ])('heads the screen with %j', (user, view) => {
    expect(resumeHeaderView(user)).toEqual(view)
  })
})

describe('résumé editor: choices', () => {
  // Three shows in all, counting the one in `open`. The lists are replaced and not appended to, so
  // there are still 57 years, 1970 and 2026 included, and 100 ages.
  it('offers each year from 1970 to this year and each age from 0 to 99 once, however often shown', () => {
    const { screen } = open()
    screen.onShow()
    screen.onShow()
    const years = screen.state.yearList
    expect(years[0]).toEqual({ label: '1970年', value: 1970 })
    expect(years.at(-1)).toEqual({ label: '2026年', value: 2026 })
    expect(years).toHaveLength(2026 - 1970 + 1)
    expect(screen.state.ageList.map((a) => a.value)).toEqual(Array.from({ length: 100 }, (_, i) => i))
    expect(screen.state.deepDefault).toEqual([0])
  })

  // One sheet serves both choices: the kind it was last opened for decides which field a pick goes
  // to. Picking 33 must therefore leave the sex at "女".
  it('picks sex and age in the sheet, which then closes; a dismissed sheet changes nothing', () => {
    const { screen } = open()
    screen.sexChange()
    expect(screen.state).toMatchObject({ type: 'bottom-share', popupType: 1, popupList: [{ value: '男' }, { value: '女' }] })
    screen.changePopup('女')
    expect(screen.state).toMatchObject({ sex: '女', type: '' })
    screen.ageChange()
    expect(screen.state.popupList).toHaveLength(100)
    screen.changePopup(33)
    expect(screen.state).toMatchObject({ age: 33, sex: '女', type: '' })
    screen.sexChange()
    screen.closePopup()
    expect(screen.state).toMatchObject({ sex: '女', age: 33, type: '' })
  })

  // 2019 comes from the loaded résumé, so a cancelled picker must leave it standing.
  it('takes the picked year as a number; cancel changes nothing', () => {
    const { screen } = open()
    screen.rxnfChange()
    expect(screen.state.pickerShow).toBe(true)
    screen.onCancel()
    expect(screen.state).toMatchObject({ rxnf: 2019, pickerShow: false })
    screen.rxnfChange()
    screen.cateConfirm(2001)
    expect(screen.state).toMatchObject({ rxnf: 2001, pickerShow: false })
  })
})

describe('résumé editor: saving', () => {
  // With no résumé loaded, six fields stay empty and still have to be sent as empty texts, not
  // left out.
  it('posts the seven fields as they are under the indicator, then goes back 1500 ms later', () => {
    const { app, screen } = open({ id: 3, resume: null })
    // Spreading splits by code point, so the cut cannot halve the emoji. The phrase has 12 code
    // points, 200 repeats give 2400, and 2000 are kept.
    const long = [...'奶茶🧋 & = % # '.repeat(200)].slice(0, 2000).join('')
    screen.input('gzjl', long)
    screen.submit()
    const request = app.last('/user/update-resume')!
    expect(request.method).toBe('post')
    expect(request.options.data).toEqual({
      real_name: '',
      real_gender: '',
      real_age: '',
      insch_time: '',
      work_exp: long,
      evaluation_self: '',
      school_name: '',
    })
    expect(app.platform.loadingShown).toBe(true)
    request.succeed()
    expect(app.platform.loadingShown).toBe(false)
    expect(app.platform.toasts()).toEqual(['填写完成'])
    vi.advanceTimersByTime(1500)
    expect(app.navCalls).toEqual(['back'])
  })

  // The backend's own words are shown only when `backendMsg` is there. The network fault has a
  // `message` too, yet the general text must appear.
  it.each([
    ['a refusal with its message', { kind: 'refused' as const, status: 400, message: '入学年份不正确', backendMsg: '入学年份不正确' }, '入学年份不正确'],
    ['a network fault', { kind: 'network' as const, status: 0, message: '网络连接失败，请检查网络后重试' }, '修改失败'],
  ])('after %s hides the indicator, says %s and keeps the input', (_, failure, message) => {
    const { app, screen } = open()
    screen.input('trueName', '韩梅梅')
    screen.submit()
    app.last('/user/update-resume')!.fail(failure)
    expect(app.platform.loadingShown).toBe(false)
    expect(app.platform.toasts()).toEqual([message])
    expect(screen.state.trueName).toBe('韩梅梅')
    // Waits as long as a successful save would, to show that a failed one never planned to go
    // back.
    vi.advanceTimersByTime(1500)
    expect(app.navCalls).toEqual([])
  })

  it('opens the profile editor from its header', () => {
    const { app, screen } = open()
    screen.goEdit()
    expect(app.navCalls).toEqual(['push /pages/user/useredit'])
  })
})
