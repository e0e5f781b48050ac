/*
 * Follows member authentication through its pages: uploading both sides of the card, the result,
 * and the rules text. The API is mocked; deferred replies hold a request open where the state in
 * between matters. The two main pages replace each other: a successful upload leads to the result,
 * and a result without a record leads back to the upload. Success is also announced on the event
 * bus as `viprzok`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getContentByType, getMemberAttestation, memberAttestation } from '@/api/account'
import { $off, $on } from '@/kit/events'
import { deferred, installFakes, mountPage, removeFakes, settle, type Fakes } from '@/test/page'
import { OFFLINE_REJECTION, malformed, ok, refusal, type ReplyOf } from '@/test/replies'
import Auth from './auth.vue'
import AuthTwo from './authtwo.vue'
import RzRich from './rzrich.vue'

vi.mock('@/api/account', () => ({
  memberAttestation: vi.fn(),
  getMemberAttestation: vi.fn(),
  getContentByType: vi.fn(),
  getUserInfo: vi.fn(() => new Promise(() => {})),
}))

const FRONT = 'https://cdn.pellora.test/u/front.jpg'
const BACK = 'https://cdn.pellora.test/u/back.jpg'

let fakes: Fakes

beforeEach(() => {
  fakes = installFakes()
  vi.mocked(memberAttestation).mockReset()
  vi.mocked(getMemberAttestation).mockReset()
})

afterEach(() => {
  removeFakes()
  // Runs even when an assertion ended the test early, so a listener cannot carry over into the
  // next one.
  $off('viprzok')
})

/**
 * Puts the picture links straight into the page's data, which skips choosing and uploading; an
 * empty string stands for a side not yet given.
 */
async function openWith(front: string, reverse: string) {
  const page = await mountPage(Auth, { stubs: { 'bru-text-head': true } })
  await page.wrapper.setData({ front, reverse })
  return page
}

describe('member authentication upload', () => {
  it('"提交" with one side only asks for both and sends nothing', async () => {
    const { wrapper } = await openWith(FRONT, '')
    await wrapper.find('.auth-submit').trigger('click')
    expect(fakes.ui.toasts()).toEqual(['请将内容填写完整'])
    expect(memberAttestation).not.toHaveBeenCalled()
  })

  it('sends once per tap, then says so, raises viprzok and replaces the page by the result', async () => {
    // The reply is held back so that the second tap falls while the first request is still
    // running; with an immediate reply the repeat guard would not be tested.
    const sent = deferred<ReplyOf<typeof memberAttestation>>()
    vi.mocked(memberAttestation).mockReturnValue(sent.promise)
    const heard = vi.fn()
    $on('viprzok', heard)
    const { wrapper, router } = await openWith(FRONT, BACK)
    await wrapper.find('.auth-submit').trigger('click')
    await wrapper.find('.auth-submit').trigger('click')
    expect(memberAttestation).toHaveBeenCalledTimes(1)
    expect(memberAttestation).toHaveBeenCalledWith({ front: FRONT, reverse: BACK })
    sent.resolve(ok(null))
    await settle()
    expect(fakes.ui.toasts()).toEqual(['认证成功'])
    expect(heard).toHaveBeenCalledWith({ msg: '会员认证成功' })
    expect(router.replace).toHaveBeenCalledWith('/pagesUser/user/authentication/authtwo')
  })

  it.each([
    ['the server reason', { msg: '认证失败：身份证正反面照片相同' }, '认证失败：身份证正反面照片相同'],
    ['no reason', {}, '提交失败，请稍后再试'],
    ['a 201 notice the client already toasted', refusal('认证失败：身份证正反面照片相同'), ''],
  ])('a refusal with %s shows it and keeps the pictures', async (_, err, shown) => {
    // Covers three kinds of error: one with a reason shows it, one without gets the fallback text,
    // and a refusal the client has already toasted adds nothing.
    vi.mocked(memberAttestation).mockRejectedValue(err)
    const { wrapper, router } = await openWith(FRONT, BACK)
    await wrapper.find('.auth-submit').trigger('click')
    await settle()
    // An empty expectation means no toast at all, not a blank one.
    expect(fakes.ui.toasts()).toEqual(shown ? [shown] : [])
    // Both pictures stay in place and no page is opened, so the user can submit again without
    // uploading anew.
    expect(wrapper.findAll('.id-photo').map((i) => i.attributes('src'))).toEqual([FRONT, BACK])
    expect(router.opened()).toEqual([])
  })
})

describe('member authentication result', () => {
  it('spins until the reply, then shows the record', async () => {
    const answer = deferred<ReplyOf<typeof getMemberAttestation>>()
    vi.mocked(getMemberAttestation).mockReturnValue(answer.promise)
    const { wrapper } = await mountPage(AuthTwo)
    // Checked while the reply is pending: the page must not announce success before it knows the
    // status.
    expect(wrapper.text()).not.toContain('认证成功')
    answer.resolve(ok({ status: 1, name: '王芳', gender: 2, birthDate: '1988-04-16', number: 'x', address: 'y', expiration: '2026-06-08' }))
    await settle()
    expect(wrapper.find('h1').text()).toBe('恭喜！认证成功')
    expect(wrapper.text()).toContain('实名认证有效期至2026-06-08')
    expect(wrapper.text()).toContain('女')
  })

  it('after a failed load shows the "暂无" card without heading, lines or picture', async () => {
    vi.mocked(getMemberAttestation).mockRejectedValue(OFFLINE_REJECTION)
    const { wrapper } = await mountPage(AuthTwo)
    expect(wrapper.find('.outcome').exists()).toBe(false)
    // Without a record even the gender row reads 暂无; it must not fall through to the 女 that
    // `resultView` gives for an unknown gender.
    expect(wrapper.findAll('.info-row dd').map((d) => d.text())).toEqual(['暂无', '暂无', '暂无', '暂无', '暂无'])
    expect(fakes.ui.toasts()).toEqual(['请检查网络～'])
  })

  it('the rules page asks text 7 and tells a failed load once, leaving an empty box', async () => {
    vi.mocked(getContentByType).mockRejectedValue(OFFLINE_REJECTION)
    const { wrapper } = await mountPage(RzRich, { stubs: { 'bru-text-head': true } })
    expect(getContentByType).toHaveBeenCalledWith({ type: 7 })
    // The box holds its title and nothing else, so the failed text left no remains.
    expect(wrapper.find('.rz-box').text()).toBe('会员认证规则')
    expect(fakes.ui.toasts()).toEqual(['请检查网络～'])
  })

  it('a reply without a record replaces the page by the upload page', async () => {
    // The request succeeds but the record is empty. That differs from a failed load, which stays
    // on the result page with its 暂无 card.
    vi.mocked(getMemberAttestation).mockResolvedValue(ok(malformed({})))
    const { router } = await mountPage(AuthTwo)
    expect(router.replace).toHaveBeenCalledWith('/pagesUser/user/authentication/auth')
  })
})
