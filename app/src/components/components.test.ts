// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { servicesKey, type GlobalServices } from '../common/services'
import { fakeApp, testSettings } from '../common/fake-app'
import Glyph from './glyph.vue'
import Confirm from './confirm.vue'
import Popuptwo from './popuptwo.vue'
import Emptytwo from './emptytwo.vue'
import GoTop from './go-top.vue'
import LoadMore from './load-more.vue'

// Dialogs teleport to <body>; each test mounts into a fresh body.
const mounted: VueWrapper[] = []
/**
 * Mounts into the document itself, so that `$` finds the markup wherever it lands. Services are
 * provided only when a test passes them, which the components that inject them need.
 */
function mountWith(component: Component, props: Record<string, unknown>, services?: GlobalServices) {
  const wrapper = mount(component, {
    props,
    attachTo: document.body,
    global: { components: { glyph: Glyph }, provide: services ? { [servicesKey as symbol]: services } : {} },
  })
  mounted.push(wrapper)
  return wrapper
}
afterEach(() => {
  // splice(0) empties the array as it hands the wrappers over, so none is unmounted twice.
  // Unmounting comes before the body is cleared, while the nodes are still in place.
  mounted.splice(0).forEach((w) => w.unmount())
  document.body.innerHTML = ''
})
/**
 * Searches the whole body, because teleported content lies outside the wrapper's own element. It
 * gives the first match, or null.
 */
const $ = (selector: string) => document.body.querySelector<HTMLElement>(selector)

describe('confirm', () => {
  it('draws nothing while isShow is false', () => {
    mountWith(Confirm, { isShow: false, content: '确定要清除缓存吗？' })
    expect($('.confirm')).toBeNull()
  })

  it('reports each button and ignores taps on the dimmed layer', async () => {
    const wrapper = mountWith(Confirm, { isShow: true, content: '确定要取消报名吗？', cancelText: '我点错了' })
    expect($('.confirm__content')?.textContent).toBe('确定要取消报名吗？')
    expect($('.confirm__button--cancel')?.textContent?.trim()).toBe('我点错了')
    // The click lands on the layer element itself. Had it counted as an answer, one of the two
    // counts below would be 2.
    $('.confirm')!.click()
    $('.confirm__button--cancel')!.click()
    $('.confirm__button--confirm')!.click()
    expect(wrapper.emitted('oncancel')).toHaveLength(1)
    expect(wrapper.emitted('onconfirm')).toHaveLength(1)
    // isShow is still true: the dialog reports the taps and leaves closing to its host.
    expect($('.confirm')).not.toBeNull()
  })
})

describe('popuptwo', () => {
  // The last row passes the type as the text '1', which must pick the same contact as the number
  // 1.
  it.each([
    [0, '商家手机', '复制手机并打开'],
    [1, '商家微信', '复制微信并打开'],
    [2, '商家QQ', '复制QQ并打开'],
    ['1', '商家微信', '复制微信并打开'],
  ])('contact type %s shows %s and %s', (contactType, heading, action) => {
    mountWith(Popuptwo, { popopShow: true, contactType, contactValue: 'abc123' })
    expect($('.popuptwo__heading')?.textContent).toBe(heading)
    expect($('.popuptwo__action')?.textContent).toBe(action)
    // `$` sees only the first match, so the count is what proves that the other types' headings
    // are not drawn as well.
    expect(document.body.querySelectorAll('.popuptwo__heading')).toHaveLength(1)
  })

  it('any other type shows the title and texts, but no contact and no button', async () => {
    const wrapper = mountWith(Popuptwo, { popopShow: true, contactType: 7, contactValue: 'x' })
    expect($('.popuptwo__title')?.textContent).toBe('报名成功')
    expect($('.popuptwo__contact')).toBeNull()
    expect($('.popuptwo__action')).toBeNull()
    $('.popuptwo__close')!.click()
    expect(wrapper.emitted('popup_close')).toHaveLength(1)
  })

  it('emits goapp from the action button and stays open until the host closes it', () => {
    const wrapper = mountWith(Popuptwo, { popopShow: true, contactType: 2, contactValue: '10001' })
    $('.popuptwo__action')!.click()
    expect(wrapper.emitted('goapp')).toHaveLength(1)
    // popopShow was not changed by the host, so the popup must still be there after the event.
    expect($('.popuptwo')).not.toBeNull()
  })
})

describe('emptytwo', () => {
  it('shows the official QQ number of the settings', () => {
    const app = fakeApp()
    // The number is overridden with one chosen here, so the text can match only if it is read from
    // the provided settings.
    mountWith(Emptytwo, {}, { ...app, settings: { ...testSettings, officialQQ: '2468' } })
    expect($('.empty__text')?.textContent).toBe('Quellio官方QQ：2468')
  })
})

describe('go-top', () => {
  it('asks common to scroll the page to its top', () => {
    const app = fakeApp()
    mountWith(GoTop, {}, app)
    $('.go-top')!.click()
    // The exact list also fails on a second call, or on any other navigation recorded with it.
    expect(app.navCalls).toEqual(['scrollToTop'])
  })
})

describe('load-more', () => {
  // The three statuses are the values a paged list's loadingType can take.
  it.each([
    ['more', '上拉显示更多'],
    ['loading', '正在加载...'],
    ['nomore', '没有更多数据了'],
  ])('%s reads %s', (status, text) => {
    mountWith(LoadMore, { status })
    expect($('.load-more')?.textContent?.trim()).toBe(text)
  })
})
