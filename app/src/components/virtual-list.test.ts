// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { computed, h, nextTick, ref, shallowRef } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { pageContextKey, type PageContext } from '../platform/context'
import type { RowDrawing } from './virtual-range'
import VirtualList from './virtual-list.vue'

const ROW = 88
// happy-dom lays nothing out: the scroll container is given a phone's height.
function scroller() {
  const el = document.createElement('div')
  // clientHeight has only a getter on the prototype, so it is defined on the element itself; 844
  // px hold just under ten rows of 88.
  Object.defineProperty(el, 'clientHeight', { value: 844 })
  document.body.append(el)
  return el
}

interface Item {
  name: string
}
interface Card {
  root: HTMLElement
}
/**
 * Counts each fill of a row, which lets the tests tell a row drawn again from one left alone.
 */
let fills = 0
const drawing: RowDrawing<Item, Card> = {
  create: () => ({ root: document.createElement('p') }),
  fill(card, item) {
    fills++
    card.root.textContent = item.name
  },
}
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ name: `job ${from + i}` }))

const mounted: VueWrapper[] = []
async function mountList(first: Item[]) {
  const el = scroller()
  // Shallow, so the items stay the plain objects they are, and only a whole new array counts as a
  // change.
  const list = shallowRef(first)
  // Only the scroller and the active flag are supplied, and the cast silences the compiler about
  // the rest.
  const context = { scroller: ref(el), active: computed(() => true) } as unknown as PageContext
  // The list is read inside the render function, so assigning a new one renders again with new
  // props.
  const wrapper = mount(() => h(VirtualList<Item, Card>, { items: list.value, itemHeight: ROW, drawing }), {
    attachTo: el,
    global: { provide: { [pageContextKey as symbol]: context } },
  })
  mounted.push(wrapper)
  await nextTick()
  return { el, list }
}
afterEach(() => {
  // splice(0) empties the array while handing out its wrappers, so none is unmounted twice by a
  // later test.
  mounted.splice(0).forEach((w) => w.unmount())
  document.body.innerHTML = ''
  fills = 0
})

// The rows in sight, in the order of their places.
function shown(el: HTMLElement) {
  // Rows are reused, so their order in the DOM says nothing about their place. The sort reads the
  // offset from the transform: slice(11) cuts a prefix as long as "translateY(", and parseFloat
  // stops at the unit.
  return [...el.querySelectorAll<HTMLElement>('.virtual-list__row:not(.virtual-list__row--parked)')]
    .sort((a, b) => parseFloat(a.style.transform.slice(11)) - parseFloat(b.style.transform.slice(11)))
    .map((row) => row.textContent)
}

describe('virtual list drawn with the DOM', () => {
  it('shows the rows of the offset as the scroll event is handled, refilling the rows it had', async () => {
    const { el } = await mountList(items(0, 1000))
    expect(shown(el)[0]).toBe('job 0')
    // Parked rows are counted too, so this is the whole pool.
    const built = el.querySelectorAll('.virtual-list__row').length

    el.scrollTop = 100 * ROW
    el.dispatchEvent(new Event('scroll'))
    // No tick awaited: the rows follow within the event.
    expect(shown(el)[0]).toBe('job 100')
    // As many rows in sight as were built: the pool was moved and refilled, with none added and
    // none parked.
    expect(shown(el)).toHaveLength(built)
    expect(el.querySelectorAll('.virtual-list__row')).toHaveLength(built)

    // A scroll within the same rows draws nothing again.
    const before = fills
    // 8810 to 9654 px still touches rows 100 to 109, the same as 8800 to 9644 did.
    el.scrollTop = 100 * ROW + 10
    el.dispatchEvent(new Event('scroll'))
    expect(fills).toBe(before)
  })

  it('refills only the rows whose item changed when it is handed a new list, and shows no row past its end', async () => {
    const { el, list } = await mountList(items(0, 1000))
    const before = fills
    // The copy keeps the other items as the same objects, so only index 1 differs from what its
    // row was filled with.
    const next = [...list.value]
    next[1] = { name: 'job new' }
    list.value = next
    await nextTick()
    expect(shown(el).slice(0, 3)).toEqual(['job 0', 'job new', 'job 2'])
    expect(fills).toBe(before + 1)

    // Three rows are fewer than the pool holds; the spare ones have to be parked or they would go
    // on showing old jobs.
    list.value = items(0, 3)
    await nextTick()
    expect(shown(el)).toEqual(['job 0', 'job 1', 'job 2'])
  })
})
