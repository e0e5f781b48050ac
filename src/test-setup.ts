// Each test starts from an empty browser store so that no state leaks between files.
import { beforeEach } from 'vitest'
import { configureApp } from '@/kit/appConfig'
import { kitAppConfig } from '@/kitApp'

// the kit as the app installs it
configureApp(kitAppConfig)

beforeEach(() => {
  if (typeof window !== 'undefined' && window.localStorage) window.localStorage.clear()
})
