/*
 * Checks the keyed send guard by itself, then the same behaviour through the page mixin on a small
 * mounted form. Deferred replies hold a task open, so a test can look at the state in mid-flight
 * and then settle the reply itself. Outcomes are read from the value a call resolves with,
 * failures also from the toasts the fakes recorded, and the mixin's state partly from the
 * attributes its button renders.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { installFakes, type KitFakes } from '@/kit/fake'
import { deferred } from '@/test/page'
import sendOnceMixin from '@/mixins/sendOnce'
import { sendGuard } from './sendOnce'
import { SIGNED_OUT_REJECTION } from '@/test/replies'

let fakes: KitFakes
beforeEach(() => {
  // Installed anew for each test, because the toast assertions compare the whole recorded list.
  fakes = installFakes()
})

const offline = { msg: '请检查网络～', toLogin: false, network: true }

describe('one request per action while it runs', () => {
  it('a second call while the first is in flight is ignored; another key is not held up', async () => {
    const guard = sendGuard()
    const reply = deferred<string>()
    let calls = 0
    // Counts the call, then returns the one shared promise; once that has resolved, the last run
    // below finishes without a new reply.
    const task = () => ((calls += 1), reply.promise)
    const first = guard.run('save', task)
    // The first run marks its key before its first await, so this call is turned away without
    // waiting a tick.
    expect(await guard.run('save', task)).toEqual({ status: 'ignored' })
    expect(guard.busy('save')).toBe(true)
    expect((await guard.run(7, async () => 'other')).status).toBe('ok')
    reply.resolve('saved')
    expect(await first).toEqual({ status: 'ok', value: 'saved' })
    expect(guard.busy('save')).toBe(false)
    expect(calls).toBe(1)
    // free again once it has answered
    await guard.run('save', task)
    expect(calls).toBe(2)
  })

  it('with done, a success ends the action until reset; a failure does not', async () => {
    const guard = sendGuard()
    // `done` is recorded only after the task resolves, so a rejection leaves the key free even
    // with the option set.
    expect((await guard.run('send', () => Promise.reject({ msg: '库存不足' }), { done: true })).status).toBe('failed')
    expect(guard.done('send')).toBe(false)
    await guard.run('send', async () => 1, { done: true })
    expect(await guard.run('send', async () => 2, { done: true })).toEqual({ status: 'ignored' })
    guard.reset('send')
    expect(await guard.run('send', async () => 3)).toEqual({ status: 'ok', value: 3 })
  })

  // Each row holds a title, the rejected value, the `failure` option and the toasts expected;
  // undefined still shows the failure, only `false` skips it.
  it.each([
    ['a refusal, its own text', { msg: '库存不足' }, undefined, ['库存不足']],
    ['a refusal, the text asked for', { msg: '库存不足' }, { instead: '提交失败' }, ['提交失败']],
    ['a thrown error without text, the fallback', new TypeError('x'), { fallback: '提交失败' }, ['提交失败']],
    ['a network failure keeps its own text', offline, { instead: '提交失败' }, ['请检查网络～']],
    ['one the client already told, nothing', SIGNED_OUT_REJECTION, undefined, []],
    ['handed back, nothing', offline, false as const, []],
  ])('a failure releases the action and is told once: %s', async (_, err, failure, shown) => {
    const guard = sendGuard()
    const outcome = await guard.run('send', () => Promise.reject(err), { failure })
    expect(outcome).toEqual({ status: 'failed', error: err })
    expect(fakes.ui.toasts()).toEqual(shown)
    expect(guard.busy('send')).toBe(false)
  })
})

describe('the page mixin', () => {
  const Form = defineComponent({
    mixins: [sendOnceMixin],
    // Rendering reads the mixin's state, so the attributes change only if that state is reactive.
    render() {
      return h('button', { 'aria-disabled': String(this.sending || this.sent), 'data-busy': String(this.inFlight('like')) })
    },
  })

  it('sendOnce marks the button while it sends and after a success; a failure frees it', async () => {
    const wrapper = mount(Form)
    const button = () => wrapper.get('button').attributes()
    const reply = deferred<void>()
    const sent = wrapper.vm.sendOnce(() => reply.promise)
    // Vue updates the DOM in a later tick, so attributes are read after waiting for it.
    await nextTick()
    expect(button()['aria-disabled']).toBe('true')
    reply.reject(offline)
    // The rejected reply must not reject this promise, or the await would fail the test.
    await sent
    await nextTick()
    expect(button()['aria-disabled']).toBe('false')
    expect(fakes.ui.toasts()).toEqual(['请检查网络～'])
    await wrapper.vm.sendOnce(async () => {})
    let again = 0
    // The success just before ended the action, so this task is never called and the count stays
    // 0.
    await wrapper.vm.sendOnce(async () => void (again += 1))
    expect(again).toBe(0)
    await nextTick()
    expect(button()['aria-disabled']).toBe('true')
  })

  it('send marks the button while it sends, and leaves the form open after a success', async () => {
    const wrapper = mount(Form)
    const reply = deferred<number>()
    const sent = wrapper.vm.send(() => reply.promise)
    expect(wrapper.vm.sending).toBe(true)
    expect(await wrapper.vm.send(async () => 2)).toEqual({ status: 'ignored' })
    reply.resolve(1)
    expect(await sent).toEqual({ status: 'ok', value: 1 })
    // Unlike `sendOnce`, a success leaves `sent` false, so the next send runs and yields 3.
    expect([wrapper.vm.sending, wrapper.vm.sent]).toEqual([false, false])
    expect(await wrapper.vm.send(async () => 3)).toEqual({ status: 'ok', value: 3 })
  })

  it('guard keeps each action apart and shows it in flight', async () => {
    const wrapper = mount(Form)
    const reply = deferred<number>()
    const liked = wrapper.vm.guard('like', () => reply.promise)
    await nextTick()
    expect(wrapper.get('button').attributes('data-busy')).toBe('true')
    // An action under its own key does not count as the form sending.
    expect(wrapper.vm.sending).toBe(false)
    reply.resolve(1)
    expect(await liked).toEqual({ status: 'ok', value: 1 })
    await nextTick()
    expect(wrapper.get('button').attributes('data-busy')).toBe('false')
  })
})
