/*
 * Checks the address picker against a mocked address request. Each test mounts it into the
 * document body, calls the component's own getAddressList by hand and lets pending work settle
 * before reading the page. Elements are looked up on the document, while outcomes are read from
 * emitted events, the fake router and the fake toasts. Each test unmounts at its end, because rows
 * left in the body would be counted by the next document-wide query.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFakeRouter, installFakes, settle } from '@/test/page'
import { SHOPPER_ADDRESS } from '@/test/records'
import { OFFLINE_REJECTION, ok } from '@/test/replies'
import type { AddressRecord } from '@/types/address'
import AddressWindow from './AddressWindow.vue'

vi.mock('@/api/account', () => ({ getAddressList: vi.fn() }))
/**
 * Imported after the mock is registered, so this is the same mock function that the component
 * calls.
 */
const { getAddressList } = await import('@/api/account')

const rows: AddressRecord[] = [
  SHOPPER_ADDRESS,
  {
    id: 2,
    realName: '林妈妈',
    phone: '13905910022',
    province: '福建省',
    city: '泉州市',
    district: '丰泽区',
    detail: '刺桐路365号',
    isDefault: false,
  },
]

/**
 * With checked at 2 the second row, id 2, is the marked one.
 */
function open(checked = 1) {
  const router = createFakeRouter()
  const w = mount(AddressWindow, { props: { value: true, checked }, global: { mocks: { $yrouter: router } }, attachTo: document.body })
  return { w, router }
}

describe('AddressWindow', () => {
  let ui: ReturnType<typeof installFakes>['ui']
  beforeEach(() => {
    ui = installFakes().ui
    // The reset drops recorded calls and queued one-time replies of the test before, then the
    // two-row reply becomes the default again.
    vi.mocked(getAddressList).mockReset().mockResolvedValue(ok(rows))
  })

  it('loads all addresses in one call, marks the chosen one and reports a pick then closing', async () => {
    const { w } = open(2)
    await (w.vm as unknown as { getAddressList(): Promise<void> }).getAddressList()
    await settle()
    // An empty argument list is the point: the request carries no page or limit.
    expect(getAddressList).toHaveBeenCalledWith()
    const picks = document.querySelectorAll<HTMLButtonElement>('.aw-pick')
    expect(picks).toHaveLength(2)
    expect(picks[0].textContent).toContain('福建省福州市鼓楼区五四路89号')
    expect(picks[1].getAttribute('aria-checked')).toBe('true')
    picks[0].click()
    await settle()
    expect(w.emitted('checked')?.[0]?.[0]).toMatchObject({ id: 1 })
    // The component only asks to close by emitting false; the value prop stays true here because
    // no parent answers.
    expect(w.emitted('input')).toEqual([[false]])
    w.unmount()
  })

  it('opens the form to edit or add and says so; the close mark asks to close', async () => {
    const { w, router } = open()
    await (w.vm as unknown as { getAddressList(): Promise<void> }).getAddressList()
    await settle()
    document.querySelector<HTMLButtonElement>('.aw-edit')!.click()
    document.querySelector<HTMLButtonElement>('.aw-add')!.click()
    await settle()
    // Editing passes the row's id, adding passes none, and both taps also emit redirect.
    expect(router.opened()).toEqual(['/pagesUser/user/address/AddAddress/index?id=1', '/pagesUser/user/address/AddAddress/index'])
    expect(w.emitted('redirect')).toHaveLength(2)
    document.querySelector<HTMLButtonElement>('.sh-close')!.click()
    await settle()
    expect(w.emitted('input')).toEqual([[false]])
    w.unmount()
  })

  it('a failed list says why and keeps the rows', async () => {
    const { w } = open()
    const vm = w.vm as unknown as { getAddressList(): Promise<void> }
    await vm.getAddressList()
    // Fails one call only, the second load, so the two rows still counted below come from the
    // first.
    vi.mocked(getAddressList).mockRejectedValueOnce(OFFLINE_REJECTION)
    await vm.getAddressList()
    await settle()
    expect(document.querySelectorAll('.aw-pick')).toHaveLength(2)
    expect(ui.toasts()).toContain('请检查网络～')
    w.unmount()
  })
})
