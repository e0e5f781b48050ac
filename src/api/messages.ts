/*
 * Wraps the user's message calls: counts, lists, details, deletion, marking as read and search.
 * All are GETs with their parameters in the URL except the search, which posts a body.
 */
import request from '@/utils/request'
import { buildQuery } from './query'
import type { LogisticsRecord, NewsDetail, NewsRecord, NewsSearchBody, NewsSummary, NewsType } from '@/types/news'

/** A list whose first element holds the latest message of each category. */
export function newscount() {
  return request.get<NewsSummary[]>('userNews/count', {})
}

export function newslist(query: { type: NewsType | number }) {
  return request.get<NewsRecord[]>(`userNews/list${buildQuery({ type: query.type })}`)
}

export function newswuliu(query: { objectId: number | string }) {
  return request.get<LogisticsRecord>(`userNews/getExpreeInfo${buildQuery({ objectId: query.objectId })}`)
}

/** A notice's text. */
export function newssystem(query: { id: number | string }) {
  // The caller's id is sent as unId, the parameter name that deleteNews and readNews already use
  // in their own arguments.
  return request.get<NewsDetail>(`userNews/details${buildQuery({ unId: query.id })}`)
}

export function deleteNews(query: { unId: number | string }) {
  return request.get<null>(`userNews/deleteNews${buildQuery({ unId: query.unId })}`)
}

export function readNews(query: { unId: number | string }) {
  return request.get<null>(`userNews/readNews${buildQuery({ unId: query.unId })}`)
}

/**
 * Copies three fields, so anything else on the caller's object is left out of the body.
 */
export function searchnews(body: NewsSearchBody) {
  return request.post<NewsRecord[]>('userNews/searchList', { page: body.page, limit: body.limit, title: body.title })
}
