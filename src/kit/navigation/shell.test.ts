/*
 * Mounts the shell with four recording pages and checks the order in which their hooks run as
 * pages open, close and switch tabs. Every recorder writes to one shared log, which is emptied
 * between phases. The phases depend on each other, since each starts from the page stack the
 * previous one left.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import AppShell from './AppShell.vue'
import { installKit } from '../install'
import { navigator } from './index'
import type { PageEntry } from './types'

const log: string[] = []

function recorder(name: string, withMixin = false) {
  const mixin = { onLoad: () => log.push(`${name}:mixin-load`) }
  return defineComponent({
    name,
    mixins: withMixin ? [mixin] : [],
    data: () => ({ typed: '' }),
    onLoad(q: Record<string, string>) {
      log.push(`${name}:load:${JSON.stringify(q)}`)
    },
    onShow() {
      log.push(`${name}:show`)
    },
    onReady() {
      log.push(`${name}:ready`)
    },
    onHide() {
      log.push(`${name}:hide`)
    },
    onUnload() {
      log.push(`${name}:unload`)
    },
    // Returning true makes the navigator keep the page on a user's back; the empty initial value
    // lets it close.
    onBackPress() {
      return this.typed === 'keep'
    },
    render() {
      return h('p', { class: name }, name)
    },
  })
}

const entry = (path: string, comp: ReturnType<typeof recorder>, isTabBar = false): PageEntry => ({
  path,
  isTabBar,
  style: { navigationStyle: 'custom' },
  load: async () => comp,
})

// pages mount in a task of their own, so a settle lets tasks run too
async function settle() {
  for (let i = 0; i < 6; i++) {
    await new Promise((ok) => setTimeout(ok, 0))
    await nextTick()
  }
}

describe('app shell lifecycle', () => {
  it('runs page hooks in order, keeps covered pages mounted and merges mixin hooks', async () => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    const app = createApp(AppShell)
    installKit(app, {
      pages: [
        entry('/t/home', recorder('home'), true),
        entry('/t/mine', recorder('mine'), true),
        entry('/p/a', recorder('alpha', true)),
        entry('/p/b', recorder('beta')),
      ],
      tabBar: null,
    })
    app.mount(el)

    navigator.open('/t/home')
    // the page does not mount in the task that opened it (nor in the one its chunk was evaluated in)
    for (let i = 0; i < 6; i++) await nextTick()
    expect(log).toEqual([])
    await settle()
    navigator.navigateTo({ url: '/p/a?id=7' })
    await settle()
    // Home hides before alpha loads because the navigator hides the covered page at once, while
    // alpha is shown only after it has mounted.
    expect(log).toEqual([
      'home:load:{}',
      'home:show',
      'home:ready',
      'home:hide',
      'alpha:mixin-load',
      'alpha:load:{"id":"7"}',
      'alpha:show',
      'alpha:ready',
    ])

    log.length = 0
    navigator.navigateTo({ url: '/p/b' })
    await settle()
    // Home, alpha and beta are all still in the DOM, although only beta is on top.
    expect(el.querySelectorAll('.kit-page').length).toBe(3)
    navigator.navigateBack()
    await settle()
    // The closed page is unloaded before the stack is synced, so beta's unload precedes alpha's
    // show. Alpha stayed mounted and does not load again.
    expect(log).toEqual(['alpha:hide', 'beta:load:{}', 'beta:show', 'beta:ready', 'beta:unload', 'alpha:show'])

    // The page may keep itself on a user's back.
    const top = navigator.getCurrentPages().at(-1)!
    ;(top.$vm as unknown as { typed: string }).typed = 'keep'
    expect(navigator.userBack()).toBe(false)
    // The refused back leaves home and alpha on the stack.
    expect(navigator.depth).toBe(2)

    log.length = 0
    // A tab switch never asks onBackPress, so alpha closes even though it is set to keep itself.
    navigator.switchTab({ url: '/t/mine' })
    await settle()
    navigator.switchTab({ url: '/t/home' })
    await settle()
    // Alpha gets no hide, because unloading detaches it before the sync looks for a page to hide.
    // Home was kept alive under the other tab, so it shows without a second load.
    expect(log).toEqual(['alpha:unload', 'mine:load:{}', 'mine:show', 'mine:ready', 'mine:hide', 'home:show'])
    // Both visited tab pages remain mounted.
    expect(el.querySelectorAll('.kit-page').length).toBe(2)
    app.unmount()
  })
})
