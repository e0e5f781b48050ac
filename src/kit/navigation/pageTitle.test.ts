/*
 * Checks which source wins when pageTitle names a page. Each table row supplies a page, an
 * optional set title and header markup; the markup becomes a detached element, and the result is
 * compared with the expected text. The tab bar and app name stay the same throughout.
 */
import { describe, expect, it } from 'vitest'
import { pageTitle } from './pageTitle'
import type { PageInstance, PageStyle, TabBarConfig } from './types'

/**
 * Its single entry matches only the page at /tab, so pages at /a and /b get no tab label and fall
 * through to the app name.
 */
const tabBar = { list: [{ pagePath: '/tab', text: '分类', iconPath: '', selectedIconPath: '' }] } as unknown as TabBarConfig

function page(path: string, style: PageStyle): PageInstance {
  return { id: 1, path, query: {}, fullPath: path, entry: { path, style, load: async () => ({}) } } as unknown as PageInstance
}

function drawn(html: string): Element {
  const el = document.createElement('section')
  el.innerHTML = html
  return el
}

describe('the window title of the top page', () => {
  it.each([
    ['the title bar of the page table', page('/a', { navigationBarTitleText: '收藏夹' }), undefined, '', '收藏夹'],
    ['a title the page set', page('/a', { navigationBarTitleText: '客服' }), '陈记砂锅粥', '', '陈记砂锅粥'],
    ['a drawn header', page('/a', { navigationStyle: 'custom' }), undefined, '<header><div data-page-title> 设置 </div></header>', '设置'],
    [
      'a drawn header before the table',
      page('/a', { navigationStyle: 'custom', navigationBarTitleText: '注销账号' }),
      undefined,
      '<h1>注销</h1>',
      '注销',
    ],
    [
      'the table when nothing is drawn',
      page('/a', { navigationStyle: 'custom', navigationBarTitleText: '关于我们' }),
      undefined,
      '<p>x</p>',
      '关于我们',
    ],
    ['the tab label', page('/tab', { navigationStyle: 'custom' }), undefined, '<p>x</p>', '分类'],
    ['the app name last', page('/b', { navigationStyle: 'custom' }), undefined, '', 'Pellora'],
  ])('%s', (_case, p, set, html, title) => {
    expect(pageTitle(p, set, tabBar, drawn(html), 'Pellora')).toBe(title)
  })

  it('is the app name before any page', () => {
    // With no page the function returns before it reads the tab bar or the element.
    expect(pageTitle(undefined, undefined, tabBar, null, 'Pellora')).toBe('Pellora')
  })
})
