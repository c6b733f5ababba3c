// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Glyph from './glyph.vue'
import { glyphNames, glyphs } from './glyphs'

describe('glyph', () => {
  // The second mount passes a bare number, so the unit has to come from the component: 20 becomes
  // "20px".
  it('sizes itself in px, 16 by default', () => {
    expect(mount(Glyph, { props: { name: 'search' } }).attributes()).toMatchObject({
      width: '16px',
      height: '16px',
    })
    expect(mount(Glyph, { props: { name: 'search', size: 20 } }).attributes()).toMatchObject({
      width: '20px',
      height: '20px',
    })
  })

  it('paints in the given colour, else in the text colour around it', () => {
    const green = mount(Glyph, { props: { name: 'clock', color: '#5FC085' } })
    // happy-dom normalises hex colours to rgb().
    expect(green.element.style.color).toMatch(/^(#5fc085|rgb\(95, 192, 133\))$/i)
    // The given colour goes into the style only. The stroke attribute stays currentColor and
    // resolves to that style, so the paint attributes are the same whatever colour is passed.
    expect(green.attributes('stroke')).toBe('currentColor')

    const plain = mount(Glyph, { props: { name: 'phone' } })
    // A filled glyph this time, so the paint sits on fill instead of stroke.
    expect(plain.attributes('fill')).toBe('currentColor')
    expect(plain.element.style.color).toMatch(/^currentcolor$/i)
  })

  it('emits one click with the mouse event', async () => {
    const wrapper = mount(Glyph, { props: { name: 'clear' } })
    await wrapper.trigger('click')
    const clicks = wrapper.emitted('click')
    // Exactly one record: a second one would mean that one tap can run a host's handler twice.
    expect(clicks).toHaveLength(1)
    expect(clicks?.[0]?.[0]).toBeInstanceOf(MouseEvent)
  })

  it('spins only when asked', () => {
    expect(mount(Glyph, { props: { name: 'icon-loading' } }).classes()).not.toContain('glyph--spin')
    expect(mount(Glyph, { props: { name: 'icon-loading', spin: true } }).classes()).toContain('glyph--spin')
  })

  // One case per key of the table, so a glyph added there is tested without a change here.
  it.each(glyphNames)('draws %s as hidden inline paths', (name) => {
    const wrapper = mount(Glyph, { props: { name } })
    expect(wrapper.element.tagName.toLowerCase()).toBe('svg')
    expect(wrapper.attributes('aria-hidden')).toBe('true')
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['glyph', `glyph--${name}`]))
    const drawn = wrapper.findAll('path').map((p) => p.attributes('d'))
    // Compares the order as well as the content, since later paths paint over earlier ones.
    expect(drawn).toEqual(glyphs[name].paths)
    // Each path has to open with an absolute move, a capital M and then a coordinate; an empty
    // string or a relative "m" fails.
    for (const d of drawn) expect(d).toMatch(/^M[\d.\s-]/)
  })
})
