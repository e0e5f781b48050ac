import { defineAsyncComponent, type AsyncComponentLoader, type Component } from 'vue'
import { log } from './log'
import { showToast } from './ui'

/** Tries while online before waiting for the next time the connection comes back. */
const ONLINE_TRIES = 3
const RETRY_MS = 800

/** Resolves when the browser is online (at once when it already is). */
export function whenOnline(win: Window = window): Promise<void> {
  if (win.navigator.onLine !== false) return Promise.resolve()
  return new Promise((resolve) => win.addEventListener('online', () => resolve(), { once: true }))
}

let told = false

/** A part of the app that did not arrive: the user hears it once until the connection is back. */
export function tellChunkFailure(err: unknown, win: Window = window): void {
  log.warn('a part of the app could not be loaded', err)
  if (told) return
  told = true
  win.addEventListener('online', () => (told = false), { once: true })
  showToast({ title: '请检查网络～', icon: 'none', duration: 2000 })
}

/**
 * A component fetched when first drawn. A failed fetch of its script or stylesheet never ends as an
 * error: it is asked again a few times while online and otherwise once the connection is back
 * (Vite's preload asks a failed stylesheet again with the script).
 */
export function lazyComponent(load: AsyncComponentLoader): Component {
  return defineAsyncComponent({
    loader: load,
    onError(err, retry, _fail, attempts) {
      tellChunkFailure(err)
      const again = () => setTimeout(retry, RETRY_MS * Math.min(attempts, ONLINE_TRIES))
      if (window.navigator.onLine !== false && attempts <= ONLINE_TRIES) again()
      else
        window.addEventListener(
          'online',
          () => {
            again()
          },
          { once: true },
        )
    },
  })
}
