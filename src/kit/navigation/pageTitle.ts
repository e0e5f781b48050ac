import type { PageInstance, TabBarConfig } from './types'

/** Where a drawn header names its page; else the page's first heading. */
const DRAWN_TITLE = '[data-page-title], h1'

/**
 * The name of the top page, as the window shows it: the title bar's text for a page with the
 * platform's bar, the drawn header's title for a page with its own, else the page table's title,
 * the tab's label, and last the app's name.
 */
export function pageTitle(
  page: PageInstance | undefined,
  setTitle: string | undefined,
  tabBar: TabBarConfig | null,
  pageEl: Element | null,
  appName: string,
): string {
  if (!page) return appName
  const style = page.entry.style
  const table = style.navigationBarTitleText ?? ''
  const tab = tabBar?.list.find((t) => t.pagePath === page.path)?.text ?? ''
  const custom = style.navigationStyle === 'custom'
  const bar = custom ? drawnTitle(pageEl) : (setTitle ?? table)
  return (bar || setTitle || table || tab || appName).trim()
}

function drawnTitle(el: Element | null): string {
  return el?.querySelector(DRAWN_TITLE)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
}
