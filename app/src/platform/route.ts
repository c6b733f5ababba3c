export type Query = Record<string, string>

export interface ParsedRoute {
  /** Page path without the leading "/". */
  path: string
  query: Query
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" is kept as typed rather than losing the whole parameter.
    return text
  }
}

/**
 * "/pages/index/detail?id=42" → { path: "pages/index/detail", query: { id: "42" } }.
 * Values are split at the first "=" only, so an unencoded address such as
 * "path=http://host:8787/yhxy.html" keeps its colon and slashes.
 */
export function parseRoute(route: string): ParsedRoute {
  const mark = route.indexOf('?')
  const rawPath = mark < 0 ? route : route.slice(0, mark)
  const query: Query = {}
  if (mark >= 0) {
    for (const pair of route.slice(mark + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decode(eq < 0 ? pair : pair.slice(0, eq))
      if (key) query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { path: rawPath.replace(/^\/+/, ''), query }
}
