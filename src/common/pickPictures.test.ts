/*
 * Runs the picker against a mocked permission check and a stubbed chooser, so that each case sets
 * the right and the choice separately. The check answers 1 unless a case overrides it, and the
 * platform is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform, resetPlatform, setPlatform } from '@/platform'
import { pickPictures } from './pickPictures'

/**
 * vi.mock is moved above the imports, so the function it hands out has to come from vi.hoisted to
 * exist by then.
 */
const check = vi.hoisted(() => vi.fn(async (_group: string) => 1))
vi.mock('./premissionCheck', () => ({ premissionCheck: check }))

function media(result: Promise<{ tempFilePaths: string[] }>) {
  const chooseImage = vi.fn(() => result)
  setPlatform({ media: { ...platform.media, chooseImage } as unknown as typeof platform.media })
  return chooseImage
}

afterEach(() => {
  resetPlatform()
  check.mockReset().mockResolvedValue(1)
})

describe('pickPictures', () => {
  it.each([
    [0, { count: 3 }, 'EXTERNAL_STORAGE', 'album', 3, ['a', 'b', 'c']],
    [1, { count: 3 }, 'CAMERA', 'camera', 1, ['a']],
  ])('source %j asks for %s and takes at most the count', async (type, opts, group, source, count, paths) => {
    const chooseImage = media(Promise.resolve({ tempFilePaths: ['a', 'b', 'c', 'd'] }))
    expect(await pickPictures(type, opts)).toEqual(paths)
    expect(check).toHaveBeenCalledWith(group)
    expect(chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count, sourceType: [source] }))
  })

  it('gives nothing for another sheet entry, a refused right or a cancelled choice', async () => {
    const chooseImage = media(Promise.reject({ errMsg: 'chooseImage:fail cancel' }))
    expect(await pickPictures(2)).toEqual([])
    expect(check).not.toHaveBeenCalled()
    expect(await pickPictures(0)).toEqual([])
    check.mockResolvedValueOnce(0)
    expect(await pickPictures(1)).toEqual([])
    // Only the cancelled album choice got as far as the chooser: type 2 stops before the check,
    // the refused camera right after it.
    expect(chooseImage).toHaveBeenCalledTimes(1)
  })
})
