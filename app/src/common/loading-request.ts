import type { RequestOptions } from './common'
import type { AppServices } from './services'

/** A get that the user waits for: the modal loading indicator shows until its answer or
 * failure, whichever comes, and is hidden before the caller's own handling. */
export function getWithLoading(app: Pick<AppServices, 'common' | 'platform'>, options: RequestOptions) {
  app.platform.showLoading('')
  app.common.get({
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
