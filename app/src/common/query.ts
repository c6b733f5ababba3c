// The addresses of requests, written the same way wherever one is built: by the app, and by
// the build for the requests the page itself sends before the app's code runs.

export type Params = Record<string, string | number | boolean | null | undefined>

/** Form encoding, as URLSearchParams writes it ("+" for a space), without building one: the
 * first URLSearchParams of a page costs a slow phone several milliseconds of start-up. */
const formEncode = (text: string) =>
  encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+')

export function toQuery(data: Params | undefined): string {
  return Object.entries(data ?? {})
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${formEncode(key)}=${formEncode(String(value))}`)
    .join('&')
}

export function joinUrl(base: string, path: string, query: string): string {
  const url = base.replace(/\/+$/, '') + path
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

/** The address of a get: what the backend is asked, and what tells two gets apart. */
export const getUrl = (base: string, request: { url: string; data?: Params }) => joinUrl(base, request.url, toQuery(request.data))
