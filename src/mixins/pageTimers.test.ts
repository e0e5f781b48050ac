/*
 * Checks the page timers mixin on a bare mounted component, with fake timers so that a due time is
 * reached by advancing the clock. Page hooks are fired by hand through callHook, while unmounting
 * goes through Vue, so hiding, closing and teardown can be tested apart. App events go out through
 * $emit, which shows whether a listener is still attached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { $emit } from '@/kit/events'
import { callHook, installHookMerging } from '@/kit/navigation'
import pageTimers from './pageTimers'

interface TimedPage {
  later(ms: number, step: () => void): () => void
  wait(ms: number): Promise<void>
  hear(name: string, fn: (payload: unknown) => unknown): void
}

const Page = defineComponent({ mixins: [pageTimers], render: () => h('div') })

/**
 * Mounts a new instance per call, so two calls give two pages with separate timers. The plugin
 * goes in at mount, before any hook is called by name.
 */
function open() {
  const wrapper = mount(Page, { global: { plugins: [{ install: installHookMerging }] } })
  const vm = wrapper.vm as unknown as TimedPage
  return { vm, wrapper, hook: (name: string) => callHook(wrapper.vm, name) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe("a page's delayed steps", () => {
  it('run on time while the page is on top', () => {
    const { vm } = open()
    const step = vi.fn()
    vm.later(200, step)
    // The step is due at 200 ms: at 199 it must still wait, and one more millisecond runs it.
    vi.advanceTimersByTime(199)
    expect(step).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(step).toHaveBeenCalledTimes(1)
  })

  it.each(['onHide', 'onUnload'])('%s drops a step not yet due; showing the page again does not bring it back', (hook) => {
    const p = open()
    const step = vi.fn()
    p.vm.later(500, step)
    vi.advanceTimersByTime(300)
    p.hook(hook)
    // Hidden at 300 ms of 500, the step would fall due 200 ms later; advancing 1000 passes that
    // point before the page shows again.
    vi.advanceTimersByTime(1000)
    p.hook('onShow')
    vi.advanceTimersByTime(1000)
    expect(step).not.toHaveBeenCalled()
    // a step set once the page is back on top runs again
    p.vm.later(100, step)
    vi.advanceTimersByTime(100)
    expect(step).toHaveBeenCalledTimes(1)
  })

  it('a step dropped by its own handle does not run; the others still do', () => {
    const { vm } = open()
    const [dropped, kept] = [vi.fn(), vi.fn()]
    const drop = vm.later(100, dropped)
    vm.later(100, kept)
    drop()
    vi.advanceTimersByTime(100)
    expect(dropped).not.toHaveBeenCalled()
    expect(kept).toHaveBeenCalledTimes(1)
  })

  it('a page taken down runs none of its steps and hears no more events', () => {
    const p = open()
    const step = vi.fn()
    const heard = vi.fn()
    p.vm.later(100, step)
    p.vm.hear('refresh-test', heard)
    p.wrapper.unmount()
    vi.advanceTimersByTime(1000)
    $emit('refresh-test', 1)
    expect(step).not.toHaveBeenCalled()
    expect(heard).not.toHaveBeenCalled()
  })

  it('a page taken down while its request was out starts no step, pause or listener when the reply lands', async () => {
    const p = open()
    const [step, ended, heard] = [vi.fn(), vi.fn(), vi.fn()]
    // Unmounting first marks the page as gone, so the three calls below must register nothing.
    p.wrapper.unmount()
    p.vm.later(200, step)
    void p.vm.wait(100).then(ended)
    p.vm.hear('refresh-test', heard)
    // The async form also lets promise callbacks run, so a pause that did resolve would reach its
    // spy.
    await vi.advanceTimersByTimeAsync(1000)
    $emit('refresh-test', 1)
    expect(step).not.toHaveBeenCalled()
    expect(ended).not.toHaveBeenCalled()
    expect(heard).not.toHaveBeenCalled()
    // A count of zero shows that no timer was set at all, not merely that its callback stayed
    // silent.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('two open instances of a page keep their own steps and listeners', () => {
    const covered = open()
    const onTop = open()
    const steps = { covered: vi.fn(), onTop: vi.fn() }
    const heard = { covered: vi.fn(), onTop: vi.fn() }
    covered.vm.later(200, steps.covered)
    onTop.vm.later(200, steps.onTop)
    covered.vm.hear('refresh-test', heard.covered)
    onTop.vm.hear('refresh-test', heard.onTop)
    // Hiding clears the covered instance's own steps only; a set shared between instances would
    // lose the other page's step too.
    covered.hook('onHide')
    vi.advanceTimersByTime(200)
    expect(steps.covered).not.toHaveBeenCalled()
    expect(steps.onTop).toHaveBeenCalledTimes(1)
    // a covered page still hears app events; a closed one no longer
    $emit('refresh-test', 1)
    onTop.hook('onUnload')
    $emit('refresh-test', 2)
    expect(heard.covered.mock.calls).toEqual([[1], [2]])
    expect(heard.onTop.mock.calls).toEqual([[1]])
    covered.hook('onUnload')
  })
})

describe("a pause in a page's own work", () => {
  it('goes on while the page is covered, and ends never once it has closed', async () => {
    const p = open()
    const ended = vi.fn()
    void p.vm.wait(100).then(() => ended('covered'))
    p.hook('onHide')
    await vi.advanceTimersByTimeAsync(100)
    expect(ended.mock.calls).toEqual([['covered']])
    // This pause is dropped by the close, so its promise stays pending and the count remains at
    // the one call from the covered page.
    void p.vm.wait(100).then(() => ended('closed'))
    p.hook('onUnload')
    await vi.advanceTimersByTimeAsync(1000)
    expect(ended).toHaveBeenCalledTimes(1)
  })
})
