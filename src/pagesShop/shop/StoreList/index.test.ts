/*
 * Mounts the merchant list with a mocked store request and checks the first page asked for, the
 * follower text of a card and the route a tap opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, mountPage, removeFakes, settle } from '@/test/page'
import Page from './index.vue'

const api = vi.hoisted(() => ({ getGoodsStores: vi.fn() }))
vi.mock('@/api/catalogue', () => api)

beforeEach(() => installFakes())
afterEach(() => removeFakes())

describe('merchant list', () => {
  it('pages the goods merchants and opens a store with to', async () => {
    // With pages at 1 the single record is the whole list.
    api.getGoodsStores.mockResolvedValue({
      data: { records: [{ id: 3, name: '海味渔家', image: '/s.png', star: 5, attentionNum: 1578 }], pages: 1 },
    })
    const m = await mountPage(Page)
    await settle()
    expect(api.getGoodsStores).toHaveBeenCalledWith({ pageNumber: 1, pageSize: 10 })
    expect(m.wrapper.get('.sl-card').text()).toContain('1578人关注')
    await m.wrapper.get('.sl-card').trigger('click')
    // The store is opened through the router's to, so a page that used push would fail here.
    expect(m.router.to).toHaveBeenCalledWith('/pagesStore/store/store?id=3')
  })
})
