/*
 * Runs browser lookup and unpacking against real files in a temporary folder, made anew for every
 * test and removed after it. Lookup gets an environment built by hand and a stub in place of the
 * packaged browser. Unpacking gets small brotli-compressed archives from a tar writer that lays
 * out headers byte by byte, so reader and writer must agree on the offsets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, dirname, join } from 'node:path'
import { brotliCompressSync } from 'node:zlib'
import { extractTar, findChromium, unpackChromium, type BrowserFound } from './chromium'

let dir: string
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'chromium-test-'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/**
 * The mode needs chmodSync because writeFileSync by default creates a file without execute bits.
 */
function file(path: string, mode = 0o755) {
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, '#!/bin/sh\n')
  chmodSync(path, mode)
  return path
}

/** A tar archive of the given entries (type '0' file, '5' folder), as the package's archives are laid out. */
function tar(entries: { name: string; type?: '0' | '5'; body?: string }[]): Buffer {
  const parts: Buffer[] = []
  for (const e of entries) {
    const body = Buffer.from(e.body ?? '')
    const h = Buffer.alloc(512)
    h.write(e.name, 0)
    h.write('0000755\0', 100)
    // The size is octal text, as extractTar parses it: 700 becomes 00000001274.
    h.write(body.length.toString(8).padStart(11, '0') + '\0', 124)
    h.write(e.type ?? '0', 156)
    h.write('ustar\0', 257)
    // A body is padded to whole 512-byte blocks: 700 bytes get 324 more, making the 1024 that
    // extractTar steps over. The outer modulo keeps an empty or exactly full body from gaining a
    // block of its own.
    parts.push(h, body, Buffer.alloc((512 - (body.length % 512)) % 512))
  }
  return Buffer.concat([...parts, Buffer.alloc(1024)])
}

describe('finding the browser', () => {
  const packaged: BrowserFound = { executablePath: '/packaged/chromium', source: 'package' }
  it.each([
    ['CHROMIUM_PATH comes first', { given: true, onPath: true }, 'CHROMIUM_PATH'],
    ['a CHROMIUM_PATH that is not there falls back to the PATH', { given: false, onPath: true }, 'PATH'],
    ['the package only when the machine has none', { given: false, onPath: false }, 'package'],
  ])('%s', (_n, { given, onPath }, source) => {
    const bin = join(dir, 'bin')
    mkdirSync(bin)
    if (onPath) file(join(bin, 'chromium'))
    // a folder or a file that cannot run is no browser
    mkdirSync(join(dir, 'empty', 'chromium'), { recursive: true })
    file(join(dir, 'plain', 'chromium-browser'), 0o644)
    const env = {
      CHROMIUM_PATH: given ? file(join(dir, 'mine', 'chrome')) : join(dir, 'missing'),
      PATH: [join(dir, 'empty'), join(dir, 'plain'), bin].join(delimiter),
    }
    const pack = vi.fn(() => packaged)
    const found = findChromium(env, pack)
    expect(found.source).toBe(source)
    // The stub must stay uncalled when the machine has a browser, since the real function would
    // unpack one.
    expect(pack).toHaveBeenCalledTimes(source === 'package' ? 1 : 0)
  })
})

describe('unpacking the packaged browser', () => {
  it('writes the browser and its libraries, and the launch reads the libraries first', () => {
    const bin = join(dir, 'pkg')
    mkdirSync(bin)
    writeFileSync(join(bin, 'chromium.br'), brotliCompressSync(Buffer.from('#!/bin/sh\necho chromium\n')))
    writeFileSync(join(bin, 'al2023.tar.br'), brotliCompressSync(tar([{ name: 'lib/', type: '5' }, { name: 'lib/libnss3.so', body: 'x'.repeat(700) }])))
    // The archive brings a fonts.conf naming /tmp/fonts; unpackChromium writes over it after
    // extraction, which the checks on conf below depend on.
    writeFileSync(join(bin, 'fonts.tar.br'), brotliCompressSync(tar([{ name: 'fonts.conf', body: '<fontconfig><dir>/tmp/fonts</dir></fontconfig>' }, { name: 'fonts/Sans/Sans.ttf', body: 'ttf' }])))
    const into = join(dir, 'cache', 'chromium-1')
    const found = unpackChromium(bin, into)
    expect(found.executablePath).toBe(join(into, 'chromium'))
    expect(readFileSync(found.executablePath, 'utf8')).toContain('echo chromium')
    expect(readFileSync(join(into, 'lib', 'libnss3.so'), 'utf8')).toBe('x'.repeat(700))
    expect(found.env?.LD_LIBRARY_PATH.split(delimiter)[0]).toBe(join(into, 'lib'))
    // the font configuration names the unpacked fonts where they ended up, beside the machine's own
    const conf = readFileSync(found.env!.FONTCONFIG_FILE, 'utf8')
    expect(conf).toContain(`<dir>${join(into, 'fonts')}</dir>`)
    expect(conf).toContain('/etc/fonts/fonts.conf')
    expect(existsSync(join(into, 'fonts', 'Sans', 'Sans.ttf'))).toBe(true)
    // a second call finds it unpacked, and no work folder is left behind
    rmSync(join(bin, 'chromium.br'))
    // With chromium.br gone, this can pass only through the early return for an executable already
    // in place.
    expect(unpackChromium(bin, into).executablePath).toBe(found.executablePath)
    // A work folder is a sibling named after the target plus a suffix, so a leftover would show up
    // in this listing.
    expect(readdirSync(join(dir, 'cache'))).toEqual(['chromium-1'])
  })

  it('refuses an archive entry that climbs out of its folder', () => {
    const into = join(dir, 'out')
    // The name resolves to evil beside out, and extractTar throws before it makes a folder or
    // writes.
    expect(() => extractTar(tar([{ name: '../evil', body: 'x' }]), into)).toThrow(/outside/)
    expect(existsSync(join(dir, 'evil'))).toBe(false)
  })
})
