// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Glyph from './glyph.vue'
import StarRating from './star-rating.vue'
import { starScore } from './star-rating'

describe('starScore', () => {
  // Halves round up, so 2.5 gives 3. Out of range clamps, so 9 gives 5 and -1 gives 0. Infinity is
  // the odd one: clamping alone would make it 5, so the 0 depends on asNumber falling back to its
  // default for it.
  it.each([
    [3, 3],
    ['4', 4],
    [2.4, 2],
    [2.5, 3],
    [4.6, 5],
    [9, 5],
    [-1, 0],
    ['', 0],
    ['很好', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('a score of %s shows %i stars', (value, stars) => {
    expect(starScore(value)).toBe(stars)
  })
})

describe('star rating', () => {
  // The real glyph is registered globally, so that the stars are drawn as the svg elements the
  // helpers below look for.
  const mountRating = (props: Record<string, unknown>) => mount(StarRating, { props, global: { components: { glyph: Glyph } } })
  const colours = (wrapper: ReturnType<typeof mount>) =>
    wrapper.findAll('.star-rating__star svg').map((svg) => (svg.element as SVGElement).style.color.toLowerCase())
  // Counts the stars in the filled colour; the number alone does not tell which ones they are,
  // hence the full list of colours in the first test.
  const filled = (wrapper: ReturnType<typeof mount>) => colours(wrapper).filter((c) => c === '#f9bb34').length

  it('read-only, draws five outlined stars of size 18, the score in the filled colour, named by the score', () => {
    // No readonly prop is passed, so this also fixes read-only as the default.
    const wrapper = mountRating({ score: 3 })
    const stars = wrapper.findAll('.star-rating__star svg')
    expect(stars).toHaveLength(5)
    // A star counts as filled by its colour alone: the shape stays an outline with fill "none" for
    // all five.
    expect(stars.every((star) => star.classes('glyph--star') && star.attributes('fill') === 'none')).toBe(true)
    expect(stars[0]!.attributes('width')).toBe('18px')
    expect(colours(wrapper)).toEqual(['#f9bb34', '#f9bb34', '#f9bb34', '#bbb', '#bbb'])
    expect(wrapper.attributes()).toMatchObject({ role: 'img', 'aria-label': '3星' })
    expect(wrapper.find('button').exists()).toBe(false)
  })

  it('read-only, a tap changes nothing and emits nothing', async () => {
    const wrapper = mountRating({ score: 2 })
    // The fifth star, so a tap that did count would show 5 filled stars instead of 2.
    await wrapper.findAll('.star-rating__star')[4]!.trigger('click')
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(filled(wrapper)).toBe(2)
  })

  it('editable, five named radios of which the score is checked; a tap emits the new whole score', async () => {
    const wrapper = mountRating({ score: 2, readonly: false, label: '综合评分' })
    expect(wrapper.attributes()).toMatchObject({ role: 'radiogroup', 'aria-label': '综合评分' })
    const radios = wrapper.findAll('[role="radio"]')
    expect(radios.map((r) => r.attributes('aria-label'))).toEqual(['1星', '2星', '3星', '4星', '5星'])
    // Only the star equal to the score is checked, though two are coloured: the radios are a
    // choice of one among five.
    expect(radios.map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true', 'false', 'false', 'false'])
    // Tab stops once in the group, on the checked star; the arrow keys do the moving from there.
    expect(radios.map((r) => r.attributes('tabindex'))).toEqual(['-1', '0', '-1', '-1', '-1'])
    await radios[3]!.trigger('click')
    expect(wrapper.emitted('change')).toEqual([[4]])
    // The host's score prop is still 2 here, so the rating shows the new choice by itself without
    // waiting for the host.
    expect(filled(wrapper)).toBe(4)
  })

  // Keys stop at either end instead of wrapping round: ArrowUp on 5 stays 5 and ArrowLeft on 1
  // stays 1. Even then a change is emitted with the unchanged score.
  it.each([
    ['ArrowRight', 3, 4],
    ['ArrowUp', 5, 5],
    ['ArrowLeft', 1, 1],
    ['ArrowDown', 3, 2],
    ['Home', 4, 1],
    ['End', 2, 5],
  ])('editable, %s from %i stars chooses %i', async (key, from, to) => {
    // Stars count from 1 and the radios from 0; the key goes to the checked radio, the one that
    // can hold the focus.
    const wrapper = mountRating({ score: from, readonly: false })
    await wrapper.findAll('[role="radio"]')[from - 1]!.trigger('keydown', { key })
    expect(wrapper.emitted('change')).toEqual([[to]])
    expect(wrapper.findAll('[role="radio"]')[to - 1]!.attributes('aria-checked')).toBe('true')
  })

  it('follows a new score from its host', async () => {
    const wrapper = mountRating({ score: 1 })
    // The new score comes as text, as a backend may send it, and has to update both the colours
    // and the spoken name.
    await wrapper.setProps({ score: '5' })
    expect(filled(wrapper)).toBe(5)
    expect(wrapper.attributes('aria-label')).toBe('5星')
  })
})
