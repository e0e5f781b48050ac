/*
 * Checks the review card in its list and detail modes and the evaluation block that shows reviews
 * without the merchant's answer. Tests start from one base record and override the fields they are
 * about. Fakes stand in for the platform and the router, so picture previews and page changes are
 * read from recorded calls instead of taking place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installWidgets } from '@/components'
import { createFakeRouter, installFakes, removeFakes, settle, type Fakes } from '@/test/page'
import type { ReviewRecord } from '@/types/review'
import Review from './review.vue'
import SameReview from '@/pagesHome/home/foodpage/components/review'
import UserEvaluation from '../UserEvaluation/UserEvaluation.vue'

/**
 * The comment holds markup on purpose, to show that it is not parsed, and the merchant's answer is
 * empty, so a test that needs one has to add it.
 */
const base: ReviewRecord = {
  id: 7,
  avatar: '/a.png',
  nickname: '小鹿',
  createTime: '2024-05-01 10:00:00',
  star: '4',
  productScore: 4,
  sku: 'L,红',
  comment: '<b>好</b>',
  picturesArr: ['/p1.png', '/p2.png'],
  merchantReplyContent: '',
  merchantLogo: '/logo.png',
}

let fakes: Fakes
// Tests read the first recorded platform call, so they rely on fakes installed anew each time.
beforeEach(() => {
  fakes = installFakes()
})
afterEach(() => removeFakes())

/**
 * Returns the fake router along with the wrapper, since the widget navigates through $yrouter and
 * a test needs the same object to check the push.
 */
async function mountReview(props: Record<string, unknown>) {
  const router = createFakeRouter()
  const w = mount(Review, { props, global: { plugins: [{ install: installWidgets }], mocks: { $yrouter: router } } })
  await settle()
  return { w, router }
}

describe('Review', () => {
  it('is the same widget under the local-life path', () => {
    // toBe compares identity, so a second component with equal contents would fail.
    expect(SameReview).toBe(Review)
  })

  it('shows the comment as text and previews the pictures from the tapped one, without wrap', async () => {
    const { w } = await mountReview({ replyInfo: base })
    expect(w.text()).toContain('<b>好</b>')
    expect(w.find('b').exists()).toBe(false)
    await w.findAll('.review-pic')[1].trigger('click')
    // The index picks the first previewImage call, and the destructuring takes that call's first
    // argument, the request.
    const [req] = fakes.platform.callsOf('previewImage')[0]
    expect(req).toMatchObject({ urls: ['/p1.png', '/p2.png'], current: 1, loop: false })
    expect(req.longPressActions?.itemList).toEqual(['保存图片'])
  })

  it('list mode: no answer row without an answer; with one, the row opens the review detail by id', async () => {
    const none = await mountReview({ replyInfo: base })
    expect(none.w.text()).not.toContain('商家回应：')
    const { w, router } = await mountReview({ replyInfo: { ...base, merchantReplyContent: '感谢支持' } })
    await w.get('.review-answer').trigger('click')
    expect(router.push).toHaveBeenCalledWith('/pagesHome/home/foodpage/reply_detail?id=7')
  })

  it('detail mode shows the logo and "商家回应：" even with an empty answer', async () => {
    const { w } = await mountReview({ isList: false, replyInfo: base })
    // The exact text proves that the block holds the label and nothing else; list mode would leave
    // the row out for the same record.
    expect(w.get('.review-answer.is-block').text()).toBe('商家回应：')
    expect(w.get('.review-logo').attributes('src')).toBe('/logo.png')
  })

  it('a follow-up without pictures shows the label and text only; no pictures, no picture row', async () => {
    // Both picture lists are emptied, the review's own and the follow-up's, so a .review-pics
    // element found here would be a row without pictures.
    const { w } = await mountReview({
      replyInfo: { ...base, picturesArr: [], kwStoreProductAgainReplyQueryVo: { comment: '追加', picsArr: [] } },
    })
    expect(w.text()).toContain('用户追评：追加')
    expect(w.findAll('.review-pics')).toHaveLength(0)
  })

  it('previews the follow-up pictures on their own', async () => {
    const { w } = await mountReview({
      replyInfo: { ...base, kwStoreProductAgainReplyQueryVo: { comment: '追加', picsArr: ['/a1.png', '/a2.png'] } },
    })
    // The base pictures are drawn as well, so the search is limited to .review-again. current then
    // counts within the follow-up's two pictures: the second one is 1.
    await w.findAll('.review-again .review-pic')[1].trigger('click')
    expect(fakes.platform.callsOf('previewImage')[0][0]).toMatchObject({ urls: ['/a1.png', '/a2.png'], current: 1 })
  })
})

describe('UserEvaluation', () => {
  it('shows nothing for an empty list; a review shows its sku tag and no merchant answer', async () => {
    // No reply prop is passed at all, and the widget treats that like an empty list.
    const empty = mount(UserEvaluation, { global: { plugins: [{ install: installWidgets }] } })
    expect(empty.find('.user-eval').exists()).toBe(false)
    const w = mount(UserEvaluation, {
      props: { reply: [{ ...base, merchantReplyContent: '谢谢' }] },
      global: { plugins: [{ install: installWidgets }] },
    })
    await settle()
    expect(w.get('.user-eval-sku').text()).toBe('L,红')
    // The record does carry the answer 谢谢, so its absence shows that this widget leaves the answer
    // out.
    expect(w.text()).not.toContain('谢谢')
  })
})
