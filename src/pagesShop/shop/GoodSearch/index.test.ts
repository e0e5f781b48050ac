/*
 * Tests the channel rule of the goods search and the mounted search page, with the product request
 * replaced by a mock. The first tables check plain functions; the page tests then submit searches
 * and read storage, the request arguments and the rendered list. Each test starts from new fakes
 * and a default answer of three rows, so a test that needs another reply queues it before the
 * search that should receive it. Replies held open with deferred let the tests look at the page
 * between a request and its answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage, setStorageSync } from '@/kit/storage'
import { addToHistory } from '@/libs/searchHistory'
import { deferred, installFakes, mountPage, pastSearchDelay, settle, submitSearch, type Fakes } from '@/test/page'
import { productRows } from '@/test/records'
import { pageOf, partial, type ReplyOf } from '@/test/replies'
import type * as catalogue from '@/api/catalogue'
import type { ProductRecord } from '@/types/product'
import { searchGoodType } from './search.rules'

/**
 * Vitest moves vi.mock calls above the imports, so the mock has to be created in vi.hoisted to
 * exist when the factory below reads it.
 */
const api = vi.hoisted(() => ({ getProducts: vi.fn<typeof catalogue.getProducts>() }))
vi.mock('@/api/catalogue', () => ({ getProducts: api.getProducts }))

/**
 * Imported dynamically once the mock is in place, so whatever the page loads from the catalogue
 * module is the mocked function.
 */
const { default: GoodSearch } = await import('./index.vue')

const goods = (n: number) => productRows(n, 1, { price: 9, type: 1 })

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
  // The reset also drops one-time replies a test queued but did not use, which would otherwise
  // answer the first search of the next test.
  api.getProducts.mockReset().mockResolvedValue(pageOf(goods(3)))
})

describe('the channel searched', () => {
  // The comparison is exact: " 1" with its leading space is no channel, and "0" and "4" fall back
  // to the empty string just as a missing type does.
  it.each([
    ['1', '1'],
    ['2', '2'],
    ['3', '3'],
    ['13', '13'],
    ['0', ''],
    ['4', ''],
    ['', ''],
    [' 1', ''],
  ])('gtype "%s" → "%s"', (gtype, kept) => expect(searchGoodType(gtype)).toBe(kept))
})

describe('history', () => {
  // A repeated text keeps its first place instead of moving: b, a, b, c leaves b, a, c. A single
  // space counts as a text of its own.
  it.each([
    [
      ['a', 'b', 'a'],
      ['a', 'b'],
    ],
    [
      ['a', ' ', 'b'],
      ['a', ' ', 'b'],
    ],
    [
      ['b', 'a', 'b', 'c'],
      ['b', 'a', 'c'],
    ],
  ])('searching %j keeps %j', (texts, kept) => {
    // Each step passes the returned list on to the next, starting from an empty one: [a], then [a,
    // b], then still [a, b] for the second a.
    expect(texts.reduce<string[]>((h, t) => addToHistory(h, t), [])).toEqual(kept)
  })

  it('a, b, a are stored in order of first search; blanks are kept but search nothing', async () => {
    const { wrapper } = await mountPage(GoodSearch, { query: { gtype: '13', mdid: '' } })
    for (const t of ['a', 'b', 'a']) await submitSearch(wrapper, t)
    expect(await getStorage('history')).toEqual(['a', 'b'])
    // Forgets the three earlier requests, so the last check speaks for the blank search alone.
    api.getProducts.mockClear()
    await submitSearch(wrapper, '  ')
    expect(await getStorage('history')).toEqual(['a', 'b', '  '])
    expect(api.getProducts).not.toHaveBeenCalled()
  })

  it('an empty input toasts and stores nothing', async () => {
    const { wrapper } = await mountPage(GoodSearch)
    await wrapper.get('form').trigger('submit')
    await settle()
    expect(fakes.ui.toasts()).toEqual(['请输入搜索内容'])
    // The read rejects because the key was never written; a stored empty list would resolve
    // instead.
    await expect(getStorage('history')).rejects.toBeTruthy()
    expect(wrapper.text()).toContain('暂无搜索历史')
  })

  it('del empties it without asking; an entry only fills the input', async () => {
    // Has to be in storage before the page is mounted, since the chips expected next come from
    // there.
    setStorageSync('history', ['茶', '咖啡'])
    const { wrapper } = await mountPage(GoodSearch)
    expect(wrapper.findAll('.bsp-chip').map((c) => c.text())).toEqual(['茶', '咖啡'])
    await wrapper.get('.bsp-chip').trigger('click')
    await settle()
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('茶')
    expect(api.getProducts).not.toHaveBeenCalled()
    await wrapper.get('input').setValue('')
    await wrapper.get('[aria-label="清空搜索历史"]').trigger('click')
    await settle()
    expect(fakes.ui.modals()).toHaveLength(0)
    // Clearing stores an empty list and does not remove the key, so this read resolves.
    expect(await getStorage('history')).toEqual([])
    expect(wrapper.text()).toContain('暂无搜索历史')
  })

  it('markup in the history shows as text', async () => {
    const gs = await mountPage(GoodSearch)
    await submitSearch(gs.wrapper, '<img src=x onerror=alert(1)>')
    // Unmounting and mounting again makes the second page take the entry from storage and not from
    // the first page's memory.
    gs.wrapper.unmount()
    const again = await mountPage(GoodSearch)
    expect(again.wrapper.find('.bsp-history img').exists()).toBe(false)
    expect(again.wrapper.get('.bsp-chip').text()).toBe('<img src=x onerror=alert(1)>')
  })
})

describe('the search body and its list', () => {
  it('sends the keyword as typed with synthesize 1 and the merchant, no homeOrder', async () => {
    const { wrapper } = await mountPage(GoodSearch, { query: { gtype: '0', mdid: '101' } })
    await submitSearch(wrapper, ' 白茶 ')
    const q = api.getProducts.mock.calls[0][0]
    // The spaces around the keyword survive, and gtype "0" is sent as an empty goodType because it
    // is not one of the channels.
    expect(q).toMatchObject({ page: 1, keyword: ' 白茶 ', goodType: '', merId: '101', synthesize: '1', priceOrder: '', sid: '', pid: '' })
    // toMatchObject ignores extra keys, so the absence of this one needs its own check.
    expect(q).not.toHaveProperty('homeOrder')
    expect(wrapper.findAll('.bru-goods-card')).toHaveLength(3)
  })

  it('the spinner follows this page’s own first page; clearing the input shows the history again', async () => {
    const first = deferred<ReplyOf<typeof catalogue.getProducts>>()
    // The answer stays open until it is resolved below, which gives the test time to see the
    // spinner.
    api.getProducts.mockReturnValueOnce(first.promise)
    const { wrapper } = await mountPage(GoodSearch)
    await wrapper.get('input').setValue('茶')
    await wrapper.get('form').trigger('submit')
    await settle()
    expect(wrapper.find('.bru-list-loading').exists()).toBe(true)
    first.resolve(pageOf(goods(2)))
    await pastSearchDelay()
    expect(wrapper.find('.bru-list-loading').exists()).toBe(false)
    expect(wrapper.findAll('.bru-goods-card')).toHaveLength(2)
    await wrapper.get('input').setValue('')
    await settle()
    expect(wrapper.find('.kit-paged-list').exists()).toBe(false)
    expect(wrapper.text()).toContain('搜索历史')
  })

  it('no hits show the no-result widget; typing takes it away; a failed page shows the control’s failure', async () => {
    // One-time replies are used in call order: the first search finds nothing and the second one
    // fails.
    api.getProducts.mockResolvedValueOnce(pageOf([], 0)).mockRejectedValueOnce({ msg: '请检查网络～' })
    const { wrapper } = await mountPage(GoodSearch)
    await submitSearch(wrapper, 'zzz')
    expect(wrapper.find('.bru-no-result').text()).toBe('空空如也')
    // The list's own empty text is expected together with the no-result widget, not in place of
    // it.
    expect(wrapper.find('.kit-paged-empty').text()).toContain('~ 空空如也 ~')
    await wrapper.get('input').setValue('zz')
    await settle()
    expect(wrapper.find('.bru-no-result').exists()).toBe(false)
    await submitSearch(wrapper, 'yyy')
    expect(wrapper.text()).toContain('加载失败')
    expect(wrapper.find('.bru-no-result').exists()).toBe(false)
    // The failure is told inside the list, so no toast may repeat it.
    expect(fakes.ui.toasts()).toHaveLength(0)
  })

  it('a search answered after a newer one started says nothing of the newer one: no "no result" while it loads', async () => {
    const older = deferred<ReplyOf<typeof catalogue.getProducts>>()
    const newer = deferred<ReplyOf<typeof catalogue.getProducts>>()
    // The first submit takes the older promise and the second the newer one, so the test can
    // answer them in either order.
    api.getProducts.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise)
    const { wrapper } = await mountPage(GoodSearch)
    await wrapper.get('input').setValue('旧')
    await wrapper.get('form').trigger('submit')
    await settle()
    await wrapper.get('input').setValue('白茶')
    await wrapper.get('form').trigger('submit')
    await settle()
    // This empty answer belongs to 旧 while 白茶 is still loading; taking it would announce no hits
    // for a search that has not been answered.
    older.resolve(pageOf([], 0))
    await pastSearchDelay()
    expect(wrapper.find('.bru-no-result').exists()).toBe(false)
    expect(wrapper.find('.bru-list-loading').exists()).toBe(true)
    newer.resolve(pageOf(goods(2)))
    await pastSearchDelay()
    expect(wrapper.findAll('.bru-goods-card')).toHaveLength(2)
    expect(wrapper.find('.bru-no-result').exists()).toBe(false)

    // a search left by focusing the input again: its late empty answer shows nothing either
    const left = deferred<ReplyOf<typeof catalogue.getProducts>>()
    // Without this queued promise the default three rows would answer at once and there would be
    // no late reply to test.
    api.getProducts.mockReturnValueOnce(left.promise)
    await wrapper.get('form').trigger('submit')
    await settle()
    // Focusing the input leaves the search while its request is still open, so its answer may
    // bring back neither the widget nor the spinner.
    await wrapper.get('input').trigger('focus')
    await settle()
    left.resolve(pageOf([], 0))
    await pastSearchDelay()
    expect(wrapper.find('.bru-no-result').exists()).toBe(false)
    expect(wrapper.find('.bru-list-loading').exists()).toBe(false)
  })

  it.each(['1', '3', '13'])('results of channel %s wear no boutique corner tag', async (gtype) => {
    // The row has type 3 whichever channel is searched, so a tag drawn from the row's type alone
    // would show up here.
    api.getProducts.mockResolvedValue(pageOf([partial<ProductRecord>({ id: 1, storeName: '精品白茶', price: 99, type: 3 })]))
    const { wrapper } = await mountPage(GoodSearch, { query: { gtype, mdid: '' } })
    await submitSearch(wrapper, '白茶')
    expect(wrapper.findAll('.bru-goods-card')).toHaveLength(1)
    expect(wrapper.find('.bru-goods-corner').exists()).toBe(false)
    expect(wrapper.find('.bru-goods-grid').classes()).not.toContain('is-boutique')
  })
})
