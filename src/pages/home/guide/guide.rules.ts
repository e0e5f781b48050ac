/**
 * Holds the guide's slides and the rule that turns a horizontal swipe into a step. The count is
 * written out, not taken from `SLIDES`, so adding or removing a slide means changing both.
 */
export const SLIDE_COUNT = 6
export const SWIPE_THRESHOLD = 60

export type GuideStep = 'back' | 'stay' | 'next'

/** A swipe's effect by its distance along x (end minus start). */
export function swipeStep(dx: number): GuideStep {
  if (dx > SWIPE_THRESHOLD) return 'back'
  // The limits are not symmetric: 60 fails the first test and passes this one, so it stays, while
  // -60 fails both and gives 'next'. NaN fails both comparisons too and ends as 'next'.
  if (dx > -SWIPE_THRESHOLD) return 'stay'
  return 'next'
}

export interface Slide {
  title: string
  text: string
  from: string
  to: string
  art: 'bowl' | 'channels' | 'coins' | 'voucher' | 'friends' | 'bag'
}

export const SLIDES: Slide[] = [
  {
    title: '吃的就选Pellora',
    text: '好物与身边美食，一个应用就够了',
    from: 'var(--pl-guide-bowl-from)',
    to: 'var(--pl-primary)',
    art: 'bowl',
  },
  {
    title: '三大频道 任你逛',
    text: '快速赚 · 购物券商城 · 精品馆',
    from: 'var(--pl-guide-channels-from)',
    to: 'var(--pl-accent)',
    art: 'channels',
  },
  {
    title: '自购省 分享赚',
    text: '自己买更省钱，分享好友还能赚',
    from: 'var(--pl-guide-coins-from)',
    to: 'var(--pl-amber-deep)',
    art: 'coins',
  },
  {
    title: '同城美食 扫码就用',
    text: '代金券、套餐随心买，到店出示二维码',
    from: 'var(--pl-guide-voucher)',
    to: 'var(--pl-guide-voucher-to)',
    art: 'voucher',
  },
  {
    title: '邀请好友 一起赚',
    text: '两级收益，现金券与购物券轻松到账',
    from: 'var(--pl-guide-friends-from)',
    to: 'var(--pl-guide-friends-to)',
    art: 'friends',
  },
  { title: '开启购物之旅', text: '点击屏幕，马上开始', from: 'var(--pl-guide-bowl-from)', to: 'var(--pl-accent)', art: 'bag' },
]
