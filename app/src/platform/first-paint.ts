import { tabBar } from '../tabs'

// A first screen drawn without the framework, over the app while the app is built beneath it
// (hidden), and taken away once the app's own screen is painted. It answers no touch: the app
// below it is the one to take them, once shown.

/** An element of a drawing, with its class and children. */
export function element(tag: string, className: string, ...children: (Node | string)[]): HTMLElement {
  const node = document.createElement(tag)
  if (className) node.className = className
  node.append(...children)
  return node
}

export function image(className: string, src: string, alt = ''): HTMLImageElement {
  return Object.assign(element('img', className) as HTMLImageElement, { src, alt })
}

/** The tab bar as the app's own draws it, with `current` selected. */
function tabBarElement(current: string): HTMLElement {
  const bar = element('nav', 'tab-bar')
  bar.style.background = tabBar.backgroundColor
  for (const tab of tabBar.list) {
    const on = tab.path === current
    const icon = image('tab-bar__icon', '/' + (on ? tab.selectedIconPath : tab.iconPath))
    const item = element('button', on ? 'tab-bar__item tab-bar__item--active' : 'tab-bar__item', icon, element('span', 'tab-bar__text', tab.text))
    ;(item as HTMLButtonElement).type = 'button'
    item.style.color = on ? tabBar.selectedColor : tabBar.color
    bar.append(item)
  }
  return bar
}

/** Shows `page` as the screen of the page at `path`, with the tab bar when it is a tab. */
export function showFirstPaint(page: HTMLElement, path: string): { remove(): void } {
  const isTab = tabBar.list.some((t) => t.path === path)
  const layer = element('div', 'first-paint', element('div', isTab ? 'first-paint__page first-paint__page--tab' : 'first-paint__page', page))
  layer.setAttribute('aria-hidden', 'true')
  layer.inert = true
  if (isTab) layer.append(tabBarElement(path))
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
