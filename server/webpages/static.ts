// The built app as a good web server sends it: each text file packed as the browser accepts it (packed at
// build time), content-hashed files kept for a year, everything else checked again on each visit.
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { relative, sep } from 'node:path'

/** Vite names every file it writes under assets/ by its content's hash, so such a file never changes. */
const HASHED = /^assets\//

const YEAR = 365 * 24 * 60 * 60

/** The Cache-Control of a file of the build, by its path below the build's folder. */
export function cacheControlFor(path: string): string {
  return HASHED.test(path) ? `public, max-age=${YEAR}, immutable` : 'no-cache'
}

export interface StaticOptions {
  /** Headers every file of the build carries besides caching. */
  headers?: Record<string, string>
}

export async function serveBuild(app: FastifyInstance, root: string, opts: StaticOptions = {}) {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    wildcard: true,
    // <file>.br and <file>.gz beside a file are its packed forms, chosen by Accept-Encoding
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, path) {
      // the path of what is sent: the packed form's, where one is sent
      const file = relative(root, path).split(sep).join('/').replace(/\.(br|gz)$/, '')
      res.setHeader('Cache-Control', cacheControlFor(file))
      // a cache keeps the packed and the plain body apart
      res.setHeader('Vary', 'Accept-Encoding')
      for (const [name, value] of Object.entries(opts.headers ?? {})) res.setHeader(name, value)
    },
  })
}
