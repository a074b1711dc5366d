/*
 * Checks the lazy table through its three states: rows not loaded, load failed, and rows present.
 * Importers are faked so that a test decides when rows arrive or fail, and real results show that
 * arguments and answers pass through unchanged.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyTable } from './lazyTable'

const rows = () => ({ getA: vi.fn(async (n: number) => n * 2), getB: vi.fn(async () => 'b') })

describe('a table whose rows load later', () => {
  it('a call made before the rows come waits for them; later calls go straight to the rows', async () => {
    let arrive!: (r: ReturnType<typeof rows>) => void
    const real = rows()
    const importer = vi.fn(() => new Promise<ReturnType<typeof rows>>((r) => (arrive = r)))
    const { table } = lazyTable(importer)
    // Both calls share one pending load, hence a single import; `arrive` is set only once the
    // first call has started it.
    const early = Promise.all([table.getA(2), table.getB()])
    expect(importer).toHaveBeenCalledTimes(1)
    arrive(real)
    expect(await early).toEqual([4, 'b'])
    expect(table.getA).toBe(real.getA)
    expect(importer).toHaveBeenCalledTimes(1)
  })

  it('a failed load fails its calls and is tried again by the next one', async () => {
    const real = rows()
    // The rejection clears the remembered load, so the second call imports again and gets 3 * 2 =
    // 6.
    const importer = vi.fn<() => Promise<typeof real>>().mockRejectedValueOnce(new Error("chunk")).mockResolvedValueOnce(real)
    const { table } = lazyTable(importer)
    await expect(table.getA(1)).rejects.toThrow('chunk')
    await expect(table.getA(3)).resolves.toBe(6)
  })

  it('is no thenable, answers eager members at once, and refuses a member the rows lack', async () => {
    const eager = () => 'now'
    const { table, provide } = lazyTable<Record<string, any>>(async () => rows(), { address: eager })
    expect(table.then).toBeUndefined()
    // Were `then` answered with a function, awaiting the table would call it as a request member.
    expect(await Promise.resolve(table)).toBe(table)
    expect(table.address()).toBe('now')
    await expect(table.nothing()).rejects.toThrow('no request member nothing')
    provide(rows())
    expect(Object.keys(table).sort()).toEqual(['address', 'getA', 'getB'])
  })

  it('can be spied on like a plain object once the rows are here', async () => {
    const { table, provide } = lazyTable(async () => rows())
    provide(rows())
    // The spy lands on the proxy's own target, which is looked up before the rows.
    const spy = vi.spyOn(table, 'getB').mockResolvedValue('spied')
    expect(await table.getB()).toBe('spied')
    spy.mockRestore()
    expect(await table.getB()).toBe('b')
  })
})
