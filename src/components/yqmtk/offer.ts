import store from '@/store'
import cache from '@/utils/cache'
import { CACHE_KEYS } from '@/utils/keys'

/** What the home and mine tabs call on the popup they hold as "yqmref". */
export interface YqmPopup {
  showyqm(): void
  invdel(): void
}

/** A signed-in user whose record says `invitation` is asked once per run; everyone else is passed by. */
export function shouldOfferYqm(): boolean {
  const user = cache.get(CACHE_KEYS.userInfo) as { invitation?: unknown } | null | undefined
  return !!store.state.session.token && !!user && typeof user === 'object' && user.invitation === true && !store.state.session.hasYqmtkOpend
}

/** The tabs' call on mounting: offer the invitation-code popup, or dismiss it unseen. */
export function offerYqm(popup: YqmPopup | null | undefined): void {
  if (!popup) return
  if (shouldOfferYqm()) popup.showyqm()
  else popup.invdel()
}
