import { createStore } from 'vuex'
import session, { type SessionState } from './session'
import catalogue from './catalogue'
import type { CatalogueState } from './catalogue'

export interface RootState {
  session: SessionState
  catalogue: CatalogueState
}

/** The one store: the session half and the catalogue half, their names shared at the root. */
const store = createStore<RootState>({
  strict: false,
  modules: { session, catalogue },
})

export default store
