/*
 * Mounts the distribution centre with its three loads mocked (money totals, notice, attestation
 * record) and checks the figures shown, the messages on failure, and where each entry leads. The
 * defaults describe a member without an attestation record; a test that needs another state
 * replaces a mock, before mounting to affect the first load or before `viprzok` to affect the
 * repeated one. Real timers are used here, so `settle()` is enough to let replies through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getLimitMessage, getMemberAttestation } from '@/api/account'
import { getMoneyInfo } from '@/api/earnings'
import { $emit, $off } from '@/kit/events'
import { installFakes, mountPage, removeFakes, settle, type Fakes } from '@/test/page'
import { OFFLINE_REJECTION, malformed, ok, partial } from '@/test/replies'
import type { AttestationRecord } from '@/types/user'
import Distribution from './goDistribution.vue'

vi.mock('@/api/account', () => ({ getLimitMessage: vi.fn(), getMemberAttestation: vi.fn() }))
vi.mock('@/api/earnings', () => ({ getMoneyInfo: vi.fn() }))

let fakes: Fakes

beforeEach(() => {
  fakes = installFakes()
  // Two totals are deliberately unusable, a null and a text that is no number, so the default load
  // also shows what the page makes of them.
  vi.mocked(getMoneyInfo)
    .mockReset()
    .mockResolvedValue(ok({ income: 1286.4, withdraw: malformed(null), consumption: malformed('x'), teamSize: 12 }))
  vi.mocked(getLimitMessage).mockReset().mockResolvedValue(ok('每月25日结算'))
  vi.mocked(getMemberAttestation).mockReset().mockResolvedValue(ok(null))
})
afterEach(() => {
  removeFakes()
  $off('viprzok')
})

const open = () => mountPage(Distribution, { stubs: { 'bru-text-head': true } })
/**
 * Puts the large total first and the column values after it, in page order, so one array
 * comparison covers all the figures.
 */
const values = (w: Awaited<ReturnType<typeof open>>['wrapper']) => [
  w.find('.total-big').text(),
  ...w.findAll('.col-value').map((v) => v.text()),
]

describe('distribution centre', () => {
  it('shows the totals in their forms and the notice', async () => {
    const { wrapper } = await open()
    // Money always gets two decimals, so 1286.4 reads "1286.40" and both unusable totals read
    // "0.00"; the team size is a plain count and gets none.
    expect(values(wrapper)).toEqual(['1286.40', '0.00', '0.00', '12'])
    expect(wrapper.find('.notice').text()).toBe('每月25日结算')
  })

  it.each([null, ''])('a notice %j hides its row; failures keep the first look', async (notice) => {
    vi.mocked(getLimitMessage).mockResolvedValue(ok(notice))
    vi.mocked(getMoneyInfo).mockRejectedValue({ msg: 'x' })
    const { wrapper } = await open()
    expect(wrapper.find('.notice').exists()).toBe(false)
    // With the totals refused, the page stays at its starting zeros, where the team size is "0"
    // without decimals.
    expect(values(wrapper)).toEqual(['0.00', '0.00', '0.00', '0'])
  })

  it('offline, the three failed loads of a show are told once', async () => {
    vi.mocked(getMoneyInfo).mockRejectedValue(OFFLINE_REJECTION)
    vi.mocked(getLimitMessage).mockRejectedValue(OFFLINE_REJECTION)
    vi.mocked(getMemberAttestation).mockRejectedValue(OFFLINE_REJECTION)
    await open()
    // Three loads are rejected, yet the full list holds a single toast, so the offline message is
    // not repeated per call.
    expect(fakes.ui.toasts()).toEqual(['请检查网络～'])
  })

  it('not attested: the banner says "请先认证会员" and the badge opens the form', async () => {
    const { wrapper, router } = await open()
    await wrapper.find('.banner').trigger('click')
    expect(fakes.ui.toasts()).toEqual(['请先认证会员'])
    expect(wrapper.find('.badge').text()).toBe('去认证')
    await wrapper.findAll('.entry')[3].trigger('click')
    expect(router.opened()).toEqual(['/pagesUser/user/authentication/auth'])
  })

  it('a failed record still counts; viprzok asks again', async () => {
    const { wrapper, router } = await open()
    // Set only after the page has loaded with a null record, so the new state can reach the page
    // through the `viprzok` reload alone.
    vi.mocked(getMemberAttestation).mockResolvedValue(ok(partial<AttestationRecord>({ status: 2, name: '孙悦' })))
    $emit('viprzok', { msg: '会员认证成功' })
    await settle()
    expect(wrapper.find('.badge').exists()).toBe(false)
    await wrapper.find('.banner').trigger('click')
    await wrapper.findAll('.entry')[3].trigger('click')
    // With a record present the banner leads to the cash page instead of a toast, and the same
    // fourth entry opens `authtwo` instead of the form.
    expect(router.opened()).toEqual(['/pagesUser/user/remain/cash', '/pagesUser/user/authentication/authtwo'])
  })

  // The entry chooses the sheet and the row the role: row 0 gives `type=1` and row 1 gives
  // `type=2`, the query that `sheetRoute` builds.
  it.each([
    [1, 0, '/pagesUser/user/income/income?type=1'],
    [1, 1, '/pagesUser/user/income/income?type=2'],
    [2, 0, '/pagesUser/user/Administration/Administration?type=1'],
    [2, 1, '/pagesUser/user/Administration/Administration?type=2'],
  ])('sheet %s row %s opens %s and closes', async (entry, row, path) => {
    const { wrapper, router } = await open()
    await wrapper.findAll('.entry')[entry].trigger('click')
    await wrapper.findAll('.sheet-row')[row].trigger('click')
    expect(router.opened()).toEqual([path])
    expect(wrapper.find('.sheet').exists()).toBe(false)
  })

  it('"联系客服" hands over to the dialog; "确认" dials and leaves it; nothing navigates', async () => {
    const { wrapper, router } = await open()
    await wrapper.findAll('.entry')[1].trigger('click')
    await wrapper.find('.sheet-service').trigger('click')
    await settle()
    // A function, not a stored value, so that visibility is read afresh at the moment of the
    // check.
    const shown = () => wrapper.find('.bru-alert-confirm').isVisible()
    expect(wrapper.find('.sheet').exists()).toBe(false)
    expect(wrapper.text()).toContain('是否联系客服?')
    await wrapper.find('.bru-alert-confirm').trigger('click')
    expect(fakes.platform.callsOf('makePhoneCall')).toEqual([['0591-87654321']])
    // Dialling does not close the dialog; it takes the cancel button below to do that.
    expect(shown()).toBe(true)
    await wrapper.find('.bru-alert-cancel').trigger('click')
    await settle()
    expect((wrapper.vm.$data as { iscanclebtn: boolean }).iscanclebtn).toBe(false)
    expect(router.opened()).toEqual([])
  })
})
