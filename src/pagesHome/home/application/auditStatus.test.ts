/*
 * Checks the card and phone number rules as plain functions, then the mounted audit page for each
 * state. The state reaches the page through a mocked `getCooperation`, so the reply is set before
 * mounting, and clicks then show where each card's button leads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, mountPage, removeFakes, settle, type Fakes } from '@/test/page'
import { OFFLINE_REJECTION } from '@/test/replies'
import Page from './auditStatus.vue'
import { auditCard, phoneGroups } from './auditStatus.rules'

const account = vi.hoisted(() => ({ getCooperation: vi.fn(), cooperationFeeRefund: vi.fn() }))
vi.mock('@/api/account', () => account)

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
  vi.clearAllMocks()
  // Refunds are accepted unless a test queues a refusal. The record has no default, as each page
  // test names its own state.
  account.cooperationFeeRefund.mockResolvedValue({ data: null })
})
afterEach(() => removeFakes())

const openAt = async (status: unknown, auditDetail?: string) => {
  account.getCooperation.mockResolvedValue({ data: { status, auditDetail } })
  return mountPage(Page)
}

describe('audit states', () => {
  // States match as numbers only, so the text "1" finds no card although 1 does.
  it.each([
    [1, '审核中'],
    [2, '资质审核未通过'],
    [3, '商务暂不合作'],
    [4, '审核通过'],
    [5, '费用退回申请提交成功'],
    ['1', null],
    [0, null],
    [6, null],
    [null, null],
  ])('%j shows %j', (status, title) => expect(auditCard(status)?.title ?? null).toBe(title))

  // Eleven bare digits are grouped; a dash or a missing digit leaves the text as set.
  it.each([
    ['13800000001', '138 0000 0001'],
    ['0591-87654321', '0591-87654321'],
    ['1380000000', '1380000000'],
  ])('service number %s reads %s', (set, shown) => expect(phoneGroups(set)).toBe(shown))
})

describe('the audit page', () => {
  it('state 2 draws the reason row even when empty; "提交资质" replaces the page by the application', async () => {
    const { wrapper, router } = await openAt(2)
    expect(wrapper.find('.au-reason').exists()).toBe(true)
    // No `auditDetail` was given, so the mark is all the row holds.
    expect(wrapper.find('.au-reason').text()).toBe('!')
    await wrapper.find('.au-btn').trigger('click')
    expect(router.replace).toHaveBeenCalledWith('/pagesHome/home/application/application')
  })

  it('the text "1" and a failed load show the header alone; the failure is told once', async () => {
    const { wrapper } = await openAt('1')
    expect(wrapper.find('.au-card').exists()).toBe(false)
    // Mounts a second time in the same test, so the single message below also proves that the
    // first load said nothing.
    account.getCooperation.mockRejectedValue(OFFLINE_REJECTION)
    const failed = await mountPage(Page)
    expect(failed.wrapper.find('.au-card').exists()).toBe(false)
    expect(fakes.ui.toasts()).toEqual(['请检查网络～'])
  })

  it('an accepted refund shows "申请成功" and state 5 without a reload; a refusal keeps state 3', async () => {
    // Used up by the first press; the second falls back to the accepted default.
    account.cooperationFeeRefund.mockRejectedValueOnce({ msg: '当前状态不可申请费用退回' })
    const { wrapper } = await openAt(3)
    await wrapper.find('.au-btn').trigger('click')
    await settle()
    expect(wrapper.find('.au-title').text()).toBe('商务暂不合作')
    await wrapper.find('.au-btn').trigger('click')
    await settle()
    expect(fakes.ui.toasts()).toEqual(['当前状态不可申请费用退回', '申请成功'])
    expect(wrapper.find('.au-title').text()).toBe('费用退回申请提交成功')
    // One load in total, so state 5 was set by the page itself.
    expect(account.getCooperation).toHaveBeenCalledTimes(1)
  })

  it.each([1, 2, 3, 4, 5])('the service card only in state 1 (state %i)', async (status) => {
    const { wrapper } = await openAt(status)
    const btn = wrapper.find('.au-btn')
    // State 4 has no button, and the one in state 2 leads away from the page.
    if (btn.exists() && status !== 2) await btn.trigger('click')
    await settle()
    expect(wrapper.find('.au-service').exists()).toBe(status === 1)
    if (status === 1) {
      await wrapper.find('.au-service .au-btn').trigger('click')
      expect(fakes.platform.callsOf('makePhoneCall')).toHaveLength(1)
      await wrapper.find('.au-close').trigger('click')
      expect(wrapper.find('.au-service').exists()).toBe(false)
    }
  })
})
