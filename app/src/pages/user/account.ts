import type { Common } from '../../common/common'
import { asRecord, asText } from '../../common/records'

// What the account screens share.

/** The answer of a login or a registration signs its user in: the record first, then the token. */
export function storeSession(common: Common, payload: unknown) {
  const answer = asRecord(payload)
  common.setUserinfo(asRecord(answer.userinfo))
  common.setToken(asText(answer.accessToken))
}

export const agreementRoute = (server: string, page: 'yhxy' | 'yszc') => `/pages/webview?path=${server}/${page}.html`
