import { num } from './input'

/** One page of a list, from the page number and size a call sends (1-based; bad values fall back). */
export function paged<T>(list: T[], pageNumber: unknown, pageSize: unknown, defaultSize = 10) {
  const size = Math.max(1, Math.floor(num(pageSize, defaultSize)) || defaultSize)
  const page = Math.max(1, Math.floor(num(pageNumber, 1)) || 1)
  return { records: list.slice((page - 1) * size, page * size), pages: Math.max(1, Math.ceil(list.length / size)) }
}
