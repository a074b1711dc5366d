// A small QR code maker for the table pictures: byte mode, error correction level M, versions 1 to 10
// (up to 213 bytes, plenty for an ordering address). Drawn as SVG, with the table name under the code.

// Per version: error-correction codewords per block, and the data codewords of each block.
const BLOCKS: [number, number[]][] = [
  [10, [16]],
  [16, [28]],
  [26, [44]],
  [18, [32, 32]],
  [24, [43, 43]],
  [16, [27, 27, 27, 27]],
  [18, [31, 31, 31, 31]],
  [22, [38, 38, 39, 39]],
  [22, [36, 36, 36, 37, 37]],
  [26, [43, 43, 43, 43, 44]],
]
/**
 * Indexed by version minus one. The same list serves for rows and columns, and version 1 has no
 * alignment marks.
 */
const ALIGN: number[][] = [[], [6, 18], [6, 22], [6, 26], [6, 30], [6, 34], [6, 22, 38], [6, 24, 42], [6, 26, 46], [6, 28, 50]]

// Arithmetic in GF(256) with the QR polynomial 0x11d.
const EXP = new Uint8Array(512)
/**
 * LOG[0] stays 0 although zero has no logarithm, which is why mul tests both factors before using
 * the table.
 */
const LOG = new Uint8Array(256)
for (let i = 0, x = 1; i < 255; i++) {
  EXP[i] = x
  LOG[x] = i
  // Doubling past 255 is folded back into a byte by the XOR: 128 becomes 256 ^ 285 = 29.
  x = (x << 1) ^ (x & 0x80 ? 0x11d : 0)
}
// Two logarithms add up to at most 508, so the repeated half lets mul index EXP directly, with no
// modulo 255.
for (let i = 255; i < 512; i++) EXP[i] = EXP[i - 255]
const mul = (a: number, b: number) => (a && b ? EXP[LOG[a] + LOG[b]] : 0)

/**
 * Returns the `degree` check bytes of one block, as the remainder of a polynomial division done
 * one data byte at a time.
 */
export function rsRemainder(data: number[], degree: number): number[] {
  // Generator polynomial (x - a^0)(x - a^1)…, highest coefficient left out.
  let gen = [1]
  for (let i = 0; i < degree; i++) {
    const next = new Array(gen.length + 1).fill(0)
    for (let j = 0; j < gen.length; j++) {
      next[j] ^= gen[j]
      next[j + 1] ^= mul(gen[j], EXP[i])
    }
    gen = next
  }
  const rem = new Array(degree).fill(0)
  for (const d of data) {
    // The leading generator coefficient is 1 and cancels the shifted-out byte, so the loop below
    // starts from gen[j + 1].
    const f = d ^ rem.shift()
    rem.push(0)
    for (let j = 0; j < degree; j++) rem[j] ^= mul(gen[j + 1], f)
  }
  return rem
}

/**
 * Appends bits - 1 check bits to value; `bits` is the bit length of poly. For version 7, bch(7,
 * 0x1f25, 13) gives 0x7c94: the 7 on top, the remainder 0xc94 below.
 */
function bch(value: number, poly: number, bits: number) {
  let v = value << (bits - 1)
  const top = 31 - Math.clz32(poly)
  for (let i = 31 - Math.clz32(v); i >= top; i--) if (v & (1 << i)) v ^= poly << (i - top)
  return (value << (bits - 1)) | v
}

const MASKS: ((r: number, c: number) => boolean)[] = [
  (r, c) => (r + c) % 2 === 0,
  (r) => r % 2 === 0,
  (_r, c) => c % 3 === 0,
  (r, c) => (r + c) % 3 === 0,
  (r, c) => (Math.floor(r / 2) + Math.floor(c / 3)) % 2 === 0,
  (r, c) => ((r * c) % 2) + ((r * c) % 3) === 0,
  (r, c) => (((r * c) % 2) + ((r * c) % 3)) % 2 === 0,
  (r, c) => (((r + c) % 2) + ((r * c) % 3)) % 2 === 0,
]

/** The modules of the QR code of a text: true is dark. */
export function qrMatrix(textIn: string): boolean[][] {
  const bytes = [...Buffer.from(textIn, 'utf8')]
  // The smallest version that holds the header and the bytes wins. Fourteen bytes need 4 + 8 + 112
  // = 124 of version 1's 128 bits; fifteen need 132 and move to version 2. No fit gives -1 + 1 =
  // 0.
  const version = BLOCKS.findIndex(([, blocks], v) => blocks.reduce((a, b) => a + b, 0) * 8 >= 4 + (v < 9 ? 8 : 16) + bytes.length * 8) + 1
  if (version === 0) throw new Error('text too long for a table code')
  const [ecLen, blocks] = BLOCKS[version - 1]
  const capacity = blocks.reduce((a, b) => a + b, 0)

  // Data bits: mode 0100, length, bytes, terminator, padding.
  const bits: number[] = []
  const put = (v: number, n: number) => {
    for (let i = n - 1; i >= 0; i--) bits.push((v >>> i) & 1)
  }
  put(4, 4)
  put(bytes.length, version < 10 ? 8 : 16)
  for (const b of bytes) put(b, 8)
  // Header and bytes end four bits past a byte boundary, so the four terminator bits complete the
  // last byte.
  put(0, Math.min(4, capacity * 8 - bits.length))
  while (bits.length % 8) bits.push(0)
  const data: number[] = []
  for (let i = 0; i < bits.length; i += 8) data.push(bits.slice(i, i + 8).reduce((a, b) => (a << 1) | b, 0))
  // XOR with 0xec ^ 0x11 flips pad between the two filler bytes.
  for (let pad = 0xec; data.length < capacity; pad ^= 0xec ^ 0x11) data.push(pad)

  // Blocks with their error correction, interleaved.
  const split: number[][] = []
  let at = 0
  for (const n of blocks) split.push(data.slice(at, (at += n)))
  const ecc = split.map((b) => rsRemainder(b, ecLen))
  const codewords: number[] = []
  // Takes the first byte of every block, then the second, and so on. Shorter blocks drop out of
  // the last round: in version 8 that round yields two bytes, not four.
  for (let i = 0; i < Math.max(...blocks); i++) for (const b of split) if (i < b.length) codewords.push(b[i])
  for (let i = 0; i < ecLen; i++) for (const e of ecc) codewords.push(e[i])

  const size = version * 4 + 17
  const m: boolean[][] = Array.from({ length: size }, () => new Array(size).fill(false))
  // Marks the cells that belong to patterns; data placement skips them, and so does masking, which
  // works from dataCells.
  const fixed: boolean[][] = Array.from({ length: size }, () => new Array(size).fill(false))
  const set = (r: number, c: number, dark: boolean) => {
    m[r][c] = dark
    fixed[r][c] = true
  }
  // Covers the 7 by 7 mark plus its light border (ring 4), cutting off what falls outside the
  // grid.
  const finder = (r0: number, c0: number) => {
    for (let r = -1; r <= 7; r++)
      for (let c = -1; c <= 7; c++) {
        const rr = r0 + r,
          cc = c0 + c
        if (rr < 0 || cc < 0 || rr >= size || cc >= size) continue
        const ring = Math.max(Math.abs(r - 3), Math.abs(c - 3))
        set(rr, cc, ring !== 2 && ring !== 4)
      }
  }
  finder(0, 0)
  finder(0, size - 7)
  finder(size - 7, 0)
  for (let i = 8; i < size - 8; i++) {
    set(6, i, i % 2 === 0)
    set(i, 6, i % 2 === 0)
  }
  const centres = ALIGN[version - 1]
  const last = centres.length - 1
  centres.forEach((r, i) =>
    centres.forEach((c, j) => {
      // The three corners hold finders.
      if ((i === 0 && j === 0) || (i === 0 && j === last) || (i === last && j === 0)) return
      for (let dr = -2; dr <= 2; dr++) for (let dc = -2; dc <= 2; dc++) set(r + dr, c + dc, Math.max(Math.abs(dr), Math.abs(dc)) !== 1)
    }),
  )
  // Reserve the format areas (written after masking) and the dark module.
  for (let i = 0; i < 9; i++) {
    // Sets just the flag, so these cells stay light until withMask writes the format bits.
    fixed[8][i] = fixed[i][8] = true
    if (i < 8) fixed[8][size - 1 - i] = fixed[size - 1 - i][8] = true
  }
  set(size - 8, 8, true)
  if (version >= 7) {
    const info = bch(version, 0x1f25, 13)
    // The 18 version bits fill a 6 by 3 block beside the top-right finder and its transposed copy
    // at the bottom left, lowest bit first.
    for (let i = 0; i < 18; i++) {
      const dark = ((info >> i) & 1) === 1
      const a = Math.floor(i / 3),
        b = (i % 3) + size - 11
      set(a, b, dark)
      set(b, a, dark)
    }
  }

  // Codeword bits in the zigzag, two columns at a time from the bottom right.
  const dataCells: [number, number][] = []
  for (let right = size - 1, up = true; right > 0; right -= 2, up = !up) {
    // Column 6 is the vertical timing line; stepping over it keeps the remaining pairs at 5/4, 3/2
    // and 1/0.
    if (right === 6) right = 5
    for (let k = 0; k < size; k++) {
      const r = up ? size - 1 - k : k
      for (const c of [right, right - 1]) if (!fixed[r][c]) dataCells.push([r, c])
    }
  }
  dataCells.forEach(([r, c], i) => {
    const byte = codewords[i >> 3]
    // Some versions have a few more cells than codeword bits. Those cells count as light here but
    // are still masked.
    m[r][c] = byte !== undefined && ((byte >> (7 - (i & 7))) & 1) === 1
  })

  const withMask = (k: number) => {
    // Works on a copy, so one trial mask does not build on the previous one.
    const g = m.map((row) => row.slice())
    for (const [r, c] of dataCells) if (MASKS[k](r, c)) g[r][c] = !g[r][c]
    // Level M is 00; the format bits are masked with 101010000010010.
    const format = bch(k, 0x537, 11) ^ 0x5412
    // The format is written twice. The first copy jumps over row 6 and column 6, where the timing
    // lines run.
    for (let i = 0; i < 15; i++) {
      const dark = ((format >> i) & 1) === 1
      // Around the top-left finder.
      if (i < 6) g[i][8] = dark
      else if (i < 8) g[i + 1][8] = dark
      else g[8][14 - i + (i === 8 ? 1 : 0)] = dark
      // Split between the other two finders.
      if (i < 8) g[8][size - 1 - i] = dark
      else g[size - 15 + i][8] = dark
    }
    return g
  }
  let best = withMask(0)
  let bestScore = penalty(best)
  for (let k = 1; k < 8; k++) {
    const g = withMask(k)
    const s = penalty(g)
    // The strict comparison leaves a tie with the lower mask number.
    if (s < bestScore) [best, bestScore] = [g, s]
  }
  return best
}

function penalty(g: boolean[][]): number {
  const n = g.length
  let score = 0
  const line = (get: (i: number) => boolean) => {
    let run = 1
    // Runs one step past the end so that a run touching the edge is scored too.
    for (let i = 1; i <= n; i++) {
      if (i < n && get(i) === get(i - 1)) run++
      else {
        // Five equal modules cost 3, and each further one adds 1.
        if (run >= 5) score += run - 2
        run = 1
      }
    }
    for (let i = 0; i + 7 <= n; i++) {
      const p = [1, 0, 1, 1, 1, 0, 1].every((b, j) => get(i + j) === !!b)
      // A finder-like pattern needs four light modules inside the grid on one side; having them on
      // both still costs 40 once.
      if (p && ((i >= 4 && [1, 2, 3, 4].every((j) => !get(i - j))) || (i + 11 <= n && [7, 8, 9, 10].every((j) => !get(i + j))))) score += 40
    }
  }
  for (let r = 0; r < n; r++) line((c) => g[r][c])
  for (let c = 0; c < n; c++) line((r) => g[r][c])
  let dark = 0
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++) {
      if (g[r][c]) dark++
      // Squares may overlap, so a uniform 3 by 3 area costs 4 * 3 = 12.
      if (r + 1 < n && c + 1 < n && g[r][c] === g[r + 1][c] && g[r][c] === g[r][c + 1] && g[r][c] === g[r + 1][c + 1]) score += 3
    }
  // Ten points for each full 5% away from half dark: 265 dark of 441 gives 12.02 - 10, so 20
  // points.
  return score + Math.floor(Math.abs((dark * 20) / (n * n) - 10)) * 10
}

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[ch]!)

/** The QR picture of an address, with a caption under it. */
export function qrSvg(address: string, caption: string): string {
  const g = qrMatrix(address)
  const unit = 8
  // Light modules left free around the code, which scanners need to find its edge.
  const quiet = 4
  // Version 1 has 21 modules, so its side is (21 + 8) * 8 = 232.
  const side = (g.length + quiet * 2) * unit
  const captionHeight = caption ? 40 : 0
  let path = ''
  g.forEach((row, r) =>
    row.forEach((dark, c) => {
      if (dark) path += `M${(c + quiet) * unit} ${(r + quiet) * unit}h${unit}v${unit}h-${unit}z`
    }),
  )
  const text = caption
    ? `<text x="${side / 2}" y="${side + 24}" text-anchor="middle" font-family="sans-serif" font-size="22" fill="#121212">${escapeXml(caption)}</text>`
    : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side + captionHeight}" viewBox="0 0 ${side} ${side + captionHeight}"><title>${escapeXml(address)}</title><rect width="100%" height="100%" fill="#fff"/><path d="${path}" fill="#000"/>${text}</svg>`
}
