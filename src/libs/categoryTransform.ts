import type { CategoryRecord } from '@/types/category'
import { getBaseImageUrl } from '@/utils/image'

/** The client form of a category; a level with children starts with a synthetic "全部" node. */
export interface CateNode {
  name: string
  /** The empty text for the "全部" node. */
  id: number | string
  src: string
  chosed: boolean
  children?: CateNode[]
}

/** The server's category tree in the client's form: every level with children starts with its own "全部". */
export function transformMainCategoryListItem(record: CategoryRecord): CateNode {
  const node: CateNode = { name: record.cateName, id: record.id, src: record.pic, chosed: false }
  const children: unknown = record.children
  if (Array.isArray(children)) {
    node.children = [
      { name: '全部', id: '', chosed: true, src: getBaseImageUrl('/static/cateall.png') },
      ...(children as CategoryRecord[]).map(transformMainCategoryListItem),
    ]
  }
  return node
}
