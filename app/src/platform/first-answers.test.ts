/*
 * Checks the two uses made of responses requested before the app's code ran: handing one to an
 * identical get, and reading several for the first screen within a time limit. The first group
 * wraps a mock `send` and counts its calls, since a call means the backend was asked. The second
 * passes ready, failing, long and late promises to `firstAnswersWithin`, and reads some originals
 * afterwards to show their bodies are still unread.
 */
import { describe, expect, it, vi } from 'vitest'
import { firstAnswersWithin, withFirstAnswers } from './first-answers'

const URL = 'http://127.0.0.1:8787/api/banner'

function setup() {
  const early = new Response('{"code":0}')
  // Built afresh for each test, because `withFirstAnswers` deletes the entry it hands out from
  // this very object.
  const asked = { [URL]: Promise.resolve(early) }
  const send = vi.fn(async () => new Response('{"code":1}'))
  return { early, asked, send, fetch: withFirstAnswers(send, asked) }
}

describe('answers the page asked for as it loaded', () => {
  it('hands a get at the same address the response once, then asks the backend', async () => {
    const { early, send, fetch } = setup()
    expect(await fetch(URL, { method: 'GET' })).toBe(early)
    expect(send).not.toHaveBeenCalled()
    await fetch(URL, { method: 'GET' })
    expect(send).toHaveBeenCalledTimes(1)
  })

  // Plain objects inherit `constructor`, so a bare `asked[url]` would find a function there; the
  // own-key check sends that get on to the backend.
  it.each([
    ['a post to the same address', URL, { method: 'POST' }],
    ['a get elsewhere', `${URL}?page=2`, { method: 'GET' }],
    ['a get of a key of every object', 'constructor', { method: 'GET' }],
  ])('leaves %s to the backend', async (_, url, init) => {
    const { asked, send, fetch } = setup()
    await fetch(url, init)
    expect(send).toHaveBeenCalledTimes(1)
    expect(Object.keys(asked)).toEqual([URL])
  })

  it('gives up a response that has not come when the request is aborted', async () => {
    const controller = new AbortController()
    // This promise never settles, so the abort listener is the one thing that can reject the
    // answer.
    const fetch = withFirstAnswers(vi.fn(), { [URL]: new Promise<Response>(() => {}) })
    const answer = fetch(URL, { method: 'GET', signal: controller.signal })
    controller.abort()
    await expect(answer).rejects.toThrow()
  })

  it('asks the backend for everything when the page asked nothing', async () => {
    const send = vi.fn(async () => new Response(''))
    await withFirstAnswers(send, undefined)(URL, { method: 'GET' })
    expect(send).toHaveBeenCalledTimes(1)
  })
})

describe('the first answers for the first screen', () => {
  const body = (data: unknown) => JSON.stringify({ code: 0, msg: '', data })
  // A title is 100 characters of three UTF-8 bytes, so a row takes over 300 bytes and 2000 rows
  // pass 600,000.
  const rows = (n: number) => ({ result: Array.from({ length: n }, (_, i) => ({ id: i + 1, title: '超市理货员'.repeat(20) })) })

  it('reads each answer in its order from a copy, leaving the response whole for the app', async () => {
    const banner = new Response(body({ result: [{ id: 1 }] }))
    const asked = { a: Promise.resolve(banner), b: Promise.resolve(new Response(body(rows(2)))) }
    const answers = await firstAnswersWithin(asked, ['a', 'b'], 1000)
    expect(answers?.map((a) => (a?.data as { result: unknown[] }).result.length)).toEqual([1, 2])
    // A body can be read once, so this `text()` would reject had the response been consumed
    // instead of its clone.
    expect(JSON.parse(await banner.text()).data.result).toEqual([{ id: 1 }])
  })

  it('takes a failure as no answer, and a long answer by its first rows', async () => {
    const asked = {
      refused: Promise.resolve(new Response(JSON.stringify({ code: 1, msg: '不行' }))),
      down: Promise.reject(new TypeError('offline')),
      long: Promise.resolve(new Response(body(rows(2000)))),
    }
    const [refused, down, long] = (await firstAnswersWithin(asked, ['refused', 'down', 'long'], 1000))!
    expect([refused, down]).toEqual([undefined, undefined])
    expect((long?.data as { result: unknown[] }).result.length).toBeGreaterThan(0)
    expect((long?.data as { result: unknown[] }).result.length).toBeLessThan(2000)
  })

  it('gives nothing when an answer has not come within the wait, and the app still reads it', async () => {
    let arrive!: (r: Response) => void
    const late = new Promise<Response>((done) => (arrive = done))
    expect(await firstAnswersWithin({ a: late }, ['a'], 10)).toBeUndefined()
    const response = new Response(body(rows(1)))
    const copied = vi.spyOn(response, 'clone')
    arrive(response)
    // Gives the pending `read` time to resume after its await and meet the `over` flag before the
    // spy is checked.
    await new Promise((done) => setTimeout(done, 10))
    // Not copied once the wait is over: the app reads it alone.
    expect(copied).not.toHaveBeenCalled()
    expect(JSON.parse(await (await late).text()).code).toBe(0)
  })
})
