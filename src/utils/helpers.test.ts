/*
 * Drives the picture, network, clipboard and text helpers against a fake platform and a fake
 * interface, so no real device or server takes part. A test sets the device's answers, runs a
 * helper, then reads back the calls that the device and the interface recorded. The answers must
 * be set before the helper runs, because the helper asks the platform at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PickedImage } from '@/kit/platform'
import type { FakePlatform } from '@/kit/platform/fake'
import { installFakes, removeFakes, type Fakes } from '@/test/page'
import store from '@/store'
import { chooseImage, copyClipboard, dateFormatT, getBaseImageUrl, monitorOnline, parseQuery, readUploadReply, trim } from './helpers'

let kit: Fakes
let device: FakePlatform
const file = new File(['png'], 'a.png', { type: 'image/png' })
/**
 * The size is the three bytes of the file's text, and the same file object must come out again in
 * the upload request.
 */
const picked: PickedImage = { path: 'blob:local/1', file, name: 'a.png', size: 3, type: 'image/png' }

beforeEach(() => {
  kit = installFakes()
  device = kit.platform
  // The upload reads its session at send time; this token returns below as "Bearer tok-123".
  store.commit('login', 'tok-123')
})
afterEach(removeFakes)

describe('readUploadReply', () => {
  // A link counts when it starts with a single slash or parses as http or https. The "javascript:"
  // row parses as a URL but has another protocol, so it gets the fixed message. The last two rows
  // make JSON.parse throw and end in that same message.
  it.each([
    ['{"link":"https://oss.example/a.png"}', { link: 'https://oss.example/a.png' }],
    ['{"link":"/api/uploads/a.png"}', { link: '/api/uploads/a.png' }],
    ['{}', { error: '上传图片失败' }],
    ['{"link":""}', { error: '上传图片失败' }],
    ['{"link":null,"msg":"图片过大"}', { error: '图片过大' }],
    ['{"link":"javascript:alert(1)"}', { error: '上传图片失败' }],
    ['<html>502</html>', { error: '上传图片失败' }],
    ['', { error: '上传图片失败' }],
  ])('reads %j', (body, reading) => {
    expect(readUploadReply(body)).toEqual(reading)
  })
})

describe('chooseImage', () => {
  // chooseImage returns before its work is done and gives no promise, so each test has to wait on
  // an effect.
  function run() {
    const callback = vi.fn()
    chooseImage(callback)
    return callback
  }

  it('uploads the picked picture as "file" with the session and calls back with its link', async () => {
    device.answer('chooseImage', { status: 'ok', value: [picked] })
    device.answer('uploadFile', { status: 'ok', value: { statusCode: 200, data: '{"link":"https://oss.example/a.png"}' } })
    const callback = run()
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith('https://oss.example/a.png'))
    // Takes the first argument of the first upload call.
    const [req] = device.callsOf('uploadFile')[0]
    expect(req).toMatchObject({ name: 'file', file, header: { Authorization: 'Bearer tok-123' } })
    expect(req.url).toMatch(/\/api\/api\/upload$/)
    // The loading notice is hidden before the callback runs, so the list is complete here; its
    // exact match also proves that success shows no toast.
    expect(kit.ui.calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading'])
    expect(kit.ui.calls[0]).toMatchObject({ title: '图片上传中', mask: true })
  })

  // A transport failure shows the fixed text and not its own reason. The 415 row still has status
  // "ok", since the helper never looks at statusCode: the missing link makes it a failure, and msg
  // supplies the text.
  it.each([
    ['a transport failure', { status: 'failed', reason: '网络错误' }, '上传图片失败'],
    ['a reply without a link', { status: 'ok', value: { statusCode: 200, data: '{"code":0}' } }, '上传图片失败'],
    ['a reply that does not parse', { status: 'ok', value: { statusCode: 200, data: 'oops' } }, '上传图片失败'],
    [
      'a refusal with its message',
      { status: 'ok', value: { statusCode: 415, data: '{"status":415,"msg":"只能上传图片"}' } },
      '只能上传图片',
    ],
  ] as const)('on %s tells the user and calls nothing', async (_case, upload, message) => {
    device.answer('chooseImage', { status: 'ok', value: [picked] })
    device.answer('uploadFile', upload)
    const callback = run()
    // The toast comes after hideLoading on these paths, so the loading check below needs no
    // further wait.
    await vi.waitFor(() => expect(kit.ui.toasts()).toEqual([message]))
    expect(callback).not.toHaveBeenCalled()
    expect(kit.ui.loadingShown).toBeNull()
  })

  it('stops with "获取图片信息失败" when the picture cannot be read', async () => {
    device.answer('chooseImage', { status: 'ok', value: [picked] })
    // The picture is read before the loading notice and the upload, so a failure here leaves both
    // untouched.
    device.answer('getImageInfo', { status: 'failed', reason: 'bad' })
    run()
    await vi.waitFor(() => expect(kit.ui.toasts()).toEqual(['获取图片信息失败']))
    expect(device.callsOf('uploadFile')).toEqual([])
  })

  it('does nothing when the picker is cancelled', async () => {
    const callback = run()
    // Nothing happens that could be waited for, so a short fixed pause gives a wrong call the time
    // to show up.
    await new Promise((r) => setTimeout(r, 10))
    expect(callback).not.toHaveBeenCalled()
    expect(kit.ui.calls).toEqual([])
  })
})

describe('small helpers', () => {
  // The second start returns early on a module flag that no test resets. The listener stays with
  // the platform of the first call, so another test in this file that calls monitorOnline would
  // register nothing on its own device.
  it('shows one notice per loss of connection however often the watch is started', () => {
    monitorOnline()
    monitorOnline()
    // The watch assumes a connection at first, so this event gives notice one. The repeat changes
    // nothing, the two connected events only re-arm it, and the last loss gives notice two.
    device.emitNetwork({ isConnected: false, networkType: 'none' })
    device.emitNetwork({ isConnected: false, networkType: 'none' })
    device.emitNetwork({ isConnected: true, networkType: 'wifi' })
    device.emitNetwork({ isConnected: true, networkType: '4g' })
    device.emitNetwork({ isConnected: false, networkType: 'none' })
    expect(kit.ui.modals()).toEqual([
      expect.objectContaining({ title: '提示', content: '检测到无网络连接～', showCancel: false }),
      expect.objectContaining({ content: '检测到无网络连接～' }),
    ])
  })

  it('copies and says so', async () => {
    await copyClipboard('AB12')
    expect(device.callsOf('setClipboardData')).toEqual([['AB12']])
    expect(kit.ui.calls).toEqual([expect.objectContaining({ kind: 'toast', title: '复制成功', icon: 'success', duration: 2000 })])
  })

  // The dates are built from local parts, so the rows hold in any time zone; month 0 is written
  // "01". The second row is in milliseconds. The third is in seconds, about 1.7e9, which is below
  // 1e11 and so is multiplied by 1000. Text that parses to no date gives "", as null does.
  it.each([
    [new Date(2024, 0, 2, 3, 4, 5), 'yyyy-MM-dd hh:mm:ss', '2024-01-02 03:04:05'],
    [new Date(2024, 11, 31, 23, 59).getTime(), 'yyyy年MM月dd日 hh:mm', '2024年12月31日 23:59'],
    [Math.floor(new Date(2024, 5, 1).getTime() / 1000), 'yyyy-MM-dd', '2024-06-01'],
    ['2024-06-01 08:09:10', 'hh:mm:ss', '08:09:10'],
    ['不是时间', 'yyyy', ''],
    [null, 'yyyy', ''],
  ])('writes %j as %s', (time, format, text) => {
    expect(dateFormatT(time, format)).toBe(text)
  })

  // Trimming keeps the inner space. In the query the later "a" wins, the escaped value is decoded,
  // and a key without "=" reads as "".
  it('keeps picture paths, trims text and reads queries', () => {
    expect(getBaseImageUrl('/static/images/404.png')).toBe('/static/images/404.png')
    expect(trim('  好 物 \n')).toBe('好 物')
    expect(trim(undefined)).toBe('')
    expect(parseQuery('?a=1&b=%E4%B8%AD&a=2&c')).toEqual({ a: '2', b: '中', c: '' })
  })
})
