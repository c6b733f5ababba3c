import type { RequestOptions } from './common'
import type { AppServices } from './services'

/** A request that the user waits for: the modal loading indicator shows until its answer or
 * failure, whichever comes, and is hidden before the caller's own handling. */
export function requestWithLoading(app: Pick<AppServices, 'common' | 'platform'>, method: 'get' | 'post', options: RequestOptions) {
  app.platform.showLoading('')
  app.common[method]({
    ...options,
    success: (res) => {
      app.platform.hideLoading()
      options.success?.(res)
    },
    error: (failure) => {
      app.platform.hideLoading()
      options.error?.(failure)
    },
  })
}

export const getWithLoading = (app: Pick<AppServices, 'common' | 'platform'>, options: RequestOptions) =>
  requestWithLoading(app, 'get', options)
