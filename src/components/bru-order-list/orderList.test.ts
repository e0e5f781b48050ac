/*
 * Checks the order list in two layers: tables of inputs for the pure total and button rules, then
 * the mounted widget for what it draws and emits. The widget tests change quantities through
 * props, since the widget reports a wish to change and does not apply it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BruOrderList from './bru-order-list.vue'
import { groupTotals, lineButtons, type ListGroup, type ListLine } from './orderList'

/**
 * Puts the terms in attrInfo, with a stock of 5 and a sellLimit of 1 as the bounds the stepper
 * test runs into.
 */
const line = (price: number | undefined, cartNum: number | undefined, extra: Partial<ListLine> = {}): ListLine => ({
  id: Math.random(),
  cartNum,
  productInfo: { storeName: '商品', image: '', attrInfo: { price, stock: 5, sellLimit: 1 } },
  ...extra,
})

describe('order line list totals', () => {
  // The last three columns are goods, postage and sum. Goods given by the group keep their own
  // text, such as 25.5, while summed goods get two decimals: 12.5 × 2 + 3 × 1 gives 28.00.
  it.each<[string, ListGroup, string, string, string]>([
    ['given goods total and postage', { aggregatePrice: 25.5, totalPostage: 6, kwStoreCartQueryVos: [] }, '25.5', '￥6', '31.50'],
    ['summed lines, no postage fields', { kwStoreCartQueryVos: [line(12.5, 2), line(3, 1)] }, '28.00', '免运费', '28.00'],
    ['aggregatePrice 0 is summed', { aggregatePrice: 0, totalPostage: 0, kwStoreCartQueryVos: [line(1.1, 3)] }, '3.30', '免运费', '3.30'],
    [
      'postage from the store when totalPostage is 0',
      { aggregatePrice: 88, totalPostage: 0, priceGroupDto: { storePostage: 8 } },
      '88',
      '￥8',
      '96.00',
    ],
    ['dto without postage', { aggregatePrice: 10, priceGroupDto: {} }, '10', '免运费', '10.00'],
    ['missing price or quantity counts 0', { kwStoreCartQueryVos: [line(undefined, 2), line(4, undefined)] }, '0.00', '免运费', '0.00'],
  ])('%s', (_name, group, goods, postage, sum) => {
    expect(groupTotals(group)).toEqual({ goods, postage, sum })
  })

  // The arrays are compared in order, so the refund button has to come before addcomment. Text
  // statuses stand beside numbers because both must give the same buttons.
  it.each<[unknown, Partial<ListLine>, string[]]>([
    [0, {}, ['refund']],
    ['0', { isReply: true }, ['refund', 'addcomment']],
    [0, { isReply: true, isReplyAgain: true }, ['refund']],
    [1, {}, []],
    [2, { isReply: false }, ['comment']],
    ['2', { isReply: true, isReplyAgain: false }, ['addcomment']],
    [3, { isReply: true, isReplyAgain: true }, []],
    [4, {}, []],
    [5, {}, []],
  ])('status %j with %j shows %j', (status, l, buttons) => {
    expect(lineButtons(status, l)).toEqual(buttons)
  })
})

describe('bruOrderList', () => {
  const group = (cartNum: number): ListGroup => ({
    id: 1,
    name: '闽味小铺',
    status: '2',
    aggregatePrice: 25.5,
    totalPostage: 6,
    kwStoreCartQueryVos: [line(8.5, cartNum)],
  })

  it('draws both yen signs and the steppers only raise within the limits', async () => {
    const w = mount(BruOrderList, { props: { items: [group(1)], edit: true } })
    expect(w.text()).toContain('¥25.5')
    expect(w.text()).toContain('￥8.5')
    expect(w.text()).toContain('合计：31.50')
    const [minus, plus] = w.findAll('.ol-step')
    expect(minus.attributes('aria-disabled')).toBe('true')
    // aria-disabled does not keep a browser or the test wrapper from delivering the click, so the
    // missing event proves that the handler itself refuses at quantity 1.
    await minus.trigger('click')
    expect(w.emitted('changeNum')).toBeUndefined()
    await plus.trigger('click')
    expect(w.emitted('changeNum')?.[0]?.[2]).toBe(true)
    // the widget leaves the quantity to the page
    expect(w.find('.ol-num').text()).toBe('1')

    // A quantity of 5 equals the stock, so plus emits nothing and the count stays at 1. The minus
    // tap that follows is therefore the second event, at index 1.
    await w.setProps({ items: [group(5)] })
    await w.findAll('.ol-step')[1].trigger('click')
    expect(w.emitted('changeNum')).toHaveLength(1)
    await w.findAll('.ol-step')[0].trigger('click')
    expect(w.emitted('changeNum')?.[1]?.[2]).toBe(false)
  })

  it('reports taps and hides totals and head as asked', async () => {
    const w = mount(BruOrderList, { props: { items: [group(2)], allowOperate: true, nodetail: true, statxt: '待评价' } })
    expect(w.text()).not.toContain('合计')
    expect(w.text()).toContain('x2')
    expect(w.text()).toContain('待评价')
    await w.find('.ol-head').trigger('click')
    await w.find('.ol-title').trigger('click')
    // With status "2" and no reply on the line, the button found here is the one for a first
    // comment.
    await w.find('.ol-btn').trigger('click')
    expect(w.emitted('gostore')).toHaveLength(1)
    expect(w.emitted('goproduct')?.[0]?.[0]).toMatchObject({ storeName: '商品' })
    expect(w.emitted('comment')).toHaveLength(1)
    await w.setProps({ hashead: false })
    expect(w.find('.ol-head').exists()).toBe(false)
  })
})
