// Branch companies, places, articles and dictionaries.
import { request, type RequestData } from '@/core/request'
import { formHeader } from './common'
import type {
  ArticleRecord,
  BuildingRow,
  CompanyRow,
  CountReply,
  DictListEntry,
  EstateRow,
  Figure,
  Id,
  PageNumQuery,
  ProviderRow,
  Reply,
  StationRow,
  StatusReply,
} from './types'

export interface EstateQuery {
  branchCompanyId: Id
}

export interface BuildingQuery {
  housingEstateId: Id
}

export interface BuildingNameQuery {
  buildingName: string
}

export interface RealRoomData {
  buildingId: Id
  unit: Figure
  floor: Figure
}

export interface ArticleQuery extends PageNumQuery {
  categoryCode: string
  title?: string
}

export interface ArticleIdQuery {
  id: Id
}

export interface DictListQuery {
  dictListType: '稽查结果' | '稽查异常类型'
}

/** Branch companies with their hosts; always asks with `have` 1 and nothing else. */
export function getProvider(): Reply<ProviderRow[]> {
  return request.get('/app/transitToLumo/findMessageList', { have: 1 })
}

export function getCompany(): Reply<CompanyRow[]> {
  return request.get('/app/transitToLumo/findBranchCompanyList')
}

export function getExchangeStation(data?: RequestData): Reply<StationRow[]> {
  return request.get('/app/transitToLumo/findPumpCompanyList', data)
}

export function getEstate(data: EstateQuery): Reply<EstateRow[]> {
  return request.get('/app/transitToLumo/findHousingEstateList', data)
}

export function getBuilding(data: BuildingQuery): Reply<BuildingRow[]> {
  return request.get('/app/transitToLumo/findBuildingList', data)
}

export function findBuilding(data: BuildingNameQuery): Reply<BuildingRow[]> {
  return request.get('/app/transitToLumo/findBuildingListByName', data)
}

export function getRealRoom<T = unknown>(data: RealRoomData): Reply<T> {
  return request.post('/app/transitToLumo/findMasterRealRoom', data, formHeader())
}

export function getArticle(data: ArticleQuery): CountReply<ArticleRecord> {
  return request.post('/app/transitToLumo/findArticleList', data)
}

export function getArticleDetail(data: ArticleIdQuery): Reply<ArticleRecord> {
  return request.get('/app/transitToLumo/getArticleById', data)
}

/** A typed dictionary; a GET that names the form content type. */
export function getDictList(data: DictListQuery): StatusReply<DictListEntry[]> {
  return request.get('/app/base/getDictListByType', data, formHeader())
}

/** Remote dictionaries by key. The back end offers no address for them, so the request layer refuses the call. */
export function getDictionary(): Reply<Record<string, unknown>> {
  return request.get('')
}
