import type { App } from 'vue'
import { log } from '@/kit/log'

/**
 * The one place where an error nobody handled ends up: it is written to the console
 * and the app goes on. End-to-end journeys fail on anything that reaches it.
 */
export function reportError(where: string, err: unknown): void {
  log.error(`[未处理的错误] ${where}`, err)
}

export function installErrorFunnel(app: App, win: Window = window): void {
  app.config.errorHandler = (err, _vm, info) => reportError(info, err)
  win.addEventListener('unhandledrejection', (e) => {
    e.preventDefault()
    reportError('unhandledrejection', e.reason)
  })
  win.addEventListener('error', (e) => {
    // Resource load errors carry no error object; the browser reports those itself.
    if (e.error) reportError('error', e.error)
  })
}
