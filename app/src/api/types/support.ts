import type { Id, StatusRecord, UrlRecord } from './common'

/** Notice kinds: "100" order, "300" activity, "400" system. */
export interface Notice {
  id: Id
  title?: string
  content?: string
  createTime?: string
  /** "0" unread, "1" read. */
  state: string
  type?: string
  orderCode?: string
  [key: string]: unknown
}

export interface NoticeListQuery {
  pageNum?: number
  pageSize?: number
  state: string
  type: string
  [key: string]: unknown
}

export interface FeedbackBody {
  content: string
  imgBos: UrlRecord[]
  title: string
  feedback_type: number
}

/** General feedback entry; order feedback entries are complaint tickets. */
export interface FeedbackEntry {
  id?: Id
  content?: string
  imgs?: string[]
  createTime?: string
  [key: string]: unknown
}

export interface Contract {
  signFlowId: Id
  fileName?: string
  signState?: StatusRecord
  orgName?: string
  createTime?: string
  /** null until the contract is signed. */
  signedFileUrl?: string | null
  [key: string]: unknown
}

/** A dictionary row as the service sends it. */
export interface DictRow {
  dictLabel: string
  dictValue: string
  listClass?: string
  [key: string]: unknown
}

/** Service-side remote settings (`/app/service/get/service`); merged over the settings file. */
export type ServiceSettings = Record<string, unknown>

export interface Banner {
  picUrl: string
  linkType?: number | string
  url?: string
  [key: string]: unknown
}
