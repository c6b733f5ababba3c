import { describe, expect, it } from 'vitest'
import { DEFAULT_JOB_ICON, detailRoute, jobCardView } from './job-view'

describe('job card view', () => {
  it('shows a full record as it comes, tags unsplit', () => {
    expect(
      jobCardView({ id: 42, title: '超市理货员', job_icon: 'http://x/a.png', hot_icon: 'http://x/hot.png', limit_label: '日结|长期|男女不限', price: 88, unit: '单' }),
    ).toEqual({ id: '42', title: '超市理货员', icon: 'http://x/a.png', hotIcon: 'http://x/hot.png', label: '日结|长期|男女不限', price: '88', unit: '单' })
  })

  it.each([
    ['no job_icon', { title: 'a' }, { icon: DEFAULT_JOB_ICON, hotIcon: '' }],
    ['an empty job_icon and null hot_icon', { job_icon: '', hot_icon: null }, { icon: DEFAULT_JOB_ICON, hotIcon: '' }],
    ['a price as text', { price: '120.5' }, { price: '120.5' }],
    ['a price that is not a number', { price: '面议' }, { price: '面议' }],
    ['a price of another type', { price: { a: 1 } }, { price: '' }],
    ['a title of another type', { title: ['x'] }, { title: '' }],
  ])('reads a record with %s', (_, record, expected) => {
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
