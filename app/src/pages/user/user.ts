import { reactive } from 'vue'
import { asNumber, asRecord, filledText, type RawRecord } from '../../common/records'
import type { AppServices } from '../../common/services'
import { applicationsRoute } from '../first-requests'

// The "我的" tab: who is signed in, and the way to every personal screen. It shows the stored
// record and asks the backend nothing.

export const DEFAULT_AVATAR = '/static/velloc/mine_no_heard_.png'

/** Signed in: the record has an `id` other than 0. */
export const isSignedIn = (user: unknown) => asNumber(asRecord(user).id, 0) !== 0

export interface UserBoxView {
  nickname: string
  sign: string
  avatar: string
}

/** What the user box shows of a record, with the defaults of each state. */
export function userBoxView(record: unknown): UserBoxView {
  const user = asRecord(record)
  const signedIn = isSignedIn(user)
  return {
    nickname: filledText(user.nickname, signedIn ? '喵喵喵喵喵' : '点击登陆'),
    sign: filledText(user.sign, signedIn ? '认真的人生很高级' : '快速登录，体验更多功能'),
    avatar: filledText(user.avatar, DEFAULT_AVATAR),
  }
}

export const applicationTiles = [
  { icon: '/static/velloc/mine_tosingup.png', label: '已报名' },
  { icon: '/static/velloc/mien_accepted.png', label: '已录取' },
  { icon: '/static/velloc/mine_haveheenpost.png', label: '已到岗' },
  { icon: '/static/velloc/mine_ok.png', label: '已完成' },
] as const

export const menuRows = [
  { icon: '/static/velloc/mine_collection.png', label: '我的收藏', route: '/pages/user/follow' },
  { icon: '/static/velloc/mine_service.png', label: '联系客服', route: '/pages/single/contact' },
  { icon: '/static/velloc/mine_opinion.png', label: '意见反馈', route: '/pages/single/yijian' },
  { icon: '/static/velloc/mine_about.png', label: '关于我们', route: '/pages/single/about' },
] as const

export function userScreen(app: AppServices) {
  const state = reactive({ userInfo: {} as RawRecord })

  // A record unchanged since the last show is left as it is: a new one would draw the whole
  // screen again at every switch to the tab.
  function loadUser() {
    const stored = { ...app.common.getUserinfo() }
    if (JSON.stringify(stored) !== JSON.stringify(state.userInfo)) state.userInfo = stored
  }

  return {
    state,
    // Built ahead, it draws the user kept then; every show reads it again.
    onPrepare: loadUser,
    onShow: loadUser,
    loadUser,
    setting: () => app.nav.push('/pages/user/setting'),
    go: () => app.nav.push(isSignedIn(state.userInfo) ? '/pages/user/useredit' : '/pages/user/login?ismust=0'),
    goList: (n: number) => app.nav.push(applicationsRoute(n)),
    goJob: () => app.nav.push('/pages/user/job'),
    open: (route: string) => app.nav.push(route),
  }
}

export type UserScreen = ReturnType<typeof userScreen>
