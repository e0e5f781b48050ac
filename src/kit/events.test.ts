/*
 * Exercises the event registry through emit, on, once and off, and through a scope that removes
 * its own listeners. The registry is shared by the whole module, so the listeners of one test
 * would still answer in the next unless their names are cleared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once, listenerScope } from './events'

describe('app-wide events', () => {
  afterEach(() => {
    for (const n of ['addcar', 'storegz', 'upok']) $off(n)
  })

  it('passes the payload to every listener; once runs once', () => {
    const each = vi.fn()
    const first = vi.fn()
    $on('addcar', each)
    $once('addcar', first)
    $emit('addcar', { msg: 'a' })
    $emit('addcar', { msg: 'b' })
    expect(each.mock.calls).toEqual([[{ msg: 'a' }], [{ msg: 'b' }]])
    expect(first.mock.calls).toEqual([[{ msg: 'a' }]])
  })

  it('off removes one listener, or all of a name without one', () => {
    const a = vi.fn()
    const b = vi.fn()
    const other = vi.fn()
    $on('storegz', a)
    $on('storegz', b)
    $once('storegz', b)
    $on('upok', other)
    $off('storegz', b)
    $emit('storegz')
    // b was added twice, once permanently and once for a single run; removing it by function takes
    // out both.
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 0])
    $off('storegz')
    $emit('storegz')
    $emit('upok')
    expect(a).toHaveBeenCalledTimes(1)
    expect(other).toHaveBeenCalledTimes(1)
  })

  it('a throwing or rejecting listener is logged and the others still run', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    $on('upok', () => {
      throw new Error('boom')
    })
    $on('upok', () => Promise.reject(new Error('late')))
    $on('upok', after)
    expect(() => $emit('upok', 1)).not.toThrow()
    // One microtask turn is enough for the rejection to be logged; the synchronous throw was
    // logged during the emit.
    await Promise.resolve()
    expect(after).toHaveBeenCalledWith(1)
    expect(error).toHaveBeenCalledTimes(2)
  })

  it('a scope removes its own listeners only', () => {
    const mine = vi.fn()
    const theirs = vi.fn()
    const scope = listenerScope()
    scope.on('storegz', mine)
    scope.on('addcar', mine)
    // Shares a name with the scope's listener, to show that off does not clear the whole name.
    $on('storegz', theirs)
    scope.off()
    $emit('storegz')
    $emit('addcar')
    expect(mine).not.toHaveBeenCalled()
    expect(theirs).toHaveBeenCalledTimes(1)
  })
})
