import { acceptedAnswer, parseJson, type Envelope } from '../common/common'
import { joinChunks, LONG_ANSWER_BYTES, longAnswerHead } from '../common/long-answer'

// The answers the page asked for itself as it loaded, before the app's code had come (the
// build's opening-page script sends the home's first requests): the first screen is drawn
// from them, and the app's first identical get takes the response instead of asking again.

declare global {
  interface Window {
    /** The opening-page script's requests, by address. */
    __firstAnswers?: Record<string, Promise<Response>>
  }
}

/**
 * A fetch that hands a get the response the page already asked for at the same address, once.
 * The page asks without the user's token, so it asks only for what is the same for everyone.
 */
export function withFirstAnswers(send: typeof fetch, asked: Record<string, Promise<Response>> | undefined): typeof fetch {
  return (input, init) => {
    const url = typeof input === 'string' ? input : ''
    const early = asked && (init?.method ?? 'GET') === 'GET' && Object.hasOwn(asked, url) ? asked[url] : undefined
    if (!early) return send(input, init)
    delete asked![url]
    const signal = init?.signal
    return new Promise<Response>((resolve, reject) => {
      if (signal?.aborted) return reject(signal.reason)
      signal?.addEventListener('abort', () => reject(signal.reason), { once: true })
      early.then(resolve, reject)
    })
  }
}

/**
 * The answers at these addresses, in their order, if all come within `waitMs`: a failure as
 * nothing, a long answer by its first rows. They are read from copies, so that the app still
 * reads each whole, and a copy still coming in after the wait is dropped.
 */
export async function firstAnswersWithin(
  asked: Record<string, Promise<Response>>,
  urls: readonly string[],
  waitMs: number,
): Promise<(Envelope | undefined)[] | undefined> {
  const readers: ReadableStreamDefaultReader<Uint8Array>[] = []
  let over = false
  async function read(url: string): Promise<Envelope | undefined> {
    const response = await asked[url]
    // One that comes after the wait is the app's alone.
    if (over) return undefined
    const reader = response?.clone().body?.getReader()
    if (!response || !reader) return undefined
    readers.push(reader)
    const chunks: Uint8Array[] = []
    let length = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      length += value.length
      if (length >= LONG_ANSWER_BYTES) {
        void reader.cancel().catch(() => {})
        return acceptedAnswer(response.status, longAnswerHead(joinChunks(chunks, length)))
      }
    }
    return acceptedAnswer(response.status, parseJson(joinChunks(chunks, length)))
  }
  const late = new Promise<undefined>((done) => setTimeout(done, waitMs))
  const answers = await Promise.race([Promise.all(urls.map((url) => read(url).catch(() => undefined))), late])
  if (!answers) {
    over = true
    for (const reader of readers) void reader.cancel().catch(() => {})
  }
  return answers
}
