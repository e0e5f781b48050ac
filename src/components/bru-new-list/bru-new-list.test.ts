/*
 * Checks three components: the goods grid, the row list and the sub-category sheet. The same two
 * goods feed both lists. One is of type 2 with a competitor price, the other of type 3 with none
 * and with HTML in its name, so optional parts show on one card and are missing on the other. The
 * tests on blocks replace the list through setProps, as when a page of goods is added, and look at
 * what was drawn again.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import BruHomeGoodsList from '../bru-home-goods-list/bru-home-goods-list.vue'
import BruCateToggle from '../bru-cate-toggle/bru-cate-toggle.vue'
import BruNewList from './bru-new-list.vue'

/**
 * Longer than both title limits of the row list, 16 characters and 9, so a cut always shows.
 */
const name20 = '福鼎白茶寿眉饼三百五十克装礼盒特级好茶'
const goods = [
  {
    id: 1,
    storeName: name20,
    price: 12.5,
    type: 2,
    selfBuyMoney: 3,
    shareBuyMoney: 1.25,
    thirdPrice: 25,
    thirdCompareName: '京东价',
    image: '/a.svg',
  },
  {
    id: 2,
    storeName: '<b>铁观音</b>',
    price: 12,
    type: 3,
    selfBuyMoney: undefined,
    shareBuyMoney: 0.15,
    thirdPrice: 0,
    thirdCompareName: '',
    image: '/b.svg',
  },
]

/**
 * The casts let one helper mount components with different props. The end line is stubbed with
 * fixed text, so the row test can look for it without the real component.
 */
const mountWith = (c: unknown, props: Record<string, unknown>) => {
  const router = { push: vi.fn(() => Promise.resolve()) }
  const w = mount(c as never, {
    props: props as never,
    global: { mocks: { $yrouter: router }, stubs: { bruNoMore: { template: '<p>没有更多了</p>' } } },
  })
  return { w, router }
}

describe('product lists', () => {
  it('the grid: price split, competitor, no saving for voucher-mall goods, names as text', async () => {
    const { w, router } = mountWith(BruHomeGoodsList, { items: goods, goodType: 13 })
    const [a, b] = w.findAll('.bru-goods-card')
    expect(a.get('.bru-goods-price').text()).toBe('¥12.5')
    // 12.5 splits into "12" and ".5", and the second part gets the small element. 12 has no point,
    // so that element is missing on the other card.
    expect(a.get('.bru-goods-small').text()).toBe('.5')
    expect(b.find('.bru-goods-small').exists()).toBe(false)
    expect(a.text()).toContain('京东价25.0元')
    // The first item is of type 2, for which no saving is shown even though its selfBuyMoney is 3.
    expect(a.text()).not.toContain('自购省')
    expect(b.text()).toContain('自购省0.0元')
    // 0.15 has to read 0.2; a plain toFixed(1) would give 0.1, because the binary value lies just
    // below 0.15.
    expect(b.text()).toContain('分享赚0.2元')
    expect(b.get('.bru-goods-name').text()).toBe('<b>铁观音</b>')
    // The corner needs both type 3 and a channel of 3 or 13; this grid is mounted with 13.
    expect(b.find('.bru-goods-corner').exists()).toBe(true)
    await b.get('button').trigger('click')
    expect(router.push).toHaveBeenCalledWith('/pagesHome/home/newDetail/newDetail?id=2')
  })

  it('the grid draws its cards in blocks of twenty, in order, and only the first row asks for its pictures at once', async () => {
    const many = Array.from({ length: 43 }, (_, i) => ({ ...goods[i % 2], id: i + 1 }))
    const { w } = mountWith(BruHomeGoodsList, { items: many.slice(0, 20) })
    await w.setProps({ items: many } as never)
    const blocks = w.findAll('.bru-goods-block')
    expect(blocks.map((b) => b.findAll('.bru-goods-card').length)).toEqual([20, 20, 3])
    // Two cards to a row, rounded up: 20 cards make 10 rows, and the last 3 make 2.
    expect(blocks.map((b) => (b.element as HTMLElement).style.getPropertyValue('--rows'))).toEqual(['10', '10', '2'])
    expect(w.findAll('[role="listitem"]')).toHaveLength(43)
    const pics = w.findAll('.bru-goods-pic').map((p) => p.attributes('loading'))
    // The first row is two cards wide, so the third picture is already lazy.
    expect(pics.slice(0, 3)).toEqual(['eager', 'eager', 'lazy'])
    expect(pics.filter((l) => l === 'eager')).toHaveLength(2)
  })

  it('a new page draws only the block it joins: a block whose cards stay the same is left as it is', async () => {
    const many = Array.from({ length: 25 }, (_, i) => ({ ...goods[0], id: i + 1, storeName: `茶${i + 1}` }))
    const { w } = mountWith(BruHomeGoodsList, { items: many })
    // changed behind the view's back: only a block that draws again shows it
    many[0].storeName = '改过'
    // Index 20 is the first card of the second block, which holds 5 cards and takes in the 10 new
    // ones, while the first block keeps its 20.
    many[20].storeName = '也改过'
    const more = Array.from({ length: 10 }, (_, i) => ({ ...goods[1], id: 26 + i }))
    await w.setProps({ items: [...many, ...more] } as never)
    const names = () => w.findAll('.bru-goods-name').map((n) => n.text())
    expect(names()).toHaveLength(35)
    // The first block was not drawn again and still shows the old name; the second was, and shows
    // the edited one. Index 25 is the first added item.
    expect([names()[0], names()[20], names()[25]]).toEqual(['茶1', '也改过', '<b>铁观音</b>'])
    // Cutting the list to 15 changes the first block's own cards, so it draws again and the
    // earlier edit appears at last.
    await w.setProps({ items: many.slice(0, 15) } as never)
    expect(names()[0]).toBe('改过')
    expect(w.findAll('.bru-goods-block').map((b) => b.findAll('.bru-goods-card').length)).toEqual([15])
  })

  it('the rows: titles cut, 到手价 in channel 1, the 京东价 icon and the end line', () => {
    const { w } = mountWith(BruNewList, { items: goods, goodType: 1, noMore: true })
    const [a, b] = w.findAll('.bru-new-row')
    // A competitor price shortens the title from 16 characters to 9. The spread counts whole
    // characters, as rowTitle does.
    expect(a.get('.bru-new-title').text()).toBe([...name20].slice(0, 9).join(''))
    // The leading 京 is the icon's text; the rest is the line from rowCompare.
    expect(a.get('.bru-new-compare').text()).toBe('京京东价:25.0元')
    expect(a.text()).not.toContain('自购省')
    expect(b.get('.bru-new-price').text()).toBe('到手价¥12')
    // The rows show the corner in channel 1, where gridCorner would answer false, so the two lists
    // do not share that rule.
    expect(b.find('.bru-new-corner').exists()).toBe(true)
    expect(b.find('.bru-new-compare').exists()).toBe(false)
    expect(w.text()).toContain('没有更多了')
  })

  it('the sub-category sheet cuts names to 4 characters and reports taps and closing', async () => {
    const items = [{ id: 11, name: '坚果炒货零食', src: '/c.svg', chosed: false }]
    const { w } = mountWith(BruCateToggle, { items, title: '休闲零食' })
    expect(w.get('h2').text()).toBe('休闲零食分类')
    expect(w.get('.bru-cate-toggle-btn').text()).toBe('坚果炒货')
    await w.get('.bru-cate-toggle-btn').trigger('click')
    await w.get('[aria-label="收起"]').trigger('click')
    expect(w.emitted('choseItem')![0]).toEqual([items[0], 0])
    // One hide after both taps: choosing an item does not close the sheet by itself.
    expect(w.emitted('hide')).toHaveLength(1)
  })
})
