// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { DEFAULT_JOB_ICON, detailRoute, fillJobCard, jobCard, jobCardView } from './job-view'

// jobCardView turns an untrusted record into display texts, so each odd field has to come out as a
// text or a default and never as an exception.
describe('job card view', () => {
  it('shows a full record as it comes, tags unsplit', () => {
    expect(
      jobCardView({ id: 42, title: '超市理货员', job_icon: 'http://x/a.png', hot_icon: 'http://x/hot.png', limit_label: '日结|长期|男女不限', price: 88, unit: '单' }),
    ).toEqual({ id: '42', title: '超市理货员', icon: 'http://x/a.png', hotIcon: 'http://x/hot.png', label: '日结|长期|男女不限', price: '88', unit: '单' })
  })

  // The price rows follow both ways through priceText: '120.5' parses and is printed back as
  // 120.5, while '面议' gives NaN and so falls back to its own text. An object is neither number nor
  // string and reads as empty.
  it.each([
    ['no job_icon', { title: 'a' }, { icon: DEFAULT_JOB_ICON, hotIcon: '' }],
    ['an empty job_icon and null hot_icon', { job_icon: '', hot_icon: null }, { icon: DEFAULT_JOB_ICON, hotIcon: '' }],
    ['a price as text', { price: '120.5' }, { price: '120.5' }],
    ['a price that is not a number', { price: '面议' }, { price: '面议' }],
    ['a price of another type', { price: { a: 1 } }, { price: '' }],
    ['a title of another type', { title: ['x'] }, { title: '' }],
  ])('reads a record with %s', (_, record, expected) => {
    // toMatchObject compares just the fields a row names, so each row can leave out the rest of
    // the view.
    expect(jobCardView(record)).toMatchObject(expected)
  })

  it.each([null, undefined, 'job', 7])('never throws on %s', (record) => {
    expect(jobCardView(record)).toMatchObject({ icon: DEFAULT_JOB_ICON, title: '' })
  })

  it('opens the detail with the id unchanged', () => {
    expect(detailRoute(42)).toBe('/pages/index/detail?id=42')
    expect(detailRoute('17')).toBe('/pages/index/detail?id=17')
  })
})

describe('a job card filled again', () => {
  it('shows only the job it was last given', () => {
    const card = jobCard()
    fillJobCard(card, { id: 1, title: '超市理货员', job_icon: 'http://x/a.png', hot_icon: 'http://x/hot.png', limit_label: '日结', price: 88, unit: '天' })
    // The element is looked up once and checked again after the refill, which works because
    // filling changes the card's elements in place.
    const hot = card.root.querySelector<HTMLImageElement>('.job-item__hot')!
    expect(hot.hidden).toBe(false)
    // With neither job_icon nor hot_icon, this job would show the first one's pictures if the
    // refill skipped absent fields.
    const job = { id: 2, title: '家教', limit_label: '周结', price: '面议', unit: '次' }
    fillJobCard(card, job)
    expect(card.root.getAttribute('href')).toBe('#/pages/index/detail?id=2')
    expect(card.root.querySelector('.job-item__icon')?.getAttribute('src')).toBe(DEFAULT_JOB_ICON)
    expect(card.root.querySelector('.job-item__name')?.textContent).toBe('家教')
    expect(hot.hidden).toBe(true)
    expect(card.root.querySelector('.job-item__row')?.textContent).toBe('周结面议元/次')
    // Identity matters here: the card holds the record itself, the one a tap opens, not a copy.
    expect(card.item).toBe(job)
  })
})
