import { reactive } from 'vue'
import { qqChatUrl } from '../../common/contact-flow'
import type { AppServices } from '../../common/services'

// The contact page: the service's official QQ, which a tap opens as a chat in the QQ app.

export function contactScreen(app: Pick<AppServices, 'platform' | 'settings'>) {
  const state = reactive({ qq: app.settings.officialQQ })

  /** Nothing is copied and nothing is said; without QQ the platform's own handling applies. */
  async function contact(): Promise<void> {
    if (!(await app.platform.openUrl(qqChatUrl(state.qq)))) app.platform.log('QQ could not be opened')
  }

  return { state, contact }
}
