import { jobCardView } from '../../app/src/pages/index/job-view'
import './card.css'

// The floor without a framework: fetches the same list and draws the same cards with the DOM
// alone. At "#pool" it is the recycled pool of the long-list figures: every row of the answer
// in one scroll container, a fixed set of card elements moved and refilled as it scrolls. At
// "#tap" it is the floor of the taps: the cards, and a screen built with them, out of sight,
// that a tap on a card shows and its back hides, the least a tap that opens a screen can do.

const ROW = 88
const OVERSCAN = 3
const api = import.meta.env.VITE_API_BASE as string

interface Card {
  row: HTMLElement
  icon: HTMLImageElement
  name: Text
  label: Text
  price: Text
  unit: Text
  index: number
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, ...children: Node[]) {
  const node = document.createElement(tag)
  node.className = className
  node.append(...children)
  return node
}

function card(): Card {
  const icon = el('img', 'job-item__icon')
  icon.alt = ''
  const [name, label, price, unit] = [0, 0, 0, 0].map(() => document.createTextNode(''))
  const row = el(
    'div',
    'job-item',
    icon,
    el('div', 'job-item__main', el('div', 'job-item__title', el('span', 'job-item__name', name!)), el('div', 'job-item__row', el('span', 'job-item__label', label!), el('span', 'job-item__price', el('b', '', price!), document.createTextNode('元/'), unit!))),
  )
  return { row, icon, name: name!, label: label!, price: price!, unit: unit!, index: -1 }
}

function fill(c: Card, record: unknown, index: number) {
  const job = jobCardView(record)
  if (c.icon.getAttribute('src') !== job.icon) c.icon.src = job.icon
  c.name.data = job.title
  c.label.data = job.label
  c.price.data = job.price
  c.unit.data = job.unit
  c.index = index
}

function pool(jobs: unknown[], mount: HTMLElement) {
  const scroller = el('div', 'pool')
  const rows = el('div', 'pool__rows')
  rows.style.height = `${jobs.length * ROW}px`
  scroller.append(rows)
  mount.append(scroller)
  const size = Math.ceil(scroller.clientHeight / ROW) + 1 + 2 * OVERSCAN
  const cards: Card[] = []
  for (let i = 0; i < Math.min(size, jobs.length); i++) {
    const c = card()
    c.row = el('div', 'pool__row', c.row)
    rows.append(c.row)
    cards.push(c)
  }
  // Row i always lands in card i % size, so a scroll refills only the cards whose row changed.
  const place = () => {
    const start = Math.max(0, Math.floor(scroller.scrollTop / ROW) - OVERSCAN)
    for (let index = start; index < Math.min(jobs.length, start + size); index++) {
      const c = cards[index % size]!
      if (c.index === index) continue
      fill(c, jobs[index], index)
      c.row.style.transform = `translateY(${index * ROW}px)`
    }
  }
  scroller.addEventListener('scroll', place, { passive: true })
  place()
}

const mount = document.getElementById('app')!
fetch(`${api}/job/category?kind=0&pageNum=1&pageSize=10000`)
  .then((r) => r.json())
  .then((body: { data: { result: unknown[] } }) => {
    const jobs = body.data.result
    if (location.hash === '#pool') return pool(jobs, mount)
    const cards = jobs.slice(0, 12).map((job, i) => {
      const c = card()
      fill(c, job, i)
      return c.row
    })
    if (location.hash === '#tap') return taps(cards, mount)
    mount.append(...cards)
  })

// The two screens are the app's stack pages, in its classes, so that the taps benchmark reads
// them as it reads the app's.
function taps(cards: HTMLElement[], mount: HTMLElement) {
  const back = el('button', 'title-bar__back', document.createTextNode('‹'))
  back.type = 'button'
  back.setAttribute('aria-label', '返回')
  const screen = el(
    'div',
    'stack__page stack__page--hidden',
    el(
      'div',
      'page',
      el('header', 'title-bar', back, el('h1', 'title-bar__title', document.createTextNode('职位详情'))),
      el('p', 'tap-floor__text', document.createTextNode('负责门店商品的上架、补货与整理，保持货架整洁。')),
      el('p', 'tap-floor__text', document.createTextNode('要求认真负责，能吃苦耐劳。')),
    ),
  )
  mount.append(el('div', 'stack__page', el('div', 'page', ...cards)), screen)
  for (const c of cards) c.addEventListener('click', () => screen.classList.remove('stack__page--hidden'))
  back.addEventListener('click', () => screen.classList.add('stack__page--hidden'))
}
