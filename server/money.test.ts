// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fenOf, roundYuan, typedFen } from './money'
import { cut, picture, text, tooLong } from './input'

describe('server money', () => {
  // In binary 1.005 * 100 comes out just under 100.5, so a bare Math.round would give 100; fenOf
  // first trims to 15 digits, which restores 100.5 and gives 101. The negative row needs the sign
  // handled apart, since Math.round(-100.5) is -100.
  it.each([
    [1.005, 101],
    [0.285, 29],
    [0.57, 57],
    [0.1 + 0.2, 30],
    [2.675, 268],
    [-1.005, -101],
  ])('takes %f yuan as %i fen, halves up', (y, f) => {
    expect(fenOf(y)).toBe(f)
    expect(roundYuan(y)).toBe(f / 100)
  })

  // The order of the checks decides the refusal: '0.001' is turned away for its decimals before
  // its value is looked at, while '0.00' gets as far as the zero check. '0.1' gives 10 because the
  // decimals are padded to '10'.
  it.each([
    ['0.001', '金额最多保留两位小数'],
    ['1.005', '金额最多保留两位小数'],
    ['0', '金额须大于0'],
    ['0.00', '金额须大于0'],
    ['-5', '请输入正确的金额'],
    ['1e3', '请输入正确的金额'],
    [{}, '请输入正确的金额'],
    ['12.34', 1234],
    ['0.1', 10],
    [50, 5000],
  ])('reads the typed amount %j as %j', (typed, out) => {
    expect(typedFen(typed)).toBe(out)
  })
})

describe('input helpers', () => {
  it.each([
    [{ a: 1 }, ''],
    [['x'], ''],
    [' 小满 ', '小满'],
    [12, '12'],
    [null, ''],
  ])('takes text only from a text or a number: %j', (v, out) => {
    expect(text(v)).toBe(out)
  })

  it('counts and cuts by characters, never inside an emoji', () => {
    expect(cut('😀'.repeat(20), 16)).toBe('😀'.repeat(16))
    // Sixteen emoji have a length of 32, so the quick length test does not settle it and charCount
    // has to.
    expect(tooLong('😀'.repeat(16), 16)).toBe(false)
    expect(tooLong('😀'.repeat(17), 16)).toBe(true)
  })

  // An empty string means no picture and null means a refusal; an object counts as empty because
  // text() turns it into ''. Dots are refused only when '..' fills a whole path step, so
  // 'a..b.png' passes.
  it.each([
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['/pics/a.png', '/pics/a.png'],
    ['', ''],
    ['javascript:alert(1)', null],
    ['//evil.example/a.png', null],
    ['data:image/png;base64,AAA', null],
    [{ url: 'https://x' }, ''],
    ['https://x/a.png"><script>', null],
    ['/../../etc/passwd', null],
    ['/pics/%2E%2e/a.png', null],
    ['/pics/a..b.png', '/pics/a..b.png'],
  ])('takes a picture address %j as %j', (v, out) => {
    expect(picture(v)).toBe(out)
  })
})
