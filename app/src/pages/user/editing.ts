import type { Params, RequestOptions } from '../../common/common'
import { requestWithLoading } from '../../common/loading-request'
import { asRecord, type RawRecord } from '../../common/records'
import { screenTimers } from '../../common/screen-timers'
import type { AppServices } from '../../common/services'
import type { ToastIcon } from '../../platform/types'

// What the profile and the résumé editor share: the record loaded from the backend on show
// while nothing has been typed since the last load, and a save that goes back after a pause.

export const BACK_AFTER_SAVE_MS = 1500

export interface SaveOptions {
  method: 'get' | 'post'
  url: string
  data: Params
  /** The toast of a successful save. */
  done: string
  icon?: ToastIcon
  /** The modal loading indicator while the save is out. */
  loading?: boolean
  saved?: () => void
}

/** `apply` fills the screen from the `userinfo` of "/user/info", whatever its shape. */
export function createEditing(app: AppServices, apply: (user: RawRecord) => void) {
  const { common } = app
  const timers = screenTimers()
  // Set by any edit, cleared by a load and by a successful save: while set, a show (back from
  // another page, the app back from the background) keeps what was typed.
  let dirty = false
  let saving = false

  function loadUser() {
    if (dirty) return
    common.get({
      url: '/user/info',
      success: (res) => {
        // Typed while the answer travelled: the typing wins.
        if (dirty) return
        apply(asRecord(asRecord(res.data).userinfo))
      },
    })
  }

  function save(options: SaveOptions) {
    // Also during the pause before going back: a second save would go back twice.
    if (saving) return
    saving = true
    const send = (request: RequestOptions) =>
      options.loading ? requestWithLoading(app, options.method, request) : common[options.method](request)
    send({
      url: options.url,
      data: options.data,
      // One toast that says why: the backend's refusal, or ours.
      isToast: false,
      success: () => {
        dirty = false
        options.saved?.()
        common.msg(options.done, options.icon)
        timers.after(BACK_AFTER_SAVE_MS, () => common.goBack())
      },
      error: (failure) => {
        saving = false
        common.msg(failure.backendMsg ?? '修改失败', options.icon)
      },
    })
  }

  return {
    loadUser,
    save,
    edited: () => void (dirty = true),
    isDirty: () => dirty,
    end: () => timers.clear(),
  }
}
