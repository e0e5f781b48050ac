/*
 * Checks what a long press on a previewed picture leads to: a download, a save to the album and a
 * toast. The helper opens a preview of two pictures, takes the long-press callback out of the
 * recorded platform call and runs it, while preset answers decide how the download and the save
 * end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakes, removeFakes, settle, type Fakes } from '@/test/page'
import { previewPictures } from './picturePreview'

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
})
afterEach(() => removeFakes())

/**
 * Presses the second picture by default while the preview opened on the first, so saving `current`
 * instead of the pressed one would show.
 */
async function longPressSave(tapIndex = 0, index = 1) {
  previewPictures(['/a.png', '/b.png'], 0)
  fakes.platform.callsOf('previewImage')[0][0].longPressActions!.success({ tapIndex, index })
  // The callback does not return the promise of `savePicture`, so the test must let it finish
  // before asserting.
  await settle()
}

describe('saving a previewed picture', () => {
  it('downloads the pressed picture and saves it after HTTP 200', async () => {
    fakes.platform.answer('downloadFile', { status: 'ok', value: { statusCode: 200, tempFilePath: 'tmp://b' } })
    await longPressSave()
    expect(fakes.platform.callsOf('downloadFile')[0][0].url).toBe('/b.png')
    expect(fakes.platform.callsOf('saveImageToPhotosAlbum')).toEqual([['tmp://b']])
    expect(fakes.ui.toasts()).toEqual(['保存成功'])
  })

  it('a failed save says so', async () => {
    fakes.platform.answer('downloadFile', { status: 'ok', value: { statusCode: 200, tempFilePath: 'tmp://b' } })
    fakes.platform.answer('saveImageToPhotosAlbum', { status: 'failed', reason: 'x' })
    await longPressSave()
    expect(fakes.ui.toasts()).toEqual(['保存失败，请稍后重试'])
  })

  it.each([
    ['another status', { status: 'ok', value: { statusCode: 404, tempFilePath: 'tmp://b' } }],
    ['a failed download', { status: 'failed', reason: 'net' }],
  ] as const)('%s saves nothing and says nothing', async (_, answer) => {
    fakes.platform.answer('downloadFile', answer)
    await longPressSave()
    expect(fakes.platform.callsOf('saveImageToPhotosAlbum')).toEqual([])
    expect(fakes.ui.toasts()).toEqual([])
  })

  it('no pictures, no preview', () => {
    previewPictures([], 0)
    expect(fakes.platform.callsOf('previewImage')).toEqual([])
  })
})
