import type { RequestOptions } from './common'
import type { AppServices } from './services'

/** A request that the user waits for: the modal loading indicator shows until its answer or
 * failure, whichever comes, and is hidden before the caller's own handling. An answer already
 * in hand (fetched ahead) is not waited for: the indicator would be drawn and taken away again
 * in the same task, the task of the tap that opened the screen. */
export function requestWithLoading(app: Pick<AppServices, 'common' | 'platform'>, method: 'get' | 'post', options: RequestOptions) {
  const waits = method === 'post' || app.common.peekAhead(options) === undefined
  const done = () => {
    if (waits) app.platform.hideLoading()
  }
  if (waits) app.platform.showLoading('')
  app.common[method]({
    ...options,
    success: (res) => {
      done()
      options.success?.(res)
    },
    error: (failure) => {
      done()
      options.error?.(failure)
    },
  })
}

export const getWithLoading = (app: Pick<AppServices, 'common' | 'platform'>, options: RequestOptions) =>
  requestWithLoading(app, 'get', options)
