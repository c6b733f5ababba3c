// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './rich-text.vue'
import { plainText, safeStyle, sanitizeHtml } from './rich-text'

// DOMPurify itself is exercised in Chromium (e2e/detail.test.ts): happy-dom is a DOM it
// cannot trust, which is what the last cases here rely on.

describe('inline styles', () => {
  // The cases fail at different checks: the escape and the comment hold characters outside the
  // plain set, while expression(alert(1)) is made of permitted characters only and falls to the
  // check by name.
  it.each([
    ['keeps a colour', 'color: #f60', 'color: #f60'],
    ['keeps a weight and drops a position', 'font-weight: bold; position: fixed; z-index: 9999', 'font-weight: bold'],
    ['keeps an rgb colour', 'COLOR: rgb(255, 0, 0)', 'color: rgb(255, 0, 0)'],
    ['drops a background picture', 'background-color: url(https://evil.test/a.png)', ''],
    ['drops an escaped value', 'color: \\72 ed', ''],
    ['drops an expression', 'color: expression(alert(1))', ''],
    ['drops a comment', 'color: red/**/', ''],
    ['drops an overlay', 'position: absolute; top: 0; left: 0; width: 100%; height: 100%', ''],
    ['drops a declaration without a value', 'color', ''],
  ])('%s', (_, style, kept) => {
    expect(safeStyle(style)).toBe(kept)
  })
})

describe('plain text fallback', () => {
  // Scripts and styles go together with their content, other tags leave their words behind. A "<"
  // not followed by a letter, "/", "!" or "?" is no tag, so the one in "a < b" stays and is
  // escaped.
  it.each([
    ['<p>日结<b>200</b>元</p>', '日结200元'],
    ['<script>alert(1)</script>招聘', '招聘'],
    ['<img src=x onerror=alert(1)>店员', '店员'],
    ['<style>p{}</style>a < b', 'a &lt; b'],
    ['<a href="javascript:x">点<', '点&lt;'],
  ])('shows %j as %j', (html, text) => {
    expect(plainText(html)).toBe(text)
  })
})

describe('rich text where the DOM cannot be trusted', () => {
  // Anything but a string reads as empty, so 42 gives "" and not "42".
  it.each([
    [null, ''],
    [undefined, ''],
    [42, ''],
    ['', ''],
  ])('reads %j as %j', (html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })

  it('shows only the words and runs nothing', async () => {
    const hits: unknown[] = []
    // Inline handlers and scripts look names up on the window, so the recorder has to be a global.
    Object.assign(window, { hit: (what: unknown) => hits.push(what) })
    // Three ways to run code, each passing its own number, so a failure shows which one got
    // through.
    const wrapper = mount(RichText, {
      props: { html: '<p>招聘<b>店员</b></p><img src=x onerror="hit(1)"><script>hit(2)</script><p onclick="hit(3)">日结</p>' },
      attachTo: document.body,
    })
    // An image's error event comes later than the mount; checking at once could miss it.
    await new Promise((resolve) => setTimeout(resolve, 20))
    // No child elements at all: the bold and the paragraphs are gone too, which shows that the
    // plain text path was taken.
    expect(wrapper.element.children).toHaveLength(0)
    expect(wrapper.text()).toBe('招聘店员日结')
    expect(hits).toEqual([])
    wrapper.unmount()
  })
})
