import type { Directive } from 'vue'

// Enter and Space act on the controls inside the element that are drawn as buttons without
// being one (Vant's clickable cells and picker options) and on read-only fields that open a
// choice, as they would on a real button.

function drawnAsButton(el: HTMLElement): boolean {
  if (el instanceof HTMLInputElement) return el.readOnly && !el.disabled
  const native = el instanceof HTMLButtonElement || (el instanceof HTMLAnchorElement && el.hasAttribute('href'))
  return !native && el.getAttribute('role') === 'button'
}

function onKeydown(event: KeyboardEvent) {
  if ((event.key !== 'Enter' && event.key !== ' ') || event.repeat) return
  const target = event.target
  if (!(target instanceof HTMLElement) || !drawnAsButton(target)) return
  event.preventDefault()
  target.click()
}

/** `v-activate` on a container (or a component, whose root it takes). */
export const vActivate: Directive<HTMLElement> = {
  mounted: (el) => el.addEventListener('keydown', onKeydown),
  beforeUnmount: (el) => el.removeEventListener('keydown', onKeydown),
}
