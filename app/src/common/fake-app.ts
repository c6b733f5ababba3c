import type { Settings } from '../settings'
import { fakePlatform, type FakePlatform } from '../platform/fake'
import type { Common, Envelope, RequestFailure, RequestOptions, UserInfo } from './common'
import type { AppServices } from './services'
import type { RawRecord } from './records'

// Services for screen tests: requests wait until the test answers them, navigation and page
// controls are recorded.

export interface SentRequest {
  method: 'get' | 'post'
  options: RequestOptions
  /** Answers with code 0 and this payload. */
  succeed(data?: unknown): void
  /** Hands over the first rows of a long answer, as `preview` gets them. */
  preview(data: unknown): void
  fail(failure?: Partial<RequestFailure>): void
  settled: boolean
}

export interface FakeApp extends AppServices {
  platform: FakePlatform
  requests: SentRequest[]
  /** The requests not answered yet. */
  pending(): SentRequest[]
  /** The last request sent to this endpoint path (query excluded). */
  last(url: string): SentRequest | undefined
  navCalls: string[]
  pageCalls: string[]
  /** What was sent ahead with `common.warm` or `common.fetchAhead`. */
  warmed: Pick<RequestOptions, 'url' | 'data'>[]
  /** An answer in hand, fetched ahead, for `common.takeAhead` to give once (and `peekAhead` to show). */
  answerAhead(request: Pick<RequestOptions, 'url' | 'data'>, data: unknown): void
  /** What `common.standing` said stands no longer does. */
  dataChanged(): void
  userBack?: () => void
}

export const testSettings: Settings = {
  apiBase: 'http://api.test/api',
  agreementServer: 'http://agreement.test:8080',
  officialQQ: '10001',
  complaintEmail: 'help@quellio.test',
}

export function fakeApp(user: UserInfo = {}): FakeApp {
  const platform = fakePlatform()
  const requests: SentRequest[] = []
  const navCalls: string[] = []
  const pageCalls: string[] = []
  const warmed: Pick<RequestOptions, 'url' | 'data'>[] = []
  let token = ''
  let userinfo: UserInfo = { ...user }
  let handed: unknown = null
  let changes = 0
  const inHand = new Map<string, Envelope>()
  const aheadKey = (options: Pick<RequestOptions, 'url' | 'data'>) => JSON.stringify([options.url, options.data ?? {}])

  const send = (method: 'get' | 'post') => (options: RequestOptions) => {
    const request: SentRequest = {
      method,
      options,
      settled: false,
      succeed(data = null) {
        if (request.settled) throw new Error(`${options.url} answered twice`)
        request.settled = true
        const body: Envelope = { code: 0, msg: 'ok', data }
        options.success?.(body)
      },
      preview(data) {
        options.preview?.({ code: 0, msg: 'ok', data })
      },
      fail(failure = {}) {
        if (request.settled) throw new Error(`${options.url} answered twice`)
        request.settled = true
        options.error?.({ kind: 'refused', status: 400, message: '失败', ...failure })
      },
    }
    requests.push(request)
  }

  const common: Common = {
    get: send('get'),
    post: send('post'),
    msg: (text, icon) => platform.toast(text, icon ?? 'default'),
    goPageTop: () => void navCalls.push('scrollToTop'),
    goBack: () => void navCalls.push('back'),
    setToken: (value) => void (token = value),
    getToken: () => token,
    setUserinfo: (value: RawRecord) => void (userinfo = { ...value }),
    getUserinfo: () => userinfo,
    setmsg: (job) => void (handed = job),
    getmsg: () => handed,
    restore: async () => {},
    // Recorded only: the screens under test send their own requests.
    warm: async (options) => void warmed.push({ url: options.url, data: options.data }),
    fetchAhead: async (options) => {
      warmed.push({ url: options.url, data: options.data })
      return false
    },
    peekAhead: (options) => inHand.get(aheadKey(options)),
    takeAhead: (options) => {
      const answer = inHand.get(aheadKey(options))
      inHand.delete(aheadKey(options))
      return answer
    },
    standing: () => {
      const seen = changes
      return () => changes === seen
    },
  }

  const app: FakeApp = {
    common,
    platform,
    settings: testSettings,
    nav: {
      push: (route) => void navCalls.push(`push ${route}`),
      switchTab: (route) => void navCalls.push(`switchTab ${route}`),
      back: () => void navCalls.push('back'),
      scrollToTop: () => void navCalls.push('scrollToTop'),
    },
    page: {
      stopPullDownRefresh: () => void pageCalls.push('stopPullDownRefresh'),
      scrollToTop: () => void pageCalls.push('scrollToTop'),
      onUserBack: (handler) => void (app.userBack = handler),
    },
    requests,
    pending: () => requests.filter((r) => !r.settled),
    last: (url) => requests.filter((r) => r.options.url.split('?')[0] === url).at(-1),
    navCalls,
    pageCalls,
    warmed,
    answerAhead: (request, data) => void inHand.set(aheadKey(request), { code: 0, msg: 'ok', data }),
    dataChanged: () => void changes++,
  }
  return app
}
