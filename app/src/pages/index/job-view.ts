import { asNumber, asRecord, asText } from '../../common/records'

// What the job cards show of a record, with the defaults for missing or odd fields.

export const DEFAULT_JOB_ICON = '/static/bachelor_hat.png'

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

export const detailRoute = (id: unknown) => `/pages/index/detail?id=${asText(id)}`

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
