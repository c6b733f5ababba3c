// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import Carousel from './carousel.vue'
import { pageContextKey } from '../platform/context'

let wrapper: VueWrapper | undefined
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

function carousel(items: string[], autoplay = 3000, pageActive = ref(true)) {
  wrapper = mount(Carousel, {
    props: { items, autoplay, duration: 500 },
    slots: { default: ({ item }: { item: unknown }) => h('span', String(item)) },
    global: { provide: { [pageContextKey as symbol]: { active: computed(() => pageActive.value) } } },
  })
  const track = () => wrapper!.find<HTMLElement>('.carousel__track').element.style
  const shifts = () => wrapper!.findAll<HTMLElement>('.carousel__slide').map((s) => s.element.style.transform)
  const lit = () => wrapper!.findAll('.carousel__dot').findIndex((d) => d.classes('carousel__dot--active'))
  return { track, shifts, lit }
}

async function elapse(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
}

/** A one-finger drag across the carousel, `dx` px sideways over `ms`. */
async function drag(dx: number, ms: number) {
  const root = wrapper!.find('.carousel')
  const at = (x: number) => ({ touches: [{ clientX: x, clientY: 50 }] })
  await root.trigger('touchstart', at(200))
  for (const step of [0.25, 0.5, 1]) {
    await elapse(ms / 3)
    await root.trigger('touchmove', at(200 + dx * step))
  }
  await root.trigger('touchend', { touches: [] })
}

describe('carousel', () => {
  it('advances every turn and goes on from the last slide to the first without sliding back', async () => {
    const { track, shifts, lit } = carousel(['a', 'b', 'c'])
    expect(lit()).toBe(0)
    await elapse(3000)
    expect(lit()).toBe(1)
    expect(track().transform).toBe('translateX(calc(-100% + 0px))')
    expect(track().transitionDuration).toBe('500ms')
    await elapse(3000 + 3000)
    // The last slide goes on to the first, brought after it.
    expect(lit()).toBe(0)
    expect(track().transform).toBe('translateX(calc(-300% + 0px))')
    expect(shifts()[0]).toBe('translateX(300%)')
    // Once the slide is over, the track stands at the first slide's own place, at once.
    await elapse(500)
    expect(track().transform).toBe('translateX(calc(0% + 0px))')
    expect(track().transitionDuration).toBe('0ms')
    expect(shifts()).toEqual(['', '', ''])
  })

  it('never turns with no autoplay or a single slide, and has no dots for one', async () => {
    const still = carousel(['a', 'b'], 0)
    await elapse(10_000)
    expect(still.lit()).toBe(0)
    expect(still.track().transform).toBe('translateX(calc(0% + 0px))')
    wrapper!.unmount()
    const one = carousel(['a'])
    await elapse(10_000)
    expect(one.track().transform).toBe('translateX(calc(0% + 0px))')
    expect(wrapper!.findAll('.carousel__dot')).toHaveLength(0)
  })

  it('turns only while its page is shown, a full turn after it shows again', async () => {
    const pageActive = ref(true)
    const { lit } = carousel(['a', 'b', 'c'], 3000, pageActive)
    await elapse(2000)
    pageActive.value = false
    await elapse(10_000)
    expect(lit()).toBe(0)
    pageActive.value = true
    await elapse(2900)
    expect(lit()).toBe(0)
    await elapse(100)
    expect(lit()).toBe(1)
  })

  it('follows a flick either way, round the ends, and holds its turn while a finger is on it', async () => {
    const { track, shifts, lit } = carousel(['a', 'b', 'c'])
    await elapse(2000)
    // Right from the first slide: the last, brought before it.
    await drag(80, 90)
    expect(lit()).toBe(2)
    expect(track().transform).toBe('translateX(calc(100% + 0px))')
    expect(shifts()[2]).toBe('translateX(-300%)')
    await elapse(500)
    expect(track().transform).toBe('translateX(calc(-200% + 0px))')
    // Left from there: round to the first again.
    await drag(-80, 90)
    expect(lit()).toBe(0)
    await elapse(500)
    // A short, slow drag springs back; a tap moves nothing.
    await drag(-10, 900)
    await drag(0, 50)
    expect(lit()).toBe(0)

    // A finger held on it holds the turn, which comes a full turn after it lets go.
    const root = wrapper!.find('.carousel')
    await root.trigger('touchstart', { touches: [{ clientX: 100, clientY: 50 }] })
    await elapse(5000)
    expect(lit()).toBe(0)
    await root.trigger('touchend', { touches: [] })
    await elapse(2900)
    expect(lit()).toBe(0)
    await elapse(100)
    expect(lit()).toBe(1)
  })
})
