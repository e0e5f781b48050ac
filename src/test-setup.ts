// Each test starts from an empty browser store so that no state leaks between files.
import { beforeEach } from 'vitest'

beforeEach(() => {
  if (typeof window !== 'undefined' && window.localStorage) window.localStorage.clear()
})
