import { reactive } from 'vue'

// The web viewer shows a web page, and only a web page: an address of any other scheme
// (javascript:, data:, file:, an app's own scheme) could run or open something in the app.

export type WebTarget = { kind: 'page'; address: string } | { kind: 'missing' } | { kind: 'refused' }

/** What the viewer does with a `path`: load an http: or https: address as it came, or not. */
export function webTarget(path: unknown): WebTarget {
  const address = typeof path === 'string' ? path.trim() : ''
  if (address === '') return { kind: 'missing' }
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return { kind: 'refused' }
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? { kind: 'page', address } : { kind: 'refused' }
}

export function webviewScreen() {
  const state = reactive({ path: '', target: webTarget('') })

  function onLoad(query: Record<string, string | undefined> = {}) {
    state.path = query.path ?? ''
    state.target = webTarget(state.path)
  }

  return { state, onLoad }
}
