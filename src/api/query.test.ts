/*
 * Pins the exact text buildQuery returns, so key order, skipped keys and encoding are checked
 * together. Each row gives a case name, the record and the whole expected query.
 */
import { describe, expect, it } from 'vitest'
import { buildQuery } from './query'

describe('buildQuery', () => {
  // Only undefined and null drop a key. Empty text and 0 must stay, so a plain truthiness test
  // would lose `b=` and `c=0`.
  it.each([
    ['no keys', {}, ''],
    ['only undefined and null', { a: undefined, b: null }, ''],
    ['key order kept', { b: 2, a: 1, c: 3 }, '?b=2&a=1&c=3'],
    ['undefined skipped, empty text kept', { a: undefined, b: '', c: 0 }, '?b=&c=0'],
    ['"&", "=", "#" and "?" in a value', { name: 'a&b=c#d?e' }, '?name=a%26b%3Dc%23d%3Fe'],
    ['spaces, lines and Chinese', { content: '不 想要\n了' }, '?content=%E4%B8%8D%20%E6%83%B3%E8%A6%81%0A%E4%BA%86'],
    ['an id with a slash and a plus', { orderId: '12/3+4' }, '?orderId=12%2F3%2B4'],
    ['URLs inside a value', { front: 'https://x.test/a.png?s=1' }, '?front=https%3A%2F%2Fx.test%2Fa.png%3Fs%3D1'],
    ['numbers and booleans', { page: 1, all: true, merId: -1 }, '?page=1&all=true&merId=-1'],
    ['a key that needs encoding', { 'a b': 1 }, '?a%20b=1'],
  ])('%s', (_name, record, expected) => {
    expect(buildQuery(record)).toBe(expected)
  })
})
