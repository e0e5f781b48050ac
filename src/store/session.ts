import type { Module } from 'vuex'

// Interim: the session half of the store.
export interface SessionState {
  token: string
}

const session: Module<SessionState, unknown> = {
  state: () => ({ token: '' }),
}
export default session
