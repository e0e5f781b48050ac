/*
 * Thin GET wrappers for city lookups; each returns the request promise as it is, so a failure
 * reaches the caller. Ids that form part of the path go through segment, and values sent as
 * parameters go through buildQuery.
 */
import request from '@/utils/request'
import { buildQuery, segment } from './query'
import type { BusinessArea, CityGroup, CityRecord, DistrictRecord } from '@/types/city'

/**
 * The parent id travels as a query parameter, whereas findCityByCityId puts its id in the path.
 */
export function findByParentCityId(parentCityId: number | string) {
  return request.get<DistrictRecord[]>(`/citys/byParentId${buildQuery({ parentCityId })}`, {})
}

export function findBusinessAreasByCityId(cityId: number | string) {
  return request.get<BusinessArea[]>(`/citys/${segment(cityId)}/business_areas`, {})
}

export function queryHotCity() {
  return request.get<CityRecord[]>('/citys/hot', {})
}

export function queryCityListByLetter() {
  return request.get<CityGroup[]>('/citys/letter', {})
}

export function findCityByName(cityName: string) {
  return request.get<CityRecord>(`/citys/name${buildQuery({ cityName })}`, {})
}

export function findCityByCityId(cityId: number | string) {
  return request.get<CityRecord>(`/citys/${segment(cityId)}`, {})
}
