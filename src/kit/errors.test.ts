/*
 * Installs the error funnel on an app whose component throws once mounted, then sends the window a
 * stray rejection. Both must reach console.error while the rendered text stays.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { installErrorFunnel } from './errors'

describe('error funnel', () => {
  it('logs a component error and a stray rejection and keeps the app alive', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const Boom = defineComponent({
      mounted() {
        throw new Error('boom')
      },
      render: () => h('p', 'still here'),
    })
    const el = document.createElement('div')
    const app = createApp(Boom)
    installErrorFunnel(app)
    app.mount(el)
    expect(el.textContent).toBe('still here')
    window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new Error('lost') }))
    // The message comes first in each call, so index 1 is the error itself.
    expect(errors.mock.calls.map((c) => String(c[1]))).toEqual(['Error: boom', 'Error: lost'])
    app.unmount()
  })
})
