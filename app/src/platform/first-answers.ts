// The answers the page asked for itself as it loaded, before the app's code had come (the
// build's opening-page script sends the first requests of the screen it opens on): the app's
// first identical get takes the response instead of asking again.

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
