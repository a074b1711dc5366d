import type { Plugin } from 'vite'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompress, constants, gzip } from 'node:zlib'
import { promisify } from 'node:util'
import { PACK_MIN_BYTES } from '../server/encoding'

// Packed once at build time, so that the server only picks the file the browser accepts.
const PACKED_KINDS = ['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.xml', '.webmanifest']

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

const isPackedKind = (file: string) => PACKED_KINDS.some((ext) => file.endsWith(ext))

function textFiles(dir: string): string[] {
  const found: string[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    // dot folders (Vite's manifest) are never served
    if (entry.name.startsWith('.')) continue
    const path = join(dir, entry.name)
    if (entry.isDirectory()) found.push(...textFiles(path))
    else if (entry.isFile() && isPackedKind(entry.name) && statSync(path).size >= PACK_MIN_BYTES) found.push(path)
  }
  return found
}

/** Writes `<file>.br` and `<file>.gz` beside every text file of `dir` that is worth packing. */
export async function packDir(dir: string): Promise<number> {
  const files = textFiles(dir)
  await Promise.all(
    files.map(async (file) => {
      const body = readFileSync(file)
      const [br, gzipped] = await Promise.all([
        brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
        gz(body, { level: 9 }),
      ])
      writeFileSync(file + '.br', br)
      writeFileSync(file + '.gz', gzipped)
    }),
  )
  return files.length
}

/** Vite plugin: packs the written build, public files included. */
export function packPlugin(): Plugin {
  let outDir = 'dist'
  return {
    name: 'ovd-pack',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async closeBundle() {
      await packDir(outDir)
    },
  }
}
