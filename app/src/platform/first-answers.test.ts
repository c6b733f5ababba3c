import { describe, expect, it, vi } from 'vitest'
import { withFirstAnswers } from './first-answers'

const URL = 'http://127.0.0.1:8787/api/banner'

function setup() {
  const early = new Response('{"code":0}')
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
