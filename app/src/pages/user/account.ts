import { failureMessages, type Common } from '../../common/common'
import { asRecord } from '../../common/records'

// What the account screens share.

/**
 * The answer of a login or a registration signs its user in: the record first, then the token.
 * An answer without a token signs nobody in, stores nothing and says so; false then.
 */
export function storeSession(common: Common, payload: unknown): boolean {
  const answer = asRecord(payload)
  const token = answer.accessToken
  if (typeof token !== 'string' || token.trim() === '') {
    common.msg(failureMessages.format, 'none')
    return false
  }
  common.setUserinfo(asRecord(answer.userinfo))
  common.setToken(token)
  return true
}

export const agreementRoute = (server: string, page: 'yhxy' | 'yszc') => `/pages/webview?path=${server}/${page}.html`
