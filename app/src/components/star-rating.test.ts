// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StarRating from './star-rating.vue'
import { starScore } from './star-rating'

describe('starScore', () => {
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
  const filled = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.van-rate__item .van-rate__icon--full').length

  it('draws five outlined stars of size 18, the score in the filled colour', () => {
    const wrapper = mount(StarRating, { props: { score: 3 } })
    const icons = wrapper.findAll('.van-rate__item > .van-rate__icon')
    expect(icons).toHaveLength(5)
    expect(icons.every((icon) => icon.classes('van-icon-star-o'))).toBe(true)
    const colours = icons.map((icon) => (icon.element as HTMLElement).style.color.toLowerCase())
    expect(colours).toEqual(['#f9bb34', '#f9bb34', '#f9bb34', '#bbb', '#bbb'])
    expect(icons[0]!.attributes('style')).toContain('font-size: 18px')
    expect(filled(wrapper)).toBe(3)
  })

  it('read-only, a tap changes nothing and emits nothing', async () => {
    const wrapper = mount(StarRating, { props: { score: 2 } })
    await wrapper.findAll('.van-rate__item')[4]!.trigger('click')
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(filled(wrapper)).toBe(2)
  })

  it('editable, a tap emits the new whole score', async () => {
    const wrapper = mount(StarRating, { props: { score: 2, readonly: false } })
    await wrapper.findAll('.van-rate__item')[3]!.trigger('click')
    expect(wrapper.emitted('change')).toEqual([[4]])
  })

  it('follows a new score from its host', async () => {
    const wrapper = mount(StarRating, { props: { score: 1 } })
    await wrapper.setProps({ score: '5' })
    expect(filled(wrapper)).toBe(5)
  })
})
