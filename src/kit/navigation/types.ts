import type { Component } from 'vue'

/** Window style of one page, as the page table gives it. */
export interface PageStyle {
  navigationBarTitleText?: string
  /** "custom": the page draws its own header and the kit shows no title bar. */
  navigationStyle?: 'default' | 'custom'
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  /** The title bar floats over the page, transparent. */
  transparentTitle?: boolean
  enablePullDownRefresh?: boolean
  bounce?: 'none'
  backgroundColor?: string
  /** Draw under the bottom safe area. */
  noBottomInset?: boolean
}

export interface PageEntry {
  path: string
  isTabBar?: boolean
  isQuit?: boolean
  style: PageStyle
  load: () => Promise<Component>
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  height: number
  fontSize: number
  iconWidth: number
  spacing: number
  list: TabBarItem[]
}

export type PageQuery = Record<string, string>

/** One open page. `route` has no leading "/", as the platform reports it. */
export interface PageInstance {
  id: number
  path: string
  route: string
  query: PageQuery
  fullPath: string
  entry: PageEntry
}

export interface NavError {
  errMsg: string
}

export interface NavCallbacks {
  success?: (res: { errMsg: string }) => void
  fail?: (err: NavError) => void
  complete?: (res: { errMsg: string }) => void
}

export interface NavOptions extends NavCallbacks {
  url: string
}

/** An app narrows the addresses its pages may open by declaring `url` here; without it any text goes. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface NavRegister {}

export type NavUrl = NavRegister extends { url: infer U extends string } ? U : string

/** What a page asks to open: an address the app declared. */
export interface PageNavOptions extends NavCallbacks {
  url: NavUrl
}

export interface BackOptions extends NavCallbacks {
  delta?: number
}
