/*
 * Wraps the service's notices, feedback, contracts, remote settings, dictionaries and banners in
 * typed calls over the shared request helpers. Each function builds its path and parameters and
 * returns the helper's promise, keeping nothing between calls. The upload helpers are passed on
 * from the request module, so pages can import them from here too.
 */
import { isMerchantApp } from '@/config'
import { apiGet, apiPost, apiPut } from '@/utils/request'
import type { Id, PageQuery, PageResult } from './types/common'
import { segment } from './path-segment'
import type { Banner, Contract, DictRow, FeedbackBody, FeedbackEntry, Notice, NoticeListQuery, ServiceSettings } from './types/support'
import type { Complaint } from './types/booking'

export { getBaseUrl, uploadFile } from '@/utils/request'

export function getNotices(query: NoticeListQuery): Promise<PageResult<Notice>> {
  return apiGet<PageResult<Notice>>('/app/message/list', query)
}

export function markNoticeRead(id: Id): Promise<unknown> {
  // The id goes out twice, escaped in the path and unchanged in the body.
  return apiPut(`/app/message/${segment(id)}`, { id, state: '1' })
}

export function markAllNoticesRead(): Promise<unknown> {
  return apiPost('/app/message/read')
}

export function submitFeedback(body: FeedbackBody): Promise<unknown> {
  return apiPost('/app/feedback', body, { custom: { actionKey: true } })
}

export interface FeedbackListQuery extends PageQuery {
  /** "1" general feedback, "2" order feedback (complaint tickets). */
  type: '1' | '2'
}

/**
 * Rows may have either shape, and the type does not tie them to `query.type`, so the caller must
 * narrow them by the type it asked for.
 */
export function getFeedbackList(query: FeedbackListQuery): Promise<PageResult<FeedbackEntry | Complaint>> {
  return apiGet<PageResult<FeedbackEntry | Complaint>>('/app/feedback/list', query)
}

export function getContracts(): Promise<PageResult<Contract>> {
  return apiGet<PageResult<Contract>>('/system/contract/list', { pageSize: 100 })
}

/** Service-side remote settings; silent, the settings file alone serves when this fails. */
export function getServiceCfg(): Promise<ServiceSettings> {
  // The app variant picks the settings: 200 for the merchant app, 100 otherwise.
  return apiGet<ServiceSettings>('/app/service/get/service', { type: isMerchantApp ? 200 : 100 }, { custom: { hideToast: true } })
}

export function getDictData(type: string): Promise<DictRow[]> {
  return apiGet<DictRow[]>(`/system/dict/data/type/${segment(type)}`)
}

/** Home banners (`linkType` 1). */
export function getBanners(): Promise<Banner[]> {
  return apiGet<Banner[]>('/app/pic/setting/query', { linkType: 1 })
}
