// A first screen drawn without the framework, over the app while the app is built beneath it
// (hidden), and taken away once the app's own screen is painted. It answers no touch: the app
// below it is the one to take them, once shown.

export interface TabBarLook {
  color: string
  selectedColor: string
  backgroundColor: string
  list: readonly { path: string; text: string; iconPath: string; selectedIconPath: string }[]
}

/** The tab bar as the app's own draws it, with `current` selected. */
function tabBarElement(tabs: TabBarLook, current: string): HTMLElement {
  const bar = document.createElement('nav')
  bar.className = 'tab-bar'
  bar.style.background = tabs.backgroundColor
  for (const tab of tabs.list) {
    const on = tab.path === current
    const item = document.createElement('button')
    item.type = 'button'
    item.className = on ? 'tab-bar__item tab-bar__item--active' : 'tab-bar__item'
    item.style.color = on ? tabs.selectedColor : tabs.color
    const icon = Object.assign(document.createElement('img'), { className: 'tab-bar__icon', src: '/' + (on ? tab.selectedIconPath : tab.iconPath), alt: '' })
    const text = Object.assign(document.createElement('span'), { className: 'tab-bar__text', textContent: tab.text })
    item.append(icon, text)
    bar.append(item)
  }
  return bar
}

/** Shows `page` as the screen of the page at `path`, with the tab bar when it is a tab. */
export function showFirstPaint(page: HTMLElement, path: string, tabs: TabBarLook): { remove(): void } {
  const layer = document.createElement('div')
  layer.className = 'first-paint'
  layer.setAttribute('aria-hidden', 'true')
  layer.inert = true
  const isTab = tabs.list.some((t) => t.path === path)
  const body = document.createElement('div')
  body.className = isTab ? 'first-paint__page first-paint__page--tab' : 'first-paint__page'
  body.append(page)
  layer.append(body)
  if (isTab) layer.append(tabBarElement(tabs, path))
  document.body.append(layer)
  return { remove: () => layer.remove() }
}

let kept: { remove(): void } | undefined

/** Hands the drawing shown before the app's code ran to the app, which takes it away. */
export function keepFirstPaint(shown: { remove(): void }) {
  kept = shown
}

export function takeFirstPaint(): { remove(): void } | undefined {
  const shown = kept
  kept = undefined
  return shown
}
