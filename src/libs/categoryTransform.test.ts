/*
 * Builds small category records, runs them through the transform and compares the whole resulting
 * tree. Two cases cover nesting and the difference between an empty list and no list.
 */
import { describe, expect, it } from 'vitest'
import type { CategoryRecord } from '@/types/category'
import { transformMainCategoryListItem } from './categoryTransform'
import { partial } from '@/test/replies'

/**
 * The children key is added only when a list is passed; an empty array is truthy, so it stays a
 * list and differs from a leaf.
 */
const cat = (id: number, name: string, children?: CategoryRecord[]) =>
  partial<CategoryRecord>({
    id,
    cateName: name,
    pic: `/p/${id}.png`,
    activityStatus: 0,
    activityName: '',
    ...(children ? { children } : {}),
  })

/**
 * The src is the bare path, so the comparison holds only while getBaseImageUrl adds no prefix
 * under test.
 */
const ALL = { name: '全部', id: '', chosed: true, src: '/static/cateall.png' }

describe('transformMainCategoryListItem', () => {
  it('starts every level that has children with its own "全部"', () => {
    const tree = cat(1, '美食', [cat(11, '小吃', [cat(111, '鱼丸')]), cat(12, '饮品')])
    expect(transformMainCategoryListItem(tree)).toEqual({
      name: '美食',
      id: 1,
      src: '/p/1.png',
      chosed: false,
      children: [
        ALL,
        {
          name: '小吃',
          id: 11,
          src: '/p/11.png',
          chosed: false,
          children: [ALL, { name: '鱼丸', id: 111, src: '/p/111.png', chosed: false }],
        },
        { name: '饮品', id: 12, src: '/p/12.png', chosed: false },
      ],
    })
  })

  // The leaf is checked for the key itself, since a comparison with toEqual would accept children
  // set to undefined.
  it('gives an empty children list exactly one child, "全部", and none to a record without a list', () => {
    expect(transformMainCategoryListItem(cat(2, '空', [])).children).toEqual([ALL])
    expect(transformMainCategoryListItem(cat(3, '叶'))).not.toHaveProperty('children')
  })
})
