import type { Platform, ToastIcon } from '../platform/types'
import { longAnswerHead, readBody } from './long-answer'
import { asRecord, type RawRecord } from './records'
import { getUrl, joinUrl, toQuery, type Params } from './query'

// The one helper through which screens reach the backend and keep the signed-in user.

export interface Envelope {
  code: number
  msg: string
  data: unknown
}

export type FailureKind = 'network' | 'timeout' | 'auth' | 'refused' | 'server' | 'format'

export interface RequestFailure {
  kind: FailureKind
  /** HTTP status, 0 when no answer came. */
  status: number
  message: string
  /** The backend's own sentence, when its refusal carried one; `message` may be ours. */
  backendMsg?: string
}

export type { Params }

export interface RequestOptions {
  url: string
  data?: Params
  header?: Record<string, string>
  /** Carried on to the login page when the request turns out to need a signed-in user. */
  ismust?: number | string
  /** false: the caller reports failures itself and the helper shows nothing. */
  isToast?: boolean
  success?: (res: Envelope) => void
  error?: (failure: RequestFailure) => void
  /**
   * For long lists: the answer with only the first rows of its `data.result`, read from the
   * head of a long answer before the rest, so that they can be shown at once. `success` or
   * `error` follows with the whole answer.
   */
  preview?: (res: Envelope) => void
}

export interface UserInfo extends RawRecord {
  id?: number
  nickname?: string
  sign?: string
  avatar?: string
  mobile?: string
  email?: string
}

export interface Common {
  get(options: RequestOptions): void
  post(options: RequestOptions): void
  msg(text: string, icon?: ToastIcon): void
  goPageTop(): void
  goBack(): void
  setToken(token: string): void
  getToken(): string
  setUserinfo(user: RawRecord): void
  getUserinfo(): UserInfo
  setmsg(job: unknown): void
  getmsg(): unknown
  /** Loads token and user record from storage; awaited before the first page mounts. */
  restore(): Promise<void>
  /**
   * Sends a GET ahead of the screen that needs it, while the app is still starting: the
   * screen's own identical `get` then takes this answer instead of asking again. Resolves when
   * the answer is in, whatever it is (for a long list, its first rows); the screen's handlers
   * report it as their own.
   */
  warm(options: Pick<RequestOptions, 'url' | 'data'>): Promise<void>
  /**
   * Sends a GET for a screen one tap away, while the screen below is idle, so that the tap
   * shows that screen with its content: its identical `get` takes the answer if it comes within
   * `AHEAD_MAX_AGE_MS`. Sends nothing while a fresh one is kept. A failure or a long answer is
   * dropped, for the screen to ask itself, as is every answer kept once a request changes the
   * user's data. Resolves true once an answer is in that the get would still take.
   */
  fetchAhead(options: Pick<RequestOptions, 'url' | 'data'>): Promise<boolean>
  /**
   * The answer fetched ahead for this identical GET, taken, if it is in hand now and still
   * stands; otherwise nothing, and nothing is sent. For a screen that draws it as it is built.
   */
  takeAhead(options: Pick<RequestOptions, 'url' | 'data'>): Envelope | undefined
  /** The same answer, left in hand for the get or the take that is coming: for a glance at it
   * ahead of its screen. */
  peekAhead(options: Pick<RequestOptions, 'url' | 'data'>): Envelope | undefined
  /**
   * A test of whether what the service answers now still stands later for its word, as an
   * answer fetched ahead does: for `AHEAD_MAX_AGE_MS`, until a request changes the user's data
   * or the user changes.
   */
  standing(): () => boolean
}

/** How long an answer sent for ahead of its screen still stands for the service's word. */
export const AHEAD_MAX_AGE_MS = 30_000

/** Whether a request changes what the service holds: a post, or a get of an action (the
 * contract's adds, deletes and updates are gets). */
export function changesData(method: 'GET' | 'POST', url: string): boolean {
  return method === 'POST' || /\/(add|delete|update)$/.test(url.split('?')[0]!)
}

export interface CommonDeps {
  apiBase: string
  platform: Platform
  nav: {
    push(route: string): void
    back(): void
    scrollToTop(): void
    topPath(): string | undefined
  }
  fetch: typeof fetch
  timeoutMs?: number
}

export const TOKEN_KEY = 'quellio.token'
export const USER_KEY = 'quellio.userinfo'
export const LOGIN_PAGE = 'pages/user/login'

/** What the user reads for each kind of failure that the backend gives no words for. */
export const failureMessages: Record<FailureKind, string> = {
  network: '网络连接失败，请检查网络后重试',
  timeout: '请求超时，请稍后重试',
  auth: '请先登录',
  refused: '操作失败，请稍后重试',
  server: '服务器繁忙，请稍后重试',
  format: '服务器返回的数据有误',
}

type Outcome = { ok: true; body: Envelope } | { ok: false; failure: RequestFailure }

/** A request on its way: its outcome, and the head of a long answer as soon as it is read. */
interface InFlight {
  outcome: Promise<Outcome>
  head?: Envelope
  onHead: ((head: Envelope) => void)[]
}

/** The JSON of an answer's body; undefined when it is not JSON, which is an answer of its own. */
export function parseJson(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(new TextDecoder().decode(bytes))
  } catch {
    return undefined
  }
}

function judge(status: number, body: unknown): Outcome {
  const record = asRecord(body)
  const code = typeof record.code === 'number' ? record.code : Number.NaN
  const backendMsg = typeof record.msg === 'string' && record.msg ? record.msg : ''
  if (status === 401 || code === 401) {
    return { ok: false, failure: { kind: 'auth', status, message: backendMsg || failureMessages.auth, backendMsg: backendMsg || undefined } }
  }
  if (status >= 500) return { ok: false, failure: { kind: 'server', status, message: failureMessages.server } }
  if (body === undefined || Number.isNaN(code)) {
    return { ok: false, failure: { kind: 'format', status, message: failureMessages.format } }
  }
  if (status === 200 && code === 0) {
    return { ok: true, body: { code, msg: backendMsg, data: record.data ?? null } }
  }
  return { ok: false, failure: { kind: 'refused', status, message: backendMsg || failureMessages.refused, backendMsg: backendMsg || undefined } }
}

/** The envelope of an answer the backend gave, or nothing for a failure. */
export function acceptedAnswer(status: number, body: unknown): Envelope | undefined {
  const outcome = judge(status, body)
  return outcome.ok ? outcome.body : undefined
}

export function createCommon(deps: CommonDeps): Common {
  const { platform, nav } = deps
  const timeoutMs = deps.timeoutMs ?? 60000
  let token = ''
  let userinfo: UserInfo = {}
  let handedMessage: unknown = null
  // Answers sent for ahead of their screen, each taken once by the first identical get until
  // it is too old.
  type Kept = InFlight & { until: number; answer?: Outcome }
  const warmed = new Map<string, Kept>()
  const fresh = (flight: { until: number }) => flight.until >= Date.now()
  // Bumped whenever what the service said may no longer stand.
  let changes = 0
  function dropAhead() {
    warmed.clear()
    changes++
  }
  function sendAhead(options: RequestOptions, cancel?: AbortSignal) {
    const flight: Kept = Object.assign(start('GET', options, true, cancel), { until: Date.now() + AHEAD_MAX_AGE_MS })
    void flight.outcome.then((outcome) => (flight.answer = outcome))
    warmed.set(warmKey(options), flight)
    return flight
  }
  const warmKey = (options: RequestOptions) => getUrl(deps.apiBase, options)

  function saveSession() {
    void platform.secureStorage.set(TOKEN_KEY, token)
    void platform.storage.set(USER_KEY, JSON.stringify(userinfo))
  }

  async function send(
    method: 'GET' | 'POST',
    options: RequestOptions,
    onHead?: (head: Envelope) => void,
    cancel?: AbortSignal,
  ): Promise<Outcome> {
    const query = toQuery(options.data)
    const url = joinUrl(deps.apiBase, options.url, method === 'GET' ? query : '')
    const headers: Record<string, string> = {}
    for (const [key, value] of Object.entries(options.header ?? {})) headers[key.toLowerCase()] = value
    if (method === 'POST' && !headers['content-type']) {
      headers['content-type'] = 'application/x-www-form-urlencoded'
    }
    if (token) headers.authorization = `Bearer ${token}`
    const controller = new AbortController()
    cancel?.addEventListener('abort', () => controller.abort())
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, timeoutMs)
    try {
      const response = await deps.fetch(url, {
        method,
        headers,
        body: method === 'POST' ? query : undefined,
        signal: controller.signal,
      })
      const readHead = (start: Uint8Array) => {
        const head = judge(response.status, longAnswerHead(start))
        if (head.ok) onHead?.(head.body)
        return head.ok
      }
      // A transfer cut short throws here, and is a network failure.
      const bytes = await readBody(response, onHead && readHead)
      return judge(response.status, parseJson(bytes))
    } catch {
      const kind = timedOut ? 'timeout' : 'network'
      return { ok: false, failure: { kind, status: 0, message: failureMessages[kind] } }
    } finally {
      clearTimeout(timer)
    }
  }

  /** A token that an earlier version kept in plain storage moves to the secure one, once. */
  async function moveTokenToSecureStorage(): Promise<string | null> {
    const plain = await platform.storage.get(TOKEN_KEY)
    if (!plain) return null
    await platform.secureStorage.set(TOKEN_KEY, plain)
    // Dropped from plain storage only once the secure copy reads back.
    if ((await platform.secureStorage.get(TOKEN_KEY)) === plain) await platform.storage.remove(TOKEN_KEY)
    return plain
  }

  function holdToken(value: string) {
    // An answer fetched ahead for the previous user is not this one's.
    dropAhead()
    token = value
  }

  function signedOut(options: RequestOptions) {
    holdToken('')
    userinfo = {}
    saveSession()
    if (nav.topPath() === LOGIN_PAGE) return
    const ismust = options.ismust === undefined ? '' : `?ismust=${encodeURIComponent(String(options.ismust))}`
    nav.push(`/${LOGIN_PAGE}${ismust}`)
  }

  function inHand(key: string): Envelope | undefined {
    const kept = warmed.get(key)
    return kept?.answer?.ok && fresh(kept) ? kept.answer.body : undefined
  }

  function takeWarmed(options: RequestOptions): InFlight | undefined {
    const key = warmKey(options)
    const flight = warmed.get(key)
    warmed.delete(key)
    return flight && fresh(flight) ? flight : undefined
  }

  /** Sends a request, keeping the head of a long answer for whoever asks for it. */
  function start(method: 'GET' | 'POST', options: RequestOptions, heads: boolean, cancel?: AbortSignal): InFlight {
    const flight: Omit<InFlight, 'outcome'> = { onHead: [] }
    const read = (head: Envelope) => {
      flight.head = head
      for (const listener of flight.onHead) listener(head)
    }
    return Object.assign(flight, { outcome: send(method, options, heads ? read : undefined, cancel) })
  }

  function request(method: 'GET' | 'POST', options: RequestOptions) {
    if (changesData(method, options.url)) dropAhead()
    const flight = (method === 'GET' ? takeWarmed(options) : undefined) ?? start(method, options, !!options.preview)
    if (options.preview) {
      if (flight.head) options.preview(flight.head)
      else flight.onHead.push(options.preview)
    }
    void flight.outcome.then((outcome) => {
      if (outcome.ok) {
        options.success?.(outcome.body)
        return
      }
      const { failure } = outcome
      if (failure.kind === 'auth') signedOut(options)
      // Reported before the caller's own handling, so a message of the caller's replaces it.
      if (options.isToast !== false) platform.toast(failure.message, 'none')
      options.error?.(failure)
    })
  }

  return {
    get: (options) => request('GET', options),
    post: (options) => request('POST', options),
    msg: (text, icon = 'default') => platform.toast(text, icon),
    goPageTop: () => nav.scrollToTop(),
    goBack: () => nav.back(),
    setToken(value) {
      holdToken(value)
      void platform.secureStorage.set(TOKEN_KEY, token)
    },
    getToken: () => token,
    setUserinfo(user) {
      userinfo = { ...asRecord(user) }
      void platform.storage.set(USER_KEY, JSON.stringify(userinfo))
    },
    getUserinfo: () => userinfo,
    setmsg(job) {
      handedMessage = job
    },
    getmsg: () => handedMessage,
    async restore() {
      const [storedToken, storedUser] = await Promise.all([
        platform.secureStorage.get(TOKEN_KEY).then((secured) => secured ?? moveTokenToSecureStorage()),
        platform.storage.get(USER_KEY),
      ])
      token = storedToken ?? ''
      try {
        userinfo = asRecord(JSON.parse(storedUser ?? '{}'))
      } catch {
        userinfo = {}
      }
    },
    warm(options) {
      const flight = sendAhead(options)
      // A long answer's first rows are enough for its screen to show.
      return new Promise<void>((done) => {
        flight.onHead.push(() => done())
        void flight.outcome.then(() => done())
      })
    },
    fetchAhead(options) {
      const key = warmKey(options)
      const kept = warmed.get(key)
      const untaken = (flight: Kept) => warmed.get(key) === flight && fresh(flight)
      const answered = (flight: Kept) => flight.outcome.then((outcome) => outcome.ok && untaken(flight))
      if (kept && fresh(kept)) return answered(kept)
      const cancel = new AbortController()
      const flight = sendAhead(options, cancel.signal)
      // A long answer is not read ahead: megabytes read in the idle time fall into the user's
      // next scroll. Its screen reads it itself, showing its head first.
      flight.onHead.push(() => {
        if (!untaken(flight)) return
        warmed.delete(key)
        cancel.abort()
      })
      void flight.outcome.then((outcome) => {
        if (!outcome.ok && untaken(flight)) warmed.delete(key)
      })
      return answered(flight)
    },
    takeAhead(options) {
      const key = warmKey(options)
      const answer = inHand(key)
      if (answer) warmed.delete(key)
      return answer
    },
    peekAhead: (options) => inHand(warmKey(options)),
    standing() {
      const seen = changes
      const until = Date.now() + AHEAD_MAX_AGE_MS
      return () => changes === seen && Date.now() <= until
    },
  }
}
