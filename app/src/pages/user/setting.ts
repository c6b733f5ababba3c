import { reactive } from 'vue'
import type { AppServices } from '../../common/services'
import { agreementRoute } from './account'

// Settings: the cached text under "huancun", the two agreements, and signing out.

export const CACHE_KEY = 'huancun'
export const BACK_AFTER_SIGN_OUT_MS = 100

export function settingScreen(app: AppServices) {
  const { common, platform } = app
  const state = reactive({ isShow: false, huancun: '' })

  async function loadData() {
    state.huancun = (await platform.storage.get(CACHE_KEY)) ?? ''
  }

  async function sumitConfirm() {
    state.isShow = false
    await platform.storage.set(CACHE_KEY, '')
    await loadData()
  }

  /** Signing out needs no network: the token and the record go, nothing else in storage. */
  function loginout() {
    platform.showLoading('')
    common.setToken('')
    common.setUserinfo({})
    setTimeout(() => {
      platform.hideLoading()
      common.goBack()
    }, BACK_AFTER_SIGN_OUT_MS)
  }

  return {
    state,
    onLoad: () => void loadData(),
    loadData,
    showConfirm: () => void (state.isShow = true),
    sumitConfirm,
    cancelConfirm: () => void (state.isShow = false),
    yhxy: () => app.nav.push(agreementRoute(app.settings.agreementServer, 'yhxy')),
    yszc: () => app.nav.push(agreementRoute(app.settings.agreementServer, 'yszc')),
    loginout,
  }
}

export type SettingScreen = ReturnType<typeof settingScreen>
