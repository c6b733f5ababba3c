/*
 * Drives the job detail screen through a fake app and checks its state, its requests and the
 * recorded platform calls. Requests stay open until a test settles them with succeed or fail, so
 * the test decides when and in which order answers arrive. A screen gets its route first and is
 * shown second, since the load takes the job id from the state the route filled. The sheet tests
 * run on a fake clock, and the tests that use the contact popup sign up first, because a
 * successful sign-up is what opens it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeApp, type FakeApp } from '../../common/fake-app'
import { DEFAULT_COMPANY_ICON, detailScreen, jobDetailView, type DetailScreen } from './detail'
import { openJob } from './job-view'

/**
 * Tests override single fields of this record by spreading it. Its has_enroll of 0 matters to the
 * sheet tests: with 1 the foot button would return early and no sheet would open.
 */
const job = {
  id: 5,
  title: '奶茶店店员',
  price: 18,
  unit: '小时',
  limit_label: '日结|包餐|不限经验',
  link_way: 0,
  link_code: '13800138000',
  has_collect: 0,
  has_enroll: 0,
  job_intr: '<p>制作饮品</p>',
  job_num: 3,
  job_time: '周末',
  job_address: '朝阳区',
  company: { company_icon: 'https://cdn.test/c.png', company_name: '甜心奶茶', score: 4 },
}

/**
 * onLoad must come before onShow, or the request would go out for the default id. Passing null as
 * the record leaves the load pending, so that the test can settle it itself.
 */
function open(query: Record<string, string> = { id: '5' }, record: Record<string, unknown> | null = job) {
  const app = fakeApp()
  const screen = detailScreen(app)
  screen.onLoad(query)
  screen.onShow()
  if (record) app.last('/job/info')!.succeed(record)
  return { app, screen }
}

/**
 * Leaves out copying, toasts and the loading indicator, so a test can compare the whole list with
 * what the contact flow opened.
 */
const openers = (app: FakeApp) =>
  app.platform.calls.filter((c) => c.kind === 'openUrl' || c.kind === 'dial' || c.kind === 'launchApp')

/**
 * Needs a closed sheet and a job not yet signed up for. baoming brings the sheet to "show";
 * without that specSubmit returns at once and there would be no request to succeed. Afterwards the
 * popup is open and the sheet is still closing.
 */
function signUp(app: FakeApp, screen: DetailScreen) {
  screen.baoming()
  screen.specSubmit()
  app.last('/job-enroll/add')!.succeed()
}

describe('job detail: loading', () => {
  // The fallback id is the number 17, while an id from the route stays text, so 42 is expected as
  // '42'.
  it.each([
    ['no id', {}, 17],
    ['an empty id', { id: '' }, 17],
    ['a blank id', { id: '  ' }, 17],
    ['id 42', { id: '42' }, '42'],
  ])('a route with %s loads that job', (_, query, jobId) => {
    const { app } = open(query, null)
    expect(app.last('/job/info')!.options).toMatchObject({ data: { job_id: jobId } })
    // toMatchObject overlooks extra keys, so the absence of ismust needs its own check; the
    // favourite and sign-up requests do send it, as 0.
    expect(app.last('/job/info')!.options.ismust).toBeUndefined()
  })

  it('fills the state from the record and hides the indicator', () => {
    const { app, screen } = open()
    expect(app.platform.calls.map((c) => c.kind)).toEqual(['showLoading', 'hideLoading'])
    expect(app.platform.callsOf('showLoading')).toEqual([{ kind: 'showLoading', title: '' }])
    expect(screen.state).toMatchObject({
      jobInfo: job,
      contactType: 0,
      contactValue: '13800138000',
      hasfollow: false,
      hasbaoming: false,
      received: true,
    })
  })

  // The flag is converted to a number with 0 as fallback and then compared with 1. So '1' counts,
  // 'yes' falls back to 0, and 2 is a valid number but still not 1.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [2, false],
    ['', false],
    ['yes', false],
    [null, false],
    [undefined, false],
  ])('has_collect and has_enroll of %j count as %s', (flag, expected) => {
    const { screen } = open({ id: '5' }, { ...job, has_collect: flag, has_enroll: flag })
    expect(screen.state.hasfollow).toBe(expected)
    expect(screen.state.hasbaoming).toBe(expected)
  })

  // The fallback is -1 and not 0, because 0 is a real contact type, the one that dials. A record
  // without link_way must not turn into a phone contact.
  it.each([
    [2, 2],
    ['1', 1],
    [undefined, -1],
    ['微信', -1],
  ])('link_way %j becomes contact type %j', (linkWay, contactType) => {
    const { screen } = open({ id: '5' }, { ...job, link_way: linkWay })
    expect(screen.state.contactType).toBe(contactType)
  })

  it('loads again on every show, with the backend\'s state for the user now signed in', () => {
    const { app, screen } = open()
    screen.onShow()
    app.last('/job/info')!.succeed({ ...job, has_collect: 1, has_enroll: '1' })
    expect(app.requests.filter((r) => r.options.url === '/job/info')).toHaveLength(2)
    expect(screen.state).toMatchObject({ hasfollow: true, hasbaoming: true })
  })

  // A failure sets nothing but loadFailed, so the record from the first load and its received mark
  // stay in place.
  it('keeps what it shows when a load fails, and hides the indicator', () => {
    const { app, screen } = open()
    screen.onShow()
    app.last('/job/info')!.fail()
    expect(app.platform.loadingShown).toBe(false)
    expect(screen.state.jobInfo).toEqual(job)
    expect(screen.state.received).toBe(true)
  })

  it('marks a first load that failed, so the view can offer another', () => {
    const { app, screen } = open({ id: '5' }, null)
    app.last('/job/info')!.fail()
    expect(screen.state).toMatchObject({ received: false, loadFailed: true, jobInfo: {} })
    // Calls the load directly, as a retry without a new show; its success also clears loadFailed.
    screen.loadJob()
    app.last('/job/info')!.succeed(job)
    expect(screen.state).toMatchObject({ received: true, loadFailed: false })
  })

  it('ignores the answer of an older load that arrives after a newer one', () => {
    const { app, screen } = open({ id: '5' }, null)
    // Picked while it is the sole pending request, because after the next onShow app.last returns
    // the newer one. The older load has sequence 1 and the newer 2, so the late answer finds 1 !==
    // 2 and returns before it can set hasfollow back to false.
    const [older] = app.pending()
    screen.onShow()
    const newer = app.last('/job/info')!
    newer.succeed({ ...job, has_collect: 1 })
    older!.succeed({ ...job, has_collect: 0 })
    expect(screen.state.hasfollow).toBe(true)
    expect(app.platform.loadingShown).toBe(false)
  })
})

describe('job detail: opened from a card', () => {
  // The card's numeric id 5 matches the route's '5'. openedFrom is given an id but no app, so the
  // opened card is remembered outside the fake app, and each case opens its own card before onLoad
  // looks for it.
  it.each([
    ['the card of this job', { id: 5, title: '奶茶店店员' }, '5', true],
    ['the card of another job', { id: 6, title: '家教老师' }, '5', false],
    ['a banner whose job has no title', { id: 5 }, '5', false],
  ])('shows the head from %s until the record comes: %s', (_, card, id, glanced) => {
    const app = fakeApp()
    openJob(app.nav, card)
    const screen = detailScreen(app)
    screen.onLoad({ id })
    expect(screen.state.glance).toEqual(glanced ? card : null)
    expect(app.navCalls).toEqual([`push /pages/index/detail?id=${card.id}`])
  })
})

describe('job detail: favourite', () => {
  // The record starts with the opposite flag, so that a success visibly changes hasfollow. The
  // job_id sent is the route's text '5', not the record's number 5.
  it.each([
    [true, '/job-collect/add', '收藏成功'],
    [false, '/job-collect/delete', '取消成功'],
  ])('shoucang(%s) sends %s with ismust 0 and on success says %s', (add, url, message) => {
    const { app, screen } = open({ id: '5' }, { ...job, has_collect: add ? 0 : 1 })
    screen.shoucang(add)
    const request = app.last(url)!
    expect(request.options).toMatchObject({ data: { job_id: '5' }, ismust: 0 })
    expect(app.platform.loadingShown).toBe(true)
    request.succeed()
    expect(app.platform.loadingShown).toBe(false)
    expect(app.platform.toasts()).toEqual([message])
    expect(screen.state.hasfollow).toBe(add)
  })

  it.each([true, false])('a failed shoucang(%s) keeps the flag and adds no message', (add) => {
    const { app, screen } = open({ id: '5' }, { ...job, has_collect: add ? 0 : 1 })
    screen.shoucang(add)
    // The load has been answered by open, so the favourite request is the first one pending,
    // whichever of the two addresses it went to. hasfollow is set on success and not on the tap,
    // so there is nothing to roll back here.
    app.pending()[0]!.fail()
    expect(screen.state.hasfollow).toBe(!add)
    expect(app.platform.loadingShown).toBe(false)
    expect(app.platform.toasts()).toEqual([])
  })
})

describe('job detail: the sign-up sheet', () => {
  // The sheet closes through setTimeout; the fake clock makes the 249 and 250 ms edges exact. Real
  // timers return after each test, so the groups below are not left on a stopped clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // A number is the milliseconds to let pass before the next step.
  type Step = 'toggle' | 'baoming' | number
  // A tap while closing must not restart the timer. With taps at 0 and 100 ms after closing began,
  // another 150 ms reaches 250 and the sheet is "none"; a restarted timer would still have 100 ms
  // to go.
  it.each<[string, Step[], string]>([
    ['opens from closed', ['toggle'], 'show'],
    ['starts closing at once', ['toggle', 'toggle'], 'hide'],
    ['is still closing at 249 ms', ['toggle', 'toggle', 249], 'hide'],
    ['is closed at 250 ms', ['toggle', 'toggle', 250], 'none'],
    ['ignores a tap while closing', ['toggle', 'toggle', 100, 'toggle'], 'hide'],
    ['closes on time after a tap while closing', ['toggle', 'toggle', 100, 'toggle', 150], 'none'],
    ['opens again once closed', ['toggle', 'toggle', 250, 'toggle'], 'show'],
    ['opens from the foot button', ['baoming'], 'show'],
    ['ignores the foot button within 250 ms of closing', ['baoming', 'toggle', 200, 'baoming'], 'hide'],
  ])('%s', (_, steps, specClass) => {
    const { app, screen } = open()
    for (const step of steps) {
      if (step === 'toggle') screen.toggleSpec()
      else if (step === 'baoming') screen.baoming()
      else vi.advanceTimersByTime(step)
    }
    expect(screen.state.specClass).toBe(specClass)
    // The one request is the load from open: moving the sheet sends nothing by itself.
    expect(app.requests).toHaveLength(1)
  })

  it('once signed up, the foot button opens nothing', () => {
    const { screen } = open({ id: '5' }, { ...job, has_enroll: 1 })
    screen.baoming()
    expect(screen.state.specClass).toBe('none')
  })

  it('specSubmit closes the sheet and signs up side by side; the popup may open while it closes', () => {
    const { app, screen } = open()
    screen.baoming()
    screen.specSubmit()
    // The sheet is closing before the sign-up has an answer, so a slow request does not hold it
    // open.
    expect(screen.state.specClass).toBe('hide')
    const request = app.last('/job-enroll/add')!
    expect(request.options).toMatchObject({ data: { job_id: '5' }, ismust: 0 })
    expect(app.platform.loadingShown).toBe(true)
    request.succeed()
    // The popup and the sheet have separate state, so a quick answer can show the popup while the
    // sheet is still in its 250 ms.
    expect(screen.state).toMatchObject({ hasbaoming: true, popopShow: true, specClass: 'hide' })
    expect(app.platform.loadingShown).toBe(false)
    expect(app.platform.toasts()).toEqual([])
    vi.advanceTimersByTime(250)
    expect(screen.state.specClass).toBe('none')
  })

  // hasbaoming changes on success alone, so after this failure the foot button can open the sheet
  // for another attempt.
  it('a failed sign-up leaves the sheet closed, the button as it was and no popup', () => {
    const { app, screen } = open()
    screen.baoming()
    screen.specSubmit()
    app.last('/job-enroll/add')!.fail({ status: 409, message: '您已报名该职位' })
    vi.advanceTimersByTime(250)
    expect(screen.state).toMatchObject({ hasbaoming: false, popopShow: false, specClass: 'none' })
    expect(app.platform.loadingShown).toBe(false)
  })

  it('a second tap on the sheet\'s button while it closes sends nothing more', () => {
    const { app, screen } = open()
    screen.baoming()
    screen.specSubmit()
    vi.advanceTimersByTime(100)
    // The first sign-up is still unanswered and hasbaoming still false, so the check that
    // specClass is "show" is what stops the second request.
    screen.specSubmit()
    expect(app.requests.filter((r) => r.options.url === '/job-enroll/add')).toHaveLength(1)
  })
})

describe('job detail: contact', () => {
  // Type 2 puts the code into the opened address and type 0 dials it, whereas type 1 just launches
  // the app, so there the copied text is what carries the contact over. The unknown type 5 still
  // copies and confirms but opens nothing.
  it.each([
    [2, '123456', [{ kind: 'openUrl', url: 'mqq://im/chat?chat_type=wpa&uin=123456&version=1&src_type=web' }]],
    [0, '13800138000', [{ kind: 'dial', number: '13800138000' }]],
    [1, 'boss_wx', [{ kind: 'launchApp', packageName: 'com.tencent.mm' }]],
    [5, 'boss_wx', []],
  ])('after sign-up, link_way %s: the popup closes, link_code is copied, then it opens %j', async (linkWay, code, opened) => {
    const { app, screen } = open({ id: '5' }, { ...job, link_way: linkWay, link_code: code })
    signUp(app, screen)
    await screen.copyAndGoApp()
    expect(screen.state.popopShow).toBe(false)
    expect(app.platform.callsOf('copyText')).toEqual([{ kind: 'copyText', text: code }])
    expect(app.platform.toasts()).toEqual(['复制成功'])
    expect(openers(app)).toEqual(opened)
  })

  it('a failed copy closes the popup and nothing else happens', async () => {
    const { app, screen } = open({ id: '5' }, { ...job, link_way: 2, link_code: '123456' })
    signUp(app, screen)
    app.platform.copyResult = false
    await screen.copyAndGoApp()
    expect(screen.state.popopShow).toBe(false)
    expect(app.platform.toasts()).toEqual([])
    expect(openers(app)).toEqual([])
  })

  // This button needs neither a sign-up nor the popup. It passes on contactValue without looking
  // at contactType, hence the same result for the unknown type 9.
  it.each([0, 1, 2, 9])('"复制" copies the contact of link_way %s and opens nothing', async (linkWay) => {
    const { app, screen } = open({ id: '5' }, { ...job, link_way: linkWay })
    await screen.copy()
    expect(app.platform.callsOf('copyText')).toEqual([{ kind: 'copyText', text: '13800138000' }])
    expect(app.platform.toasts()).toEqual(['复制成功'])
    expect(openers(app)).toEqual([])
  })

  it('closing the popup only closes it', async () => {
    const { app, screen } = open()
    signUp(app, screen)
    screen.closepopup()
    expect(screen.state.popopShow).toBe(false)
    expect(app.platform.callsOf('copyText')).toEqual([])
  })
})

describe('jobDetailView', () => {
  // A company counts only if asRecord hands back the very same value, which it does for none of
  // these three. The view then gets null, not an object of blanks.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['not a record', 'x'],
  ])('a company that is %s leaves out the company', (_, company) => {
    expect(jobDetailView({ ...job, company }).company).toBeNull()
  })

  it('a company without logo shows the default picture', () => {
    expect(jobDetailView({ ...job, company: { company_name: '甜心', company_icon: '', score: 3 } }).company).toEqual({
      icon: DEFAULT_COMPANY_ICON,
      name: '甜心',
      score: 3,
    })
  })

  // The tags stay one string and are not split at the bars; a number is merely turned into text.
  it.each([
    ['日结|包餐|不限经验', '日结|包餐|不限经验'],
    [undefined, ''],
    [7, '7'],
  ])('shows the tags %j as they came', (label, shown) => {
    expect(jobDetailView({ ...job, limit_label: label }).label).toBe(shown)
  })

  it('reads an empty record without failing', () => {
    expect(jobDetailView({})).toMatchObject({ title: '', price: '', num: '', intro: '', company: null, label: '' })
  })
})
