/*
 * Checks the rules of a paged list by controlling when, and in what order, replies arrive. Many
 * cases build a pager whose fetch hands out a promise the test settles itself, so a request can be
 * held in flight, overtaken by a restart or rejected; others answer at once and may let the caller
 * keep the items. The recorded requests show what was asked, and the pager's public fields show
 * what a reply changed. The helpers that read a reply and its page count are checked as tables.
 */
import { describe, expect, it } from 'vitest'
import { deferred } from '@/test/page'
import { OFFLINE_REJECTION } from '@/test/replies'
import { Pager, pageCount, recordsPage, type PageReply, type PageRequest } from './pager'

/** A pager whose every request waits for the test to answer it. */
function manual(opts: { shortPageEnds?: boolean; size?: number } = {}) {
  // Kept in the order asked. `restart` and `more` reach `fetch` before their first await, so an
  // entry can be answered right after the call.
  const asked: { req: PageRequest; answer: ReturnType<typeof deferred<PageReply<number>>> }[] = []
  const pager = new Pager<number>({
    size: opts.size ?? 2,
    shortPageEnds: opts.shortPageEnds,
    fetch: (req) => {
      const answer = deferred<PageReply<number>>()
      asked.push({ req, answer })
      return answer.promise
    },
  })
  return { pager, asked }
}

describe('pager', () => {
  it('a restart drops the late reply of the run it replaced', async () => {
    const { pager, asked } = manual()
    const first = pager.restart()
    const second = pager.restart()
    // The newer run is answered first; the older reply then finds `run` at 2 instead of its own 1
    // and returns before touching the items or `loading`.
    asked[1].answer.resolve({ list: [9, 8], pages: 3 })
    asked[0].answer.resolve({ list: [1, 2], pages: 3 })
    expect(await second).toMatchObject({ status: 'done', num: 1 })
    expect(await first).toEqual({ status: 'superseded' })
    expect(pager.items).toEqual([9, 8])
    expect(pager.loading).toBe(false)
  })

  it('a failed page keeps the list and its number and is asked again', async () => {
    const { pager, asked } = manual()
    const p1 = pager.restart()
    asked[0].answer.resolve({ list: [1, 2], pages: 3 })
    await p1
    const p2 = pager.more()
    asked[1].answer.reject(OFFLINE_REJECTION)
    // A rejected fetch becomes a `failed` outcome, so this await does not throw. `page` and `next`
    // stay as they were, which is why the next `more` asks page 2 again.
    expect(await p2).toMatchObject({ status: 'failed', num: 2 })
    expect(pager).toMatchObject({ items: [1, 2], page: 1, failed: true, loading: false })
    const again = pager.more()
    expect(asked[2].req).toEqual({ num: 2, size: 2 })
    asked[2].answer.resolve({ list: [3, 4], pages: 3 })
    await again
    expect(pager).toMatchObject({ items: [1, 2, 3, 4], page: 2, failed: false, ended: false })
  })

  it('after a failed restart the next page asked is page 1 of the new run, not the old run next', async () => {
    const { pager, asked } = manual()
    const p1 = pager.restart()
    asked[0].answer.resolve({ list: [1, 2], pages: 3 })
    await p1
    const p2 = pager.more()
    asked[1].answer.resolve({ list: [3, 4], pages: 3 })
    await p2
    const again = pager.restart()
    expect(pager.starting).toBe(true)
    asked[2].answer.reject(OFFLINE_REJECTION)
    await again
    // This request is never answered, so awaiting it would hang the test.
    void pager.more()
    // The old run had reached page 2 and would have asked 3; `restart` set `next` back to 1 and
    // the failure did not move it.
    expect(asked[3].req).toEqual({ num: 1, size: 2 })
  })

  // A `records` that is not an array gives an empty list, while `pages` passes through as it came.
  it.each([
    [{ data: { records: [1, 2], pages: 4 } }, { list: [1, 2], pages: 4 }],
    [{ data: { records: null, pages: 2 } }, { list: [], pages: 2 }],
    [{ data: null }, { list: [], pages: undefined }],
    [null, { list: [], pages: undefined }],
  ])('reads a records reply %j', (reply, page) => {
    expect(recordsPage(reply)).toEqual(page)
  })
  it('asks one page at a time and nothing after the end', async () => {
    const { pager, asked } = manual()
    const p1 = pager.restart()
    // Refused by `loading`; the later call is refused by `ended`, since 1 >= 1.
    expect(await pager.more()).toEqual({ status: 'skipped' })
    asked[0].answer.resolve({ list: [1, 2], pages: 1 })
    expect(await p1).toMatchObject({ ended: true })
    expect(await pager.more()).toEqual({ status: 'skipped' })
    expect(asked).toHaveLength(1)
  })

  // With size 2, page 1 ends the list when 1 >= `pages`. One item of two is short, but that counts
  // only with `shortPageEnds`.
  it.each([
    ['pages reached', { list: [1, 2], pages: 1 }, false, true],
    ['pages 0 counts as 1', { list: [1, 2], pages: 0 }, false, true],
    ['pages missing counts as 1', { list: [1, 2] }, false, true],
    ['more pages', { list: [1, 2], pages: 2 }, false, false],
    ['a short page where the caller says so', { list: [1], pages: 5 }, true, true],
    ['a short page otherwise', { list: [1], pages: 5 }, false, false],
  ])('ends: %s', async (_, reply, shortPageEnds, ended) => {
    const { pager, asked } = manual({ shortPageEnds })
    const p = pager.restart()
    asked[0].answer.resolve(reply)
    await p
    expect(pager.ended).toBe(ended)
  })

  it('hands the items, with the reply they came in, to the caller when it keeps them, and empties on clear', async () => {
    const got: [number[], number, string][] = []
    const pager = new Pager<number, PageReply<number> & { tag: string }>({
      fetch: async () => ({ list: [5], pages: 1, tag: 'first' }),
      apply: (list, req, reply) => got.push([list, req.num, reply.tag]),
    })
    await pager.restart()
    expect(got).toEqual([[[5], 1, 'first']])
    expect(pager.items).toEqual([])
    pager.clear()
    expect(pager).toMatchObject({ page: 0, loaded: false, empty: false })
  })

  it('counts what it handed over, so a kept list is neither empty nor short', async () => {
    const replies = [
      { list: [1, 2], pages: 2 },
      { list: [3, 4], pages: 2 },
      { list: [], pages: 0 },
    ]
    // Two pages of the first run, then the restart's empty one: `total` is 2 + 2 = 4, then 0,
    // because page 1 replaces the count instead of adding to it.
    let i = 0
    const pager = new Pager<number>({ size: 2, fetch: async () => replies[i++], apply: () => {} })
    await pager.restart()
    await pager.more()
    expect(pager).toMatchObject({ total: 4, empty: false, ended: true })
    await pager.restart()
    expect(pager).toMatchObject({ total: 0, empty: true })
  })

  it.each([
    [0, 1],
    [undefined, 1],
    ['3', 3],
    [-2, 1],
    ['x', 1],
  ])('pageCount(%j) = %d', (pages, n) => expect(pageCount(pages)).toBe(n))
})
