import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { API_ORIGIN } from './playwright.config'
import { demoSession, expect, storeSession, test } from './fixtures'
import { screens, visiblePage } from './faults/screens'

// Every screen at 150 % text, as a phone's large-text setting gives it: iOS's text zoom is
// `-webkit-text-size-adjust` on the document, which Chromium honours on a mobile viewport, and
// Android's WebView text zoom scales the same font sizes. With LARGE_TEXT_SHOTS set to a
// folder, the walk leaves a phone-sized picture of each screen there, to be looked at.

/** Sets the document's text size before anything is drawn, as the text-zoom plugin does on a
 * phone. An init script may run before the document has its root element. */
function textSize(percent: number) {
  const set = () => document.documentElement?.style.setProperty('-webkit-text-size-adjust', `${percent}%`)
  if (document.documentElement) return set()
  new MutationObserver((_, observer) => {
    if (!document.documentElement) return
    set()
    observer.disconnect()
  }).observe(document, { childList: true })
}

/** Once the page's answers are in and its slides and sheets have come to rest. */
async function settled(page: Page) {
  await expect(visiblePage(page).locator('.page')).toBeVisible()
  await page.waitForLoadState('networkidle')
  await page.evaluate(async () => {
    await document.fonts.ready
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)))
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
  })
}

/**
 * What is wrong with the layout on screen, measured in the page: text cut by a box that clips
 * it, text over text, anything wider than the screen, and bars whose content leaves them.
 * Self-contained, as it runs in the page.
 */
function layoutFaults(): string[] {
  const faults: string[] = []
  const width = innerWidth
  const height = innerHeight
  const EPS = 1

  const name = (el: Element) => {
    const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent ?? '').join('').trim()
    const cls = [...el.classList].slice(0, 2).map((c) => `.${c}`).join('')
    return `${el.tagName.toLowerCase()}${cls}${own ? ` "${own.slice(0, 16)}"` : ''}`
  }
  // (A page under the top one may stay painted there, covered.)
  const shown = (el: Element) => !el.closest('.stack__page--hidden') && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
  const clips = (el: Element) => {
    const s = getComputedStyle(el)
    const paint = /strict|content|paint/.test(s.contain)
    return { x: paint || /hidden|clip/.test(s.overflowX), y: paint || /hidden|clip/.test(s.overflowY) }
  }
  const scrolls = (el: Element) => {
    const s = getComputedStyle(el)
    return { x: /auto|scroll/.test(s.overflowX), y: /auto|scroll/.test(s.overflowY) }
  }
  // Where the content box of a clipping element ends: inside its borders.
  const inner = (el: Element) => {
    const r = el.getBoundingClientRect()
    return { left: r.left + el.clientLeft, top: r.top + el.clientTop, right: r.left + el.clientLeft + el.clientWidth, bottom: r.top + el.clientTop + el.clientHeight }
  }
  type Box = { left: number; top: number; right: number; bottom: number }
  const inside = (a: Box, b: Box, axis: 'x' | 'y') =>
    axis === 'x' ? a.left >= b.left - EPS && a.right <= b.right + EPS : a.top >= b.top - EPS && a.bottom <= b.bottom + EPS
  const apart = (a: Box, b: Box, axis: 'x' | 'y') =>
    axis === 'x' ? a.right <= b.left + EPS || a.left >= b.right - EPS : a.bottom <= b.top + EPS || a.top >= b.bottom - EPS

  // Elements with text of their own, and the glyphs' boxes of that text line by line: the em
  // box of each line, not the taller box of the font's line, so that tight lines still count
  // as apart.
  const leaves: { el: Element; lines: Box[]; layer: Element | null; seen?: Box }[] = []
  for (const el of document.body.querySelectorAll('*')) {
    if (el.closest('script, style, svg, iframe') || !shown(el)) continue
    const texts = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
    if (!texts.length) continue
    const em = parseFloat(getComputedStyle(el).fontSize)
    const lines: Box[] = []
    for (const text of texts) {
      const range = document.createRange()
      range.selectNodeContents(text)
      for (const r of range.getClientRects()) {
        if (r.width < 1 || r.height < 1) continue
        const top = r.top + Math.max(0, (r.height - em) / 2)
        lines.push({ left: r.left, right: r.right, top, bottom: top + Math.min(em, r.height) })
      }
    }
    if (!lines.length) continue
    let layer: Element | null = el
    while (layer && getComputedStyle(layer).position !== 'fixed') layer = layer.parentElement
    leaves.push({ el, lines, layer })
  }

  for (const leaf of leaves) {
    const { el, lines } = leaf
    // What of the text can show: the part inside every box that clips or scrolls it.
    const seen: Box = {
      left: Math.min(...lines.map((l) => l.left)),
      right: Math.max(...lines.map((l) => l.right)),
      top: Math.min(...lines.map((l) => l.top)),
      bottom: Math.max(...lines.map((l) => l.bottom)),
    }
    // Cut text: a clipping ancestor that shows part of it. Text wholly outside is a pane set
    // aside (a carousel's other slides, a tab's other pages); a scroll container shows the rest
    // by scrolling; an ellipsis cuts a single line on purpose.
    let setAside = false
    let scrolled = false
    for (let box: Element | null = el; box && box !== document.documentElement && !setAside && !scrolled; box = box.parentElement) {
      const scroll = scrolls(box)
      const clip = clips(box)
      const s = getComputedStyle(box)
      const r = inner(box)
      if (r.right - r.left <= 2 || r.bottom - r.top <= 2) {
        setAside = true // visually hidden, for screen readers
        break
      }
      for (const axis of ['x', 'y'] as const) {
        if (!clip[axis] && !scroll[axis]) continue
        const [from, to] = axis === 'x' ? (['left', 'right'] as const) : (['top', 'bottom'] as const)
        if (apart(seen, r, axis)) setAside = true
        else if (!scroll[axis] && !inside(seen, r, axis)) {
          const ellipsis = axis === 'x' ? s.textOverflow === 'ellipsis' && s.whiteSpace === 'nowrap' : s.webkitLineClamp !== 'none'
          if (!ellipsis) faults.push(`cut (${axis}): ${name(el)} in ${name(box)}`)
        }
        seen[from] = Math.max(seen[from], r[from])
        seen[to] = Math.min(seen[to], r[to])
      }
      scrolled = scroll.x || scroll.y
    }
    if (!setAside) leaf.seen = seen
    if (!setAside && !scrolled && (seen.left < -EPS || seen.right > width + EPS)) faults.push(`off screen: ${name(el)}`)
    // Text grown out of a box of fixed height, into its padding or beyond: the boxes that hold
    // it in the flow, up to the one that scrolls or stands out of the flow.
    for (let box: Element | null = setAside ? null : el; box; box = box.parentElement) {
      const s = getComputedStyle(box)
      if (scrolls(box).y) break
      if (s.display !== 'inline' && s.display !== 'contents') {
        const r = inner(box)
        const content = { ...r, top: r.top + parseFloat(s.paddingTop), bottom: r.bottom - parseFloat(s.paddingBottom) }
        if (!inside(seen, content, 'y')) {
          faults.push(`outgrows: ${name(el)} in ${name(box)}`)
          break
        }
      }
      if (s.position === 'absolute' || s.position === 'fixed') break
    }
  }

  // Text over text, within one layer (the page, or one fixed bar or sheet above it), as far
  // as it shows.
  const shownLines = (leaf: (typeof leaves)[number]) => {
    const seen = leaf.seen
    if (!seen) return []
    return leaf.lines
      .map((l) => ({ left: Math.max(l.left, seen.left), right: Math.min(l.right, seen.right), top: Math.max(l.top, seen.top), bottom: Math.min(l.bottom, seen.bottom) }))
      .filter((l) => l.right - l.left > EPS && l.bottom - l.top > EPS)
  }
  const visibleLeaves = leaves.map((leaf) => ({ ...leaf, lines: shownLines(leaf) })).filter((leaf) => leaf.lines.length)
  for (let i = 0; i < visibleLeaves.length; i++) {
    for (let j = i + 1; j < visibleLeaves.length; j++) {
      const a = visibleLeaves[i]!
      const b = visibleLeaves[j]!
      if (a.layer !== b.layer || a.el.contains(b.el) || b.el.contains(a.el)) continue
      if (a.lines.some((p) => b.lines.some((q) => !apart(p, q, 'x') && !apart(p, q, 'y')))) faults.push(`overlap: ${name(a.el)} / ${name(b.el)}`)
    }
  }

  // Nothing wider than the screen, and no scrolling sideways where the page scrolls down.
  if (document.scrollingElement && document.scrollingElement.scrollWidth > width + EPS) faults.push('the document scrolls sideways')
  const withText = new Set(leaves.map((l) => l.el))
  for (const el of document.body.querySelectorAll('*')) {
    if (!shown(el)) continue
    const scroll = scrolls(el)
    // A box that clips what it holds, grown taller than it by text (a row of fixed height).
    const holds = clips(el).y && !scroll.y && el.clientHeight > 2 && getComputedStyle(el).webkitLineClamp === 'none'
    if (holds && el.scrollHeight > el.clientHeight + EPS && [...withText].some((t) => el.contains(t))) faults.push(`cut (y): what ${name(el)} holds`)
    if (scroll.y && el.scrollWidth > el.clientWidth + EPS && el.clientHeight > 0) faults.push(`scrolls sideways: ${name(el)}`)
    if (el.getBoundingClientRect().width <= width + EPS) continue
    let inClip = false
    for (let box = el.parentElement; box && !inClip; box = box.parentElement) inClip = clips(box).x || scrolls(box).x
    if (!inClip) faults.push(`wider than the screen: ${name(el)}`)
  }

  // The tab bar and the foot bars whole: on screen, their content within them.
  const page = document.querySelector('.stack__page:not(.stack__page--hidden) .page')
  const body = page?.querySelector(':scope > .page__body')
  const bars = [...document.querySelectorAll('.tab-bar')]
  for (let foot = body?.nextElementSibling; foot; foot = foot.nextElementSibling) bars.push(foot)
  for (const bar of bars) {
    if (!shown(bar)) continue
    const r = bar.getBoundingClientRect()
    if (r.top < -EPS || r.bottom > height + EPS || r.left < -EPS || r.right > width + EPS) faults.push(`bar off screen: ${name(bar)}`)
    for (const part of bar.querySelectorAll('*')) {
      if (!shown(part) || part.closest('svg')) continue
      const p = part.getBoundingClientRect()
      if (p.width && p.height && !(inside(p, r, 'x') && inside(p, r, 'y'))) faults.push(`outside its bar: ${name(part)} in ${name(bar)}`)
    }
  }
  return [...new Set(faults)]
}

test('the job cards grow with a text size that changes while the list shows', async ({ page }) => {
  await page.goto('/')
  const cards = visiblePage(page).locator('.job-item')
  await expect(cards.first()).toBeVisible()
  const before = await cards.first().evaluate((el) => el.getBoundingClientRect().height)
  // As on a phone, where the text zoom is applied once the app has started.
  await page.evaluate(textSize, 150)
  await expect.poll(() => cards.first().evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(before)
  await settled(page)
  expect(await page.evaluate(layoutFaults)).toEqual([])
})

test('every screen stays whole at 150 % text', async ({ page }) => {
  test.setTimeout(180_000)
  await storeSession(page, demoSession())
  await page.addInitScript(textSize, 150)
  const shots = process.env.LARGE_TEXT_SHOTS
  const faults: string[] = []
  const check = async (where: string) => {
    if (shots) await page.screenshot({ path: join(shots, `${where}.png`) })
    for (const fault of await page.evaluate(layoutFaults)) faults.push(`${where}: ${fault}`)
  }
  for (const screen of screens) {
    await page.goto('about:blank')
    await page.goto(`/#${screen.route.replace('AGREEMENT', API_ORIGIN)}`)
    await settled(page)
    if (screen.open && !(await screen.open(page))) throw new Error(`${screen.name}: could not be opened`)
    await settled(page)
    await check(screen.name)
    if (screen.name === 'job detail') {
      // The sign-up sheet over the page.
      await visiblePage(page).getByRole('button', { name: '立即报名' }).click()
      await expect(page.getByRole('dialog', { name: '确认报名' })).toBeVisible()
      await settled(page)
      await check('sign-up sheet')
    }
  }
  expect(faults).toEqual([])
})
