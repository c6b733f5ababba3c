/*
 * Checks how the viewer sorts a route's path into page, missing or refused, and that loading a
 * route puts that verdict into the screen's state.
 */
import { describe, expect, it } from 'vitest'
import { webTarget, webviewScreen } from './webview'

describe('web viewer', () => {
  // The scheme is compared after URL parsing, which lowercases it, so HTTPS passes. Addresses
  // without a scheme fail to parse, as does a bare `http:` without a host; both count as refused.
  it.each([
    ['http://127.0.0.1:8787/yhxy.html', 'page'],
    ['https://agreement.test/yszc.html?v=2#top', 'page'],
    ['HTTPS://AGREEMENT.TEST/yhxy.html', 'page'],
    ['', 'missing'],
    ['   ', 'missing'],
    [undefined, 'missing'],
    ['javascript:alert(1)', 'refused'],
    [' JavaScript:alert(1)', 'refused'],
    ['data:text/html,<script>alert(1)</script>', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['mqq://im/chat?chat_type=wpa&uin=1', 'refused'],
    ['//agreement.test/yhxy.html', 'refused'],
    ['/yhxy.html', 'refused'],
    ['http:', 'refused'],
    ['agreement.test/yhxy.html', 'refused'],
  ])('%j: %s', (path, kind) => {
    expect(webTarget(path).kind).toBe(kind)
  })

  it('loads the address as it came in the route, colon and slashes kept', () => {
    const screen = webviewScreen()
    screen.onLoad({ path: 'http://agreement.test:8080/yhxy.html' })
    expect(screen.state.target).toEqual({ kind: 'page', address: 'http://agreement.test:8080/yhxy.html' })
    // A later load without a path must replace the earlier page, not keep it.
    screen.onLoad({})
    expect(screen.state.target).toEqual({ kind: 'missing' })
  })
})
