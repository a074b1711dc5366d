/*
 * Exercises picture choice, video choice and saved files with a pick function in place of the real
 * file input, so no dialog opens and the arguments handed to the input can be checked. The picked
 * files go into a file registry, whose paths link choosing, saving and reading.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFileRegistry } from './files'
import { createBrowserMedia } from './media'

const file = (name = 'a.png', body = 'PNGDATA') => new File([body], name, { type: 'image/png' })

describe('picture choice', () => {
  it('registers the picked file and asks the input for the camera when only the camera is allowed', async () => {
    const files = createFileRegistry()
    const pick = vi.fn(async () => [file()])
    const media = createBrowserMedia(() => files, pick)
    const res = await media.chooseImage({ count: 1, sourceType: ['camera'] })
    // A count of 1 gives multiple = false, and a source list holding just the camera sets the
    // capture argument.
    expect(pick).toHaveBeenCalledWith('image/*', 'camera', false)
    expect(files.resolve(res.tempFilePaths[0])).toBeInstanceOf(Blob)
    expect(res.tempFiles[0]).toMatchObject({ name: 'a.png', type: 'image/png' })
    await media.chooseImage({ sourceType: ['album', 'camera'] })
    // With two sources capture is null, and the missing count falls back to 9, so 9 > 1 asks for
    // multiple.
    expect(pick).toHaveBeenLastCalledWith('image/*', null, true)
  })

  it('rejects with a cancel when nothing is picked', async () => {
    // Whatever the picker rejects with, here a plain Error, is replaced by the errMsg object.
    const media = createBrowserMedia(() => createFileRegistry(), async () => Promise.reject(new Error('cancel')))
    await expect(media.chooseImage()).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })
})

describe('video choice', () => {
  it('offers the kinds of video the upload takes, not every video', async () => {
    const pick = vi.fn(async () => [new File(['x'], 'clip.webm', { type: 'video/webm' })])
    const media = createBrowserMedia(() => createFileRegistry(), pick)
    await media.chooseVideo({ sourceType: ['album'] })
    // The mock declares no parameters, so its calls are typed as empty tuples and need the cast.
    const accept = (pick.mock.calls[0] as unknown[])[0] as string
    expect(accept.split(',')).toEqual(expect.arrayContaining(['video/webm', 'video/mp4', 'video/quicktime', '.webm', '.mov', '.ogv']))
    expect(accept).not.toContain('*')
  })
})

describe('saved files', () => {
  it('keeps a copy, reads it as a data URL, and forgets it on removal', async () => {
    const files = createFileRegistry()
    const media = createBrowserMedia(() => files, async () => [file('b.png', 'hello')])
    const { tempFilePaths } = await media.chooseImage({ count: 1 })
    const { savedFilePath } = await media.saveFile(tempFilePaths[0])
    // The extension comes from the name registered with the picked file, b.png.
    expect(savedFilePath).toMatch(/\.png$/)
    expect(media.savedFileCount()).toBe(1)
    expect(await media.readAsDataURL(savedFilePath)).toBe('data:image/png;base64,' + btoa('hello'))
    await media.removeSavedFile(savedFilePath)
    expect(media.savedFileCount()).toBe(0)
    // After removal the lookup falls through to the registry, where saveFile never registered the
    // saved path, so it ends in the error.
    await expect(media.readAsDataURL(savedFilePath)).rejects.toMatchObject({ errMsg: expect.stringContaining('no such file') })
  })

  it('refuses to save a path it does not know', async () => {
    const media = createBrowserMedia(() => createFileRegistry(), async () => [])
    await expect(media.saveFile('_doc/tmp/none.png')).rejects.toMatchObject({ errMsg: expect.stringContaining('saveFile:fail') })
  })
})
