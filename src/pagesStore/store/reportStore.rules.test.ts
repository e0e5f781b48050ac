/*
 * Checks the pure rules behind the report form: which list is offered, which type text is sent,
 * and which message stops a report.
 */
import { describe, expect, it } from 'vitest'
import { FOOD_TYPES, GOODS_TYPES, reportProblem, reportTypes, typeOf } from './reportStore.rules'

describe('report types and checks', () => {
  // Only "1" selects the food list; a missing or empty value falls through to goods.
  it.each([
    ['1', FOOD_TYPES, 4],
    ['2', GOODS_TYPES, 7],
    [undefined, GOODS_TYPES, 7],
    ['', GOODS_TYPES, 7],
  ])('isFood %s offers its list', (isFood, list, n) => {
    expect(reportTypes(isFood)).toEqual(list)
    expect(reportTypes(isFood)).toHaveLength(n)
    expect(reportTypes(isFood).at(-1)).toBe('其他')
  })

  it('sends the entry text, and nothing for "其他"', () => {
    // Index 1 sends its own text, while 6 and 3 are the last entries of their lists and give an
    // empty type.
    expect(typeOf(GOODS_TYPES, 1)).toBe('无证生产销售')
    expect(typeOf(GOODS_TYPES, 6)).toBe('')
    expect(typeOf(FOOD_TYPES, 3)).toBe('')
  })

  // The type is checked before the content, and a blank string is truthy, so " " passes both
  // checks.
  it.each([
    ['其他 left empty', '', 'x', '请输入举报类型'],
    ['both empty: the type first', '', '', '请输入举报类型'],
    ['content empty', '交易欺诈', '', '请输入举报内容'],
    ['blanks pass', ' ', '   ', ''],
    ['filled', '交易欺诈', '假货', ''],
  ])('%s', (_, type, content, problem) => {
    expect(reportProblem(type, content)).toBe(problem)
  })
})
