/*
 * Pins how a route string splits into a page path without its leading slash and a query of decoded
 * strings.
 */
import { describe, expect, it } from 'vitest'
import { parseRoute } from './route'

describe('parseRoute', () => {
  // `id=100%` makes `decodeURIComponent` throw, so the text stays as written; a bare `x` gets an
  // empty string.
  it.each([
    ['/pages/index/detail?id=42', 'pages/index/detail', { id: '42' }],
    ['/pages/index/index', 'pages/index/index', {}],
    ['pages/user/login?ismust=0', 'pages/user/login', { ismust: '0' }],
    ['/pages/webview?path=http://127.0.0.1:8787/yhxy.html', 'pages/webview', { path: 'http://127.0.0.1:8787/yhxy.html' }],
    ['/pages/index/detail?id=', 'pages/index/detail', { id: '' }],
    ['/pages/index/detail?id=%E4%B8%AD&x', 'pages/index/detail', { id: '中', x: '' }],
    ['/pages/index/detail?id=100%', 'pages/index/detail', { id: '100%' }],
  ])('%s', (route, path, query) => {
    expect(parseRoute(route)).toEqual({ path, query })
  })
})
