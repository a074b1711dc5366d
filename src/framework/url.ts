// Page addresses: "/pages/a/b?x=1&y=2". Query values reach the page as they were written; pages decode what they encoded.
export interface ParsedUrl { route: string; options: Record<string, string>; query: string }

export function parsePageUrl(url: string, from?: string): ParsedUrl {
  const q = url.indexOf('?')
  let path = q < 0 ? url : url.slice(0, q)
  const query = q < 0 ? '' : url.slice(q + 1)
  if (!path.startsWith('/') && from) {
    // relative to the folder of the current page
    const base = from.split('/').slice(0, -1)
    for (const seg of path.split('/')) {
      if (seg === '..') base.pop()
      else if (seg !== '.') base.push(seg)
    }
    path = base.join('/')
  }
  path = path.replace(/^\/+/, '')
  const options: Record<string, string> = {}
  for (const pair of query.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    options[key] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return { route: path, options, query }
}

export function pageUrl(route: string, query: string): string {
  return '/' + route + (query ? '?' + query : '')
}
