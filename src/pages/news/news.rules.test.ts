/*
 * Checks the rules behind the messages tab, along with the order links, search history and search
 * results of its neighbouring pages. Category rows come from a summary reply, conversations are
 * merged into them by time, and a later message updates a merged row in place. The functions are
 * called directly on small literal fixtures, with no page or store involved.
 */
import { describe, expect, it } from 'vitest'
import type { WireConversation, WireMessage } from '@/kit/im'
import { bumpRow, getSynopsisOfIM, mergeRows, summaryRows, timeValue } from './news.rules'
import { orderMessageLink } from '@/pagesNews/news/newsList'
import { addToHistory as addHistory, historyOf as readHistory } from '@/libs/searchHistory'
import { resultAction } from '@/pagesNews/news/newsearch.rules'

/**
 * The casts let the fixtures carry just a few fields of the wire types, so a rule that starts
 * reading another field needs it added here.
 */
const msg = (id: string, timestamp: number, type = 'text', payload: Record<string, unknown> = { text: 'hi' }) =>
  ({ messageId: id, timestamp, type, payload, senderId: 's', receiverId: 'me' }) as unknown as WireMessage
const conv = (userId: string, m: WireMessage, unread = 0) =>
  ({ userId, lastMessage: m, unread, data: { name: '客服' + userId, avatar: 'a.png' } }) as unknown as WireConversation

describe('messages tab rules', () => {
  it.each([
    ['text', { text: '在吗' }, '在吗'],
    ['good', {}, '[商品信息]'],
    ['order', {}, '[订单信息]'],
    ['image', { url: 'x' }, '[图片信息]'],
    ['voice', {}, ''],
  ])('synopsis of a %s message', (type, payload, syn) => expect(getSynopsisOfIM({ type, payload })).toBe(syn))

  it('takes present summary entries in key order; null, "" and [] add none', () => {
    // The four empty forms are skipped, leaving `system` and `notice`. The image string is split
    // at commas, and an empty one yields no images.
    const rows = summaryRows([
      {
        system: { id: 1, type: 2, createTime: '2026-12-01 10:00:00', image: 'a.png,b.png', haveRead: true, unReadCount: 2 },
        account: null,
        logistics: '',
        order: [],
        notice: { id: 6, type: 6, createTime: 1, image: '' },
      },
    ])
    expect(rows.map((r) => r.id)).toEqual([1, 6])
    expect(rows[0].image).toEqual(['a.png', 'b.png'])
    expect(rows[1].image).toEqual([])
    expect(summaryRows([])).toEqual([])
    expect(summaryRows(null)).toEqual([])
  })

  it('merges newest first over both time forms, drops a conversation already listed, keeps ties in order', () => {
    // Gives the text time as a number, so the numeric times below can be placed around it.
    const t = timeValue('2026-12-20 08:00:00')
    const rows = summaryRows([
      {
        system: { id: 'm1', type: 2, createTime: '2026-12-20 08:00:00', image: '' },
        account: { id: 3, type: 3, createTime: '2026-12-20 08:00:00', image: '' },
        order: { id: 5, type: 5, createTime: t - 1000, image: '' },
      },
    ])
    // Message m1 is already a category row, so conversation 900 is dropped although it is 5
    // seconds newer. That leaves m9 at t + 60 s, m1 and 3 tied at t in their original order, and 5
    // at t - 1 s.
    const merged = mergeRows(rows, [conv('900', msg('m1', t + 5000)), conv('901', msg('m9', t + 60_000), 3)])
    expect(merged.map((r) => r.id)).toEqual(['m9', 'm1', 3, 5])
    // `haveRead` goes with the unread count here: `conversationRow` sets it to true when the count
    // is above 0.
    expect(merged[0]).toMatchObject({ type: 1, objectId: '901', haveRead: true, unReadCount: 3, title: '客服901' })
  })

  it('a new message from a listed peer updates that row in place; another peer is not found', () => {
    const rows = mergeRows([], [conv('900', msg('a', 1000)), conv('901', msg('b', 2000))])
    expect(bumpRow(rows, '900', msg('c', 3000, 'image', {}))).toBe(true)
    // The updated row now has the newest time, 3000 against 2000, yet stays second: `bumpRow`
    // changes the row but does not sort again.
    expect(rows.map((r) => r.id)).toEqual(['b', 'c'])
    expect(rows[1]).toMatchObject({ synopsis: '[图片信息]', unReadCount: 1, haveRead: true })
    expect(bumpRow(rows, '777', msg('d', 4000))).toBe(false)
  })

  // Local orders are linked by `orderId`, the goods order by `objectId`, which is URL-encoded so
  // that the slash in A/1 becomes %2F.
  it.each([
    ['a local voucher order', { storeType: 2, productType: 4, orderId: 88, objectId: 1 }, '/pagesHome/home/cashCoupon/order?orderId=88'],
    [
      'a local set-meal order',
      { storeType: 2, productType: 5, orderId: 50011, objectId: 1 },
      '/pagesHome/home/mealCombo/order?orderId=50011',
    ],
    ['a goods order', { storeType: 1, productType: 1, orderId: 88, objectId: 'A/1' }, '/pagesOrder/order/OrderDetails/index?orderId=A%2F1'],
  ])('order message: %s', (_, row, link) => expect(orderMessageLink(row)).toBe(link))

  it('search history keeps each text once in its first place; a stored value of the wrong shape reads empty', () => {
    // Adding a text that is already there leaves the order unchanged, and a single space is stored
    // as it is.
    expect(addHistory(['茶', '酒'], '茶')).toEqual(['茶', '酒'])
    expect(addHistory(['茶'], ' ')).toEqual(['茶', ' '])
    expect(readHistory('x')).toEqual([])
    // Entries that are not strings are dropped one by one, and the rest of the list is kept.
    expect(readHistory(['a', 1, 'b'])).toEqual(['a', 'b'])
  })

  // The two ids differ to show which one is used: type 2 opens with `unId`, types 4 and 5 with
  // `objectId`. Type 3 opens nothing but still asks for a restart.
  it.each([
    [2, { open: '/pagesNews/news/systemDetail?id=7', restart: true }],
    [3, { open: '', restart: true }],
    [4, { open: '/pagesNews/news/expressDetail?id=9', restart: true }],
    [5, { open: '/pagesOrder/order/OrderDetails/index?orderId=9', restart: false }],
    [6, { open: '', restart: false }],
  ])('a found message of type %d', (type, action) => expect(resultAction({ type, unId: 7, objectId: 9 })).toEqual(action))
})
