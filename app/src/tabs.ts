// The tab bar's pages and looks: read by the app's tab bar and by the first screen drawn before
// the app is built.

export interface TabItem {
  path: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export const tabBar = {
  color: '#333333',
  selectedColor: '#5FC085',
  backgroundColor: '#FFFFFF',
  height: 50,
  list: [
    { path: 'pages/index/index', text: '首页', iconPath: 'static/velloc/home_flase.png', selectedIconPath: 'static/velloc/home_true.png' },
    { path: 'pages/index/jingxuan', text: '精选', iconPath: 'static/velloc/home_check_flase.png', selectedIconPath: 'static/velloc/home_check_true.png' },
    { path: 'pages/msg/list', text: '消息', iconPath: 'static/velloc/home_message_flase.png', selectedIconPath: 'static/velloc/home_message_true.png' },
    { path: 'pages/user/user', text: '我的', iconPath: 'static/velloc/home_mine_flase.png', selectedIconPath: 'static/velloc/home_mine_true.png' },
  ] satisfies TabItem[],
}
