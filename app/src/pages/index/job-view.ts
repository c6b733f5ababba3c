import { asNumber, asRecord, asText, type RawRecord } from '../../common/records'
import { element as el } from '../../platform/first-paint'

// What the job cards show of a record, with the defaults for missing or odd fields.

export const DEFAULT_JOB_ICON = '/static/bachelor_hat.png'

/** A job card's height at the usual text size; larger text makes the cards taller. */
export const JOB_CARD_HEIGHT = 88

export interface JobCardView {
  id: string
  title: string
  icon: string
  hotIcon: string
  label: string
  price: string
  unit: string
}

/** A price of 88 or "88" reads 88; an unreadable one reads nothing rather than NaN. */
export function priceText(value: unknown): string {
  if (typeof value === 'number' || typeof value === 'string') {
    const n = asNumber(value, Number.NaN)
    return Number.isNaN(n) ? asText(value) : String(n)
  }
  return ''
}

export function jobCardView(item: unknown): JobCardView {
  const job = asRecord(item)
  return {
    id: asText(job.id),
    title: asText(job.title),
    icon: asText(job.job_icon) || DEFAULT_JOB_ICON,
    hotIcon: asText(job.hot_icon),
    label: asText(job.limit_label),
    price: priceText(job.price),
    unit: asText(job.unit),
  }
}

/** A job card's elements, with the text nodes and pictures that a job fills in. */
export interface JobCard {
  root: HTMLElement
  icon: HTMLImageElement
  name: Text
  hot: HTMLImageElement
  label: Text
  price: Text
  unit: Text
  /** The record shown, which a tap on the card opens. */
  item?: RawRecord
}

/**
 * A job card drawn with the DOM alone. The lists fill the same few cards again as they scroll,
 * a few a frame, and the first screen draws its cards with them before the framework runs.
 */
export function jobCard(): JobCard {
  const [name, label, price, unit] = [0, 0, 0, 0].map(() => document.createTextNode('')) as [Text, Text, Text, Text]
  const icon = el('img', 'job-item__icon') as HTMLImageElement
  icon.alt = ''
  const hot = el('img', 'job-item__hot') as HTMLImageElement
  hot.alt = '热门'
  const root = el(
    'a',
    'job-item',
    icon,
    el(
      'div',
      'job-item__main',
      el('div', 'job-item__title', el('span', 'job-item__name', name), hot),
      el('div', 'job-item__row', el('span', 'job-item__label', label), el('span', 'job-item__price', el('b', '', price), unit)),
    ),
  )
  return { root, icon, name, hot, label, price, unit }
}

/** Shows the job of `item` on a card; a picture already shown is not set again. */
export function fillJobCard(card: JobCard, item: RawRecord) {
  card.item = item
  const job = jobCardView(item)
  card.root.setAttribute('href', `#${detailRoute(job.id)}`)
  if (card.icon.getAttribute('src') !== job.icon) card.icon.src = job.icon
  card.name.data = job.title
  // Set only when it changes: given the value it has, the picture is styled again all the same,
  // at every refill of a scroll.
  if (card.hot.hidden !== !job.hotIcon) card.hot.hidden = !job.hotIcon
  if (job.hotIcon && card.hot.getAttribute('src') !== job.hotIcon) card.hot.src = job.hotIcon
  card.label.data = job.label
  card.price.data = job.price
  card.unit.data = `元/${job.unit}`
}

/** A card showing `item`, for the first screen. */
export function jobCardElement(item: RawRecord): HTMLElement {
  const card = jobCard()
  fillJobCard(card, item)
  return card.root
}

export const detailRoute = (id: unknown) => `/pages/index/detail?id=${asText(id)}`

// The record of the job last opened from a card: its detail shows the job's head from it at
// once, while the whole record comes.
let opened: RawRecord | undefined

/** Opens the detail of a job from the record a card shows of it. */
export function openJob(nav: { push(route: string): void }, job: RawRecord) {
  opened = job
  nav.push(detailRoute(job.id))
}

/** The record the job was last opened from, where it has the job's title to show. */
export function openedFrom(id: unknown): RawRecord | undefined {
  return opened && asText(opened.id) === asText(id) && asText(opened.title) !== '' ? opened : undefined
}

/** The job shown when the detail's route names none. */
export const DEFAULT_JOB_ID = 17

/** The job a detail's route names. */
export function routeJobId(query: Record<string, string | undefined>): string | number {
  const id = (query.id ?? '').trim()
  return id !== '' ? id : DEFAULT_JOB_ID
}

/** The head of a job's detail: what it shows first, from the card it was opened from. */
export interface JobHeadView {
  title: string
  price: string
  unit: string
  /** `limit_label` as it came, tags and bars alike. */
  label: string
}

export function jobHeadView(record: unknown): JobHeadView {
  const job = asRecord(record)
  return { title: asText(job.title), price: priceText(job.price), unit: asText(job.unit), label: asText(job.limit_label) }
}

export const DEFAULT_FEATURED_IMAGE = '/static/velloc/banner-demo.jpg'

export interface FeaturedCardView {
  id: string
  title: string
  image: string
  price: string
  unit: string
  label: string
  companyIcon: string
  companyName: string
}

export function featuredCardView(item: unknown): FeaturedCardView {
  const job = asRecord(item)
  const company = asRecord(job.company)
  return {
    id: asText(job.id),
    title: asText(job.title),
    image: asText(job.image) || DEFAULT_FEATURED_IMAGE,
    price: priceText(job.price),
    unit: asText(job.unit),
    label: asText(job.limit_label),
    companyIcon: asText(company.company_icon) || DEFAULT_JOB_ICON,
    companyName: asText(company.company_name),
  }
}
