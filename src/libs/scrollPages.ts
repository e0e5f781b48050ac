import type { Pager, PageOutcome } from '@/libs/pager'

/** A paged list shown in its own scroll area: a first-page spinner and the end line. */
export interface ScrollPagesState {
  refreshLoading: boolean
  noMore: boolean
  // as a component's data holds it: the public face only
  pager: Pick<Pager<unknown>, 'restart' | 'more' | 'loading' | 'ended'>
}

/** Page 1 again, replacing the list; a reply overtaken by a newer restart leaves the spinner to it. */
export async function firstPage(s: ScrollPagesState): Promise<PageOutcome> {
  s.noMore = false
  s.refreshLoading = true
  const out = await s.pager.restart()
  if (out.status !== 'superseded') s.refreshLoading = false
  return out
}

/** The scroll reached the end: the next page, one at a time; past the last one the end line shows. */
export async function nextPage(s: ScrollPagesState): Promise<void> {
  if (s.pager.loading) return
  if (s.pager.ended) {
    s.noMore = true
    return
  }
  await s.pager.more()
}
