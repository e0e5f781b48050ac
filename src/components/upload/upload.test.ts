/*
 * Checks the single-picture upload field, with the helper that picks and uploads the picture
 * mocked. The field keeps to one event, change, which carries the new address after an upload and
 * the empty text after a deletion.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Upload from './upload.vue'

vi.mock('@/utils/helpers', () => ({ chooseImage: vi.fn() }))
/**
 * Imported after the mock is registered, so this is the same mocked function that the component
 * calls.
 */
const { chooseImage } = await import('@/utils/helpers')
const choose = vi.mocked(chooseImage)

beforeEach(() => vi.clearAllMocks())

describe('upload', () => {
  it('the add tile uploads one picture and reports its address', async () => {
    choose.mockImplementation((cb) => cb('https://oss.example.cn/a.png'))
    const w = mount(Upload)
    await w.get('button[aria-label="上传图片"]').trigger('click')
    expect(choose).toHaveBeenCalledOnce()
    expect(w.emitted('change')).toEqual([['https://oss.example.cn/a.png']])
  })

  it('a cancelled or failed upload reports nothing', async () => {
    // The helper signals a cancel or failure by never calling back, so there is nothing for the
    // field to report.
    choose.mockImplementation(() => {})
    const w = mount(Upload)
    await w.get('button[aria-label="上传图片"]').trigger('click')
    expect(w.emitted('change')).toBeUndefined()
  })

  it('with a picture: no add tile, and the delete mark reports the empty text', async () => {
    // isVisible is only reliable for elements attached to the document.
    const w = mount(Upload, { props: { image: 'https://oss.example.cn/a.png' }, attachTo: document.body })
    // The add button is still in the DOM but hidden, hence a visibility check and not one for
    // existence.
    expect(w.get('button[aria-label="上传图片"]').isVisible()).toBe(false)
    expect(w.find('.van-image img').attributes('src')).toBe('https://oss.example.cn/a.png')
    await w.get('.van-uploader__preview-delete').trigger('click')
    expect(w.emitted('change')).toEqual([['']])
    w.unmount()
  })
})
