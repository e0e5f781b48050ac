/*
 * Exercises PageStack through its public methods and fields, with nothing rendered. Each case
 * builds its own stack from one shared table of two tab pages and three plain ones, so ids and
 * kept tabs do not carry over. A result is narrowed by `ok` and then by `change.kind` before
 * fields of that kind are read, since both are discriminated unions.
 */
import { describe, expect, it } from 'vitest'
import { PageStack } from './stack'
import type { PageEntry } from './types'

const page = (path: string, isTabBar = false): PageEntry => ({ path, isTabBar, style: {}, load: async () => ({}) })
const table = [page('/tab/a', true), page('/tab/b', true), page('/p/one'), page('/p/two'), page('/p/three')]
const paths = (s: PageStack) => s.stack.map((p) => p.path)

describe('page stack', () => {
  it('creates each tab page once and never stacks it', () => {
    const s = new PageStack(table)
    const first = s.switchTab('/tab/a')
    s.push('/p/one')
    s.switchTab('/tab/b')
    const again = s.switchTab('/tab/a')
    expect(first.ok && again.ok && first.change.kind === 'switchTab' && again.change.kind === 'switchTab').toBe(true)
    // Repeats the asserted condition because `expect` narrows no types; without it the
    // `change.page` reads below would not compile.
    if (first.ok && again.ok && first.change.kind === 'switchTab' && again.change.kind === 'switchTab') {
      expect(again.change.page.id).toBe(first.change.page.id)
      expect(again.change.created).toBe(false)
    }
    expect(s.tabs.size).toBe(2)
    expect(paths(s)).toEqual(['/tab/a'])
    expect(s.push('/tab/b').ok).toBe(false)
    expect(s.redirect('/tab/b').ok).toBe(false)
  })

  it('closes the pushed pages when switching tabs', () => {
    const s = new PageStack(table)
    s.switchTab('/tab/a')
    s.push('/p/one')
    s.push('/p/two')
    const r = s.switchTab('/tab/b')
    // Closed pages are listed from the top down, in the order they leave the stack.
    expect(r.ok && r.change.kind === 'switchTab' && r.change.closed.map((p) => p.path)).toEqual(['/p/two', '/p/one'])
    expect(paths(s)).toEqual(['/tab/b'])
  })

  it.each([
    ['push', (s: PageStack) => s.push('/nowhere?x=1')],
    ['redirect', (s: PageStack) => s.redirect('/nowhere')],
    ['switchTab', (s: PageStack) => s.switchTab('/nowhere')],
    ['reLaunch', (s: PageStack) => s.reLaunch('/nowhere')],
    ['switchTab to a plain page', (s: PageStack) => s.switchTab('/p/one')],
  ])('opens nothing for an unknown path (%s)', (_name, op) => {
    const s = new PageStack(table)
    s.switchTab('/tab/a')
    s.push('/p/one')
    expect(op(s).ok).toBe(false)
    // A refused call must leave the stack as it was, so the lookup has to come before anything is
    // closed.
    expect(paths(s)).toEqual(['/tab/a', '/p/one'])
  })

  it('goes back no further than the first page', () => {
    const s = new PageStack(table)
    s.reLaunch('/p/one')
    expect(s.back().ok).toBe(false)
    s.push('/p/two')
    s.push('/p/three')
    // Three pages are open, so 9 is cut to 2 and the first page stays.
    const r = s.back(9)
    expect(r.ok && r.change.kind === 'back' && r.change.closed.length).toBe(2)
    expect(paths(s)).toEqual(['/p/one'])
  })

  it('keeps query values as the address gave them', () => {
    const s = new PageStack(table)
    const r = s.push('p/one?id=5&name=%E5%BA%97&flag')
    // The missing leading slash is added to `path` and left off `route`. A key without "=" gets an
    // empty value, and `fullPath` is rebuilt from the query, hence the closing "flag=".
    expect(r.ok && r.change.kind === 'push' && r.change.page).toMatchObject({
      path: '/p/one',
      route: 'p/one',
      query: { id: '5', name: '%E5%BA%97', flag: '' },
      fullPath: '/p/one?id=5&name=%E5%BA%97&flag=',
    })
  })

  it('redirect replaces the top page and leaves a tab page alive', () => {
    const s = new PageStack(table)
    s.switchTab('/tab/a')
    s.redirect('/p/one')
    expect(paths(s)).toEqual(['/p/one'])
    expect(s.tabs.has('/tab/a')).toBe(true)
    s.push('/p/two')
    s.redirect('/p/three')
    expect(paths(s)).toEqual(['/p/one', '/p/three'])
  })
})
