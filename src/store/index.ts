import { createStore } from 'vuex'
import session from './session'
import catalogue from './catalogue'

/** The one store: the session half and the catalogue half, their names shared at the root. */
const store = createStore({
  modules: { session, catalogue },
})

export default store
