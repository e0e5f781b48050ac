import type { Module } from 'vuex'

// Interim: the catalogue half of the store.
export type CatalogueState = Record<string, never>

const catalogue: Module<CatalogueState, unknown> = {
  state: () => ({}),
}
export default catalogue
