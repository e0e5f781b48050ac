import { isHairTop } from '@/libs/windowInfo'
import type { AppUrl } from '@/pagePaths'

export const CATE_ID_KEY = 'set_class_cateId'
export const GOOD_TYPE = 13

export interface Tile {
  name: string
  src: string
  to: AppUrl
}

export const FITEMS: Tile[] = [
  { name: '同城', src: '/static/samecity.png', to: '/pagesHome/home/foodpage/food_index?storeType=2' },
  { name: '精品馆', src: '/static/qualitygoods.png', to: '/pagesHome/home/makemoney/makemoney?type=3' },
  { name: '快速赚', src: '/static/earnfast.png', to: '/pagesHome/home/makemoney/makemoney?type=1' },
  { name: '购物券商城', src: '/static/couponmall.png', to: '/pagesHome/home/makemoney/makemoney?type=2' },
]

/** Signed in for the home tab: a token and a user record with at least one field. */
export function isSignedIn(token: unknown, userInfo: unknown): boolean {
  return (
    token !== null && token !== undefined && token !== '' && !!userInfo && typeof userInfo === 'object' && Object.keys(userInfo).length > 0
  )
}

/** The guide button shows while the list is scrolled no further than 447 px (notch) or 443 px. */
export function showsGuide(y: number, hairTop = isHairTop()): boolean {
  return y <= 417 + (hairTop ? 30 : 26)
}

/**
 * The scroll offset from which the sub-category bar sticks: when its top reaches the top of the list.
 * `gridTop` and `listTop` are window px at scroll 0; the bar sits right above the grid.
 */
export function stickFrom(gridTop: number, listTop: number, barHeight: number): number {
  return Math.max(0, gridTop - listTop - barHeight)
}
