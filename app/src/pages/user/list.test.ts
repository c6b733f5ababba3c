/*
 * Exercises the applications screen, with its four tabs that each keep their own list, and the
 * view that turns a record into a row. Requests are answered by hand and sometimes out of order,
 * which is how late and overtaken answers are tested. The cancel, contact and rating cases start
 * from a row or record and follow it through a dialog to the request or platform call it causes.
 * Tabs are counted from 0 in the screen, while the backend's status counts from 1.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, type SentRequest } from '../../common/fake-app'
import { applicationRowView, applicationsScreen } from './list'

/**
 * `fields` is spread last, so a case can override any default, even with undefined or null.
 */
const application = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `岗位${id}`,
  price: 150,
  unit: '天',
  limit_label: '日结|男女不限',
  image: 'https://cdn.test/job.jpg',
  link_way: 0,
  link_code: '13800138000',
  company: { company_name: '甜心奶茶', company_icon: '', score: 4 },
  status: 1,
  rated: 0,
  ...fields,
})

/**
 * The query is read before the first show, so the one request that show sends is already for the
 * chosen tab.
 */
function open(query: Record<string, string> = {}) {
  const app = fakeApp()
  const screen = applicationsScreen(app)
  screen.onLoad(query)
  screen.onShow()
  return { app, screen }
}

const enrollRequests = (app: ReturnType<typeof fakeApp>) => app.requests.filter((r) => r.options.url === '/job-enroll')
const ids = (list: Record<string, unknown>[]) => list.map((r) => r.id)

describe('my applications: tabs', () => {
  // Only the whole numbers 0 to 3 name a tab, and the status asked for is the index plus 1, so "2"
  // asks for status 3. Anything else, "1.5" and the empty text included, falls back to the first
  // tab.
  it.each([
    ['no state', undefined, 0, 1],
    ['state 0', '0', 0, 1],
    ['state 1', '1', 1, 2],
    ['state 2', '2', 2, 3],
    ['state 3', '3', 3, 4],
    ['state 4', '4', 0, 1],
    ['state -1', '-1', 0, 1],
    ['state 1.5', '1.5', 0, 1],
    ['state abc', 'abc', 0, 1],
    ['an empty state', '', 0, 1],
  ])('%s opens tab %i and asks for status %i', (_, state, index, status) => {
    const { app, screen } = open(state === undefined ? {} : { state })
    expect(screen.state.tabCurrentIndex).toBe(index)
    // Comparing the whole array also proves that the other three tabs load nothing yet. The size
    // goes out as `pagesize` here, while the favourites send `pageSize`.
    expect(enrollRequests(app).map((r) => r.options.data)).toEqual([{ status, page: 1, pagesize: 10000 }])
  })

  // Both requests are out when the first answer arrives, and by then tab 2 is the current one.
  // Each answer must land in the tab that asked for it, not in the one on display.
  it('fills the tab that asked, even after the user moved on, and keeps the scroll', () => {
    const { app, screen } = open()
    const first = app.last('/job-enroll')!
    screen.changeTab(2)
    const third = app.last('/job-enroll')!
    expect(third.options.data).toMatchObject({ status: 3 })
    first.succeed({ result: [application(1)] })
    third.succeed({ result: [application(3, { status: 3 })] })
    expect(ids(screen.state.navList[0]!.list)).toEqual([1])
    expect(ids(screen.state.navList[2]!.list)).toEqual([3])
    expect(screen.state.navList[2]).toMatchObject({ loadingType: 'nomore', page: 2, loadingShow: false })
    expect(app.navCalls).toEqual([])
  })

  // The older answer arrives last and carries two rows; the list must still hold only the row of
  // the newer one.
  it('drops an answer that a newer refresh of the same tab overtook', () => {
    const { app, screen } = open()
    const older = app.last('/job-enroll')!
    screen.onPullDown()
    const newer = app.last('/job-enroll')!
    newer.succeed({ result: [application(2)] })
    older.succeed({ result: [application(1), application(9)] })
    expect(ids(screen.state.navList[0]!.list)).toEqual([2])
    // The pull-down indicator is stopped once, although two answers came in.
    expect(app.pageCalls).toEqual(['stopPullDownRefresh'])
  })

  it('a failure empties nothing else and marks only that tab nomore', () => {
    const { app, screen } = open()
    app.last('/job-enroll')!.succeed({ result: [application(1)] })
    screen.changeTab(1)
    app.last('/job-enroll')!.fail()
    expect(screen.state.navList[1]).toMatchObject({ list: [], loadingType: 'nomore', loadingShow: false })
    expect(ids(screen.state.navList[0]!.list)).toEqual([1])
    expect(app.platform.loadingShown).toBe(false)
    // The failed tab is marked nomore, so reaching the bottom must not ask again: the count stays
    // at one request for each of the two tabs opened.
    screen.onReachBottom()
    expect(enrollRequests(app)).toHaveLength(2)
  })

  // A tap and the page change it brings are two events. If both loaded, each tap would send two
  // requests, so only the page change may do it.
  it('a tap on a label only selects it; the page change that follows reloads from page 1', () => {
    const { app, screen } = open()
    app.last('/job-enroll')!.succeed({ result: [application(1)] })
    screen.tabClick(3)
    expect(screen.state.tabCurrentIndex).toBe(3)
    expect(enrollRequests(app)).toHaveLength(1)
    screen.changeTab(3)
    expect(app.last('/job-enroll')!.options.data).toEqual({ status: 4, page: 1, pagesize: 10000 })
    // Back on the first tab, it is emptied and asked for again.
    screen.changeTab(0)
    // The row loaded earlier is gone before the new answer arrives.
    expect(screen.state.navList[0]!.list).toEqual([])
    expect(app.last('/job-enroll')!.options.data).toMatchObject({ status: 1, page: 1 })
  })

  // Entries that are not records are dropped one by one, so a list of nothing else ends up empty
  // instead of holding blank rows.
  it.each([
    ['no result', {}],
    ['a result that is not an array', { result: 'x' }],
    ['entries that are not records', { result: [null, 3, 'x'] }],
  ])('reads %s as an empty tab', (_, data) => {
    const { app, screen } = open()
    app.last('/job-enroll')!.succeed(data)
    expect(screen.state.navList[0]).toMatchObject({ list: [], loadingType: 'nomore' })
  })
})

describe('my applications: rows', () => {
  // `state` is the backend's status here, 1 to 4, and not the tab index that the page's query
  // carries.
  const tab = (state: number) => ({ state, text: '', list: [], page: 1, pageSize: 10000, loadingType: 'more' as const, loadingShow: false })

  // The tab decides, not the record: every record here has status 1, yet cancel is offered only on
  // tab 1 and rating only on tab 4. On tab 4 a rating of 3 or "2" counts as done, while 0, null,
  // undefined and "x" are still due. A rating given on this screen wins over a record that still
  // says 0.
  it.each([
    [1, {}, false, true, 'none'],
    [2, {}, false, false, 'none'],
    [3, {}, false, false, 'none'],
    [4, { rated: 0 }, false, false, 'due'],
    [4, { rated: undefined }, false, false, 'due'],
    [4, { rated: null }, false, false, 'due'],
    [4, { rated: 'x' }, false, false, 'due'],
    [4, { rated: 3 }, false, false, 'done'],
    [4, { rated: '2' }, false, false, 'done'],
    [4, { rated: 0 }, true, false, 'done'],
  ])('on the tab of status %i, %j (rated here: %s): cancel %s, rating %s', (status, fields, ratedHere, canCancel, rating) => {
    expect(applicationRowView(application(1, fields), tab(status), ratedHere)).toMatchObject({ canCancel, rating })
  })

  it.each([
    ['an empty image', { image: '' }],
    ['no image', { image: undefined }],
    ['a null image', { image: null }],
  ])('%s shows the demo picture', (_, fields) => {
    expect(applicationRowView(application(1, fields), tab(1), false).image).toBe('/static/velloc/banner-demo.jpg')
  })

  // The record's status 9 belongs to no tab and does no harm, and markup in a title is passed on
  // unchanged as text. Even null gives a full row, which on tab 4 is due for rating.
  it('a record of odd fields reads as empty texts, never as "undefined", and HTML stays text', () => {
    const view = applicationRowView({ title: '<b onclick="x()">急招</b>', price: null, company: 'x', status: 9 }, tab(1), false)
    expect(view).toMatchObject({ title: '<b onclick="x()">急招</b>', price: '', unit: '', label: '' })
    expect(applicationRowView(null, tab(4), false)).toMatchObject({ title: '', rating: 'due' })
  })
})

describe('my applications: cancel', () => {
  // Opens the cancel dialog on the only row; apart from the list request, nothing has been sent at
  // this point.
  function withRow() {
    const opened = open()
    opened.app.last('/job-enroll')!.succeed({ result: [application(7)] })
    opened.screen.cancelApply(opened.screen.state.navList[0]!.list[0]!)
    return opened
  }

  it('"我点错了" closes the dialog with "取消" and sends nothing', () => {
    const { app, screen } = withRow()
    expect(screen.state.isShowApply).toBe(true)
    screen.cancelConfirm()
    expect(screen.state.isShowApply).toBe(false)
    expect(app.platform.toasts()).toEqual(['取消'])
    expect(app.requests).toHaveLength(1)
  })

  // The second tap comes while the first cancel is still unanswered, so one delete request proves
  // that taps are ignored in between.
  it('confirming cancels by job id, says "取消成功" and reloads the tab; a second tap sends nothing more', () => {
    const { app, screen } = withRow()
    screen.sumitConfirm()
    screen.sumitConfirm()
    const cancel = app.requests.filter((r) => r.options.url === '/job-enroll/delete')
    expect(cancel.map((r) => [r.method, r.options.data])).toEqual([['get', { job_id: '7' }]])
    expect(app.platform.loadingShown).toBe(true)
    cancel[0]!.succeed()
    expect(screen.state.isShowApply).toBe(false)
    expect(app.platform.toasts()).toEqual(['取消成功'])
    // The tab is emptied as soon as the reload starts; its answer is still out.
    expect(screen.state.navList[0]!.list).toEqual([])
    expect(app.last('/job-enroll')!.options.data).toMatchObject({ status: 1, page: 1 })
    expect(enrollRequests(app)).toHaveLength(2)
  })

  // The dialog closes on a refusal too, but the row stays and no reload follows, so the single
  // list request is the one from opening.
  it('a refused cancel closes the dialog and keeps the list', () => {
    const { app, screen } = withRow()
    screen.sumitConfirm()
    app.last('/job-enroll/delete')!.fail({ status: 409 })
    expect(screen.state.isShowApply).toBe(false)
    expect(ids(screen.state.navList[0]!.list)).toEqual([7])
    expect(enrollRequests(app)).toHaveLength(1)
    expect(app.platform.toasts()).toEqual([])
  })
})

describe('my applications: contact', () => {
  it('opens the popup with the row\'s contact; its button closes it, copies and dials', async () => {
    const { app, screen } = open()
    // The record is passed in directly, so no loaded list is needed. Contact type 0 is a phone
    // number: the button copies it and then dials it.
    screen.contact(application(1, { link_way: 0, link_code: '13900001111' }))
    expect(screen.state).toMatchObject({ popopShow: true, contactType: 0, contactValue: '13900001111' })
    await screen.copyAndGoApp()
    expect(screen.state.popopShow).toBe(false)
    expect(app.platform.toasts()).toEqual(['复制成功'])
    expect(app.platform.callsOf('dial')).toEqual([{ kind: 'dial', number: '13900001111' }])
  })

  // The value is still copied, so the user has it even though no app is opened for it.
  it('a contact type it does not know is copied and opens nothing', async () => {
    const { app, screen } = open()
    screen.contact(application(1, { link_way: 'x', link_code: 'boss' }))
    await screen.copyAndGoApp()
    expect(app.platform.callsOf('copyText')).toEqual([{ kind: 'copyText', text: 'boss' }])
    expect(app.platform.calls.filter((c) => ['dial', 'openUrl', 'launchApp'].includes(c.kind))).toEqual([])
  })
})

describe('my applications: rating', () => {
  // Query state "3" opens the fourth tab, the one whose rows can be rated. The helper picks three
  // stars and submits, leaving the answer to each case.
  function rateRow(fields: Record<string, unknown> = {}) {
    const opened = open({ state: '3' })
    opened.app.last('/job-enroll')!.succeed({ result: [application(40, { status: 4, ...fields })] })
    const record = opened.screen.state.navList[3]!.list[0]!
    opened.screen.showPinjia(record)
    opened.screen.scoreChange(3)
    opened.screen.pingjiaSubmit()
    const sent = opened.app.last('/job-enroll/rate') as SentRequest
    // A function, so that each call reads the state of that moment: the same row can be checked
    // before and after the answer. Ratings given here are kept under the job's id as text.
    const row = () => applicationRowView(record, opened.screen.state.navList[3]!, opened.screen.state.ratedHere['40'] === true)
    return { ...opened, sent, row }
  }

  // The two stars chosen for the first application must not carry over: each opening starts again
  // at five and takes the name from its own record.
  it('opens at five stars with the company\'s name; an application without company shows no name', () => {
    const { screen } = open({ state: '3' })
    screen.showPinjia(application(40))
    expect(screen.state).toMatchObject({ ispingjiaShow: true, score: 5, company_name: '甜心奶茶' })
    screen.scoreChange(2)
    screen.closePinjia()
    screen.showPinjia(application(41, { company: null }))
    expect(screen.state).toMatchObject({ ispingjiaShow: true, score: 5, company_name: '' })
  })

  it('posts the job and the score; on success says "评价成功", closes and the row reads rated', () => {
    const { app, screen, sent, row } = rateRow()
    expect([sent.method, sent.options.data]).toEqual(['post', { job_id: '40', score: 3 }])
    expect(app.platform.loadingShown).toBe(true)
    // A second tap while the rating is out must not send it twice.
    screen.pingjiaSubmit()
    expect(app.requests.filter((r) => r.options.url === '/job-enroll/rate')).toHaveLength(1)
    sent.succeed()
    expect(app.platform.loadingShown).toBe(false)
    expect(app.platform.toasts()).toEqual(['评价成功'])
    expect(screen.state.ispingjiaShow).toBe(false)
    expect(row().rating).toBe('done')
  })

  // The refusal has to lift the block on sending again, or the second tap would do nothing. The
  // row stays due, because only a success counts as rated.
  it('on a refusal keeps the layer open with the chosen score, and a new tap sends again', () => {
    const { app, screen, sent, row } = rateRow()
    sent.fail({ status: 409 })
    expect(app.platform.loadingShown).toBe(false)
    expect(screen.state).toMatchObject({ ispingjiaShow: true, score: 3 })
    expect(app.platform.toasts()).toEqual([])
    expect(row().rating).toBe('due')
    screen.pingjiaSubmit()
    expect(app.requests.filter((r) => r.options.url === '/job-enroll/rate')).toHaveLength(2)
  })
})
