import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import FavouriteToggle from '@/components/parts/FavouriteToggle.vue'
import { navigator } from '@/kit/navigation'
import { pages, tabBar } from '@/pages.config'
import store from '@/store'
import { deferred, installFakes, mountPage, removeFakes, settle, type Fakes } from '@/test/page'
import cache from '@/utils/cache'
import { registerSessionEnd } from '@/utils/globalMixin'
import productActions, { type CartLine, type CartOutcome } from './productActions'

// the real calls stay underneath: a guest's reaches the client's sign-in flow
const api = vi.hoisted(() => ({ getCollectAdd: vi.fn(), getCollectDel: vi.fn(), postCartAdd: vi.fn() }))
vi.mock('@/api/account', async (orig) => {
  const real = await orig<typeof import('@/api/account')>()
  api.getCollectAdd.mockImplementation(real.getCollectAdd)
  api.getCollectDel.mockImplementation(real.getCollectDel)
  return { ...real, getCollectAdd: api.getCollectAdd, getCollectDel: api.getCollectDel }
})
vi.mock('@/api/catalogue', async (orig) => {
  const real = await orig<typeof import('@/api/catalogue')>()
  api.postCartAdd.mockImplementation(real.postCartAdd)
  return { ...real, postCartAdd: api.postCartAdd }
})

// as the app context does at start
registerSessionEnd()

const PAGE = '/pagesHome/home/newDetail/newDetail?id=67'

/** A page on the module alone: its favourite mark, and the cart through `vm`. */
const Host = defineComponent({
  mixins: [productActions],
  props: { toastMs: { type: Number, default: undefined } },
  render() {
    return h(FavouriteToggle, { on: this.storeInfo.userCollect === true, onClick: () => this.toggleFavourite(this.id, this.toastMs) })
  },
})
type HostVm = InstanceType<typeof Host>

let fakes: Fakes
async function open(props: Record<string, unknown> = {}) {
  const m = await mountPage(Host, { props })
  const vm = m.wrapper.vm as unknown as HostVm
  vm.id = '67'
  vm.storeInfo = { id: 67, userCollect: false }
  vm.systemStore = { id: 3 }
  const heart = () => m.wrapper.get('.pf-fav')
  return { vm, heart, tap: () => heart().trigger('click').then(settle) }
}
const line = (over: Partial<CartLine> = {}): CartLine => ({ cartNum: 2, new: 0, type: 1, uniqueId: 'U1', ...over })

beforeEach(() => {
  fakes = installFakes()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
  navigator.configure(pages, tabBar)
  navigator.open(PAGE)
  store.commit('updateAuthorizationPage', false)
  store.commit('login', { token: 't' })
})
afterEach(() => {
  store.commit('logout')
  removeFakes()
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('favourite', () => {
  it.each([
    ['kept once confirmed', false, () => Promise.resolve({ data: null }), true, ['收藏成功']],
    ['dropped once confirmed', true, () => Promise.resolve({ data: null }), false, ['取消收藏成功']],
    ['refused: the mark stays, the message once', false, () => Promise.reject({ msg: '收藏失败' }), false, ['收藏失败']],
    [
      'refused with the notice the client showed: nothing more',
      false,
      () => Promise.reject({ msg: '已收藏', data: { status: 201 } }),
      false,
      [],
    ],
  ])('%s', async (_, kept, reply, after, said) => {
    const m = await open()
    m.vm.storeInfo.userCollect = kept
    const call = kept ? api.getCollectDel : api.getCollectAdd
    call.mockImplementationOnce(reply)
    await m.tap()
    expect(call.mock.calls).toEqual([['67', 'product']])
    expect(m.heart().attributes('aria-pressed')).toBe(String(after))
    expect(fakes.ui.toasts()).toEqual(said)
  })

  it.each([
    ['the kit time on a goods page', undefined, 1500],
    ["an offer's own time", 900, 900],
  ])('the toast stays %s', async (_, toastMs, duration) => {
    api.getCollectAdd.mockResolvedValueOnce({ data: null })
    const m = await open({ toastMs })
    await m.tap()
    expect(fakes.ui.calls).toContainEqual(expect.objectContaining({ kind: 'toast', title: '收藏成功', duration }))
  })

  it('a second tap while the first is on its way sends nothing; the mark flips on the answer', async () => {
    const answer = deferred<{ data: null }>()
    api.getCollectAdd.mockReturnValueOnce(answer.promise)
    const m = await open()
    await m.tap()
    await m.tap()
    expect(api.getCollectAdd).toHaveBeenCalledTimes(1)
    expect(m.heart().attributes('aria-pressed')).toBe('false')
    answer.resolve({ data: null })
    await settle()
    expect(m.heart().attributes('aria-pressed')).toBe('true')
    expect(fakes.ui.toasts()).toEqual(['收藏成功'])
  })
})

describe('add to cart', () => {
  it('posts the line for the product at its merchant; the next post waits for the first', async () => {
    const reply = deferred<{ data: { cartId: number } }>()
    api.postCartAdd.mockReturnValueOnce(reply.promise)
    const m = await open()
    const added = vi.fn()
    const first = m.vm.addToCart(line(), added)
    expect(m.vm.postingKind).toBe(0)
    expect(await m.vm.addToCart(line({ new: 1 }), added)).toBe('ignored')
    reply.resolve({ data: { cartId: 41 } })
    expect(await first).toBe('added')
    expect(api.postCartAdd.mock.calls).toEqual([[{ mid: 3, productId: '67', cartNum: 2, new: 0, type: 1, uniqueId: 'U1' }]])
    expect(added.mock.calls).toEqual([[41]])
    expect(m.vm.postingKind).toBe(-1)
  })

  it.each<[string, string | null, object | undefined, CartOutcome, string[]]>([
    ['a choice without stock is refused unsent', null, undefined, 'short', ['产品库存不足，请选择其它']],
    ['a refusal is told once', 'U1', { msg: '库存不足' }, 'failed', ['库存不足']],
  ])('%s', async (_, uniqueId, refusal, outcome, said) => {
    if (refusal) api.postCartAdd.mockRejectedValueOnce(refusal)
    const m = await open()
    const added = vi.fn()
    expect(await m.vm.addToCart(line({ uniqueId }), added)).toBe(outcome)
    await settle()
    expect(api.postCartAdd).toHaveBeenCalledTimes(refusal ? 1 : 0)
    expect(added).not.toHaveBeenCalled()
    expect(fakes.ui.toasts()).toEqual(said)
  })
})

describe('a guest', () => {
  it.each([
    ['keeping a favourite', (m: Awaited<ReturnType<typeof open>>) => m.tap()],
    ['adding to the cart', (m: Awaited<ReturnType<typeof open>>) => m.vm.addToCart(line(), vi.fn()).then(settle)],
  ])('%s is sent to sign in, and back here after; nothing is said', async (_, act) => {
    store.commit('logout')
    const m = await open()
    await act(m)
    await vi.waitFor(() => expect(navigator.top?.path).toBe('/pages/user/Login/index'))
    expect(cache.get('redirect')).toBe(PAGE)
    expect(m.heart().attributes('aria-pressed')).toBe('false')
    expect(fakes.ui.toasts()).toEqual([])
  })
})
