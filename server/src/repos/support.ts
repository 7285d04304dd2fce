/*
 * Serves the app's supporting content (dictionaries, settings, banners, questions) and stores
 * contracts, feedback and leads. Content reads run at once and return finished records. The
 * contract and ticket lists are only described as a PagedSelect, whose rows contractRecord and
 * feedbackRecord then turn into the app's field names. Inserts return the id of the new row.
 */
import type Database from 'better-sqlite3'
import type { TextDocument } from '../lib/contracts'
import { whereDateRange, type DateRange } from '../lib/date-range'
import { parseJsonList } from '../lib/json-list'
import type { PagedSelect } from './paged-rows'
import { statusRecord, type StatusTable } from '../lib/status-record'
import { dateTimeText } from '../lib/time'

interface DictRow {
  id: number
  dict_type: string
  dict_label: string
  dict_value: string
  list_class: string
  dict_sort: number
  remark: string | null
  create_time: string
}

/**
 * Keyed by the `sign_state` text stored in `contracts`. State '2' is also the one
 * signedContractDocument insists on, so the two must change together.
 */
const SIGN_STATES: StatusTable = {
  '0': { label: '待签署', color: 'warning' },
  '1': { label: '签署中', color: 'processing' },
  '2': { label: '已签署', color: 'green' },
  '3': { label: '已失效', color: 'default' },
}

/** The rows of one dictionary type, as the app's dictionary records. */
export function dictionary(db: Database.Database, type: string) {
  // The id breaks ties, so entries with equal `dict_sort` keep a stable order.
  const rows = db.prepare('SELECT * FROM dict_data WHERE dict_type = ? ORDER BY dict_sort, id').all(type) as DictRow[]
  // `cssClass`, `isDefault` and `status` are constants here, not columns read from the row.
  return rows.map((row) => ({
    dictCode: row.id,
    dictSort: row.dict_sort,
    dictType: row.dict_type,
    dictLabel: row.dict_label,
    dictValue: row.dict_value,
    listClass: row.list_class,
    cssClass: '',
    isDefault: 'N',
    status: '0',
    remark: row.remark,
    createTime: row.create_time,
  }))
}

/** Service settings of one audience (100 users, 200 merchants) as one record. */
export function serviceSettings(db: Database.Database, audience: number): Record<string, unknown> {
  const rows = db
    .prepare('SELECT key, value_json FROM service_settings WHERE audience = ? ORDER BY key')
    .all(audience) as { key: string; value_json: string }[]
  // Each value must be valid JSON: `true` becomes a boolean, and plain text has to be stored with
  // its quotes. A single malformed value makes the parse throw and the whole record fail.
  return Object.fromEntries(rows.map((row) => [row.key, JSON.parse(row.value_json) as unknown]))
}

export function banners(db: Database.Database, placement: number) {
  const rows = db.prepare('SELECT * FROM banners WHERE placement = ? ORDER BY sort, id').all(placement) as {
    id: number
    title: string
    pic_url: string
    link_type: number
    url: string
  }[]
  return rows.map((row) => ({ id: row.id, title: row.title, picUrl: row.pic_url, linkType: row.link_type, url: row.url }))
}

/** Questions whose question or answer holds the keyword ("" lists all). */
export function faqEntries(db: Database.Database, keyword: string) {
  // `instr` compares literally and by case, so `%` or `_` in a keyword matches only itself, unlike
  // with LIKE. The answer is searched as stored HTML, so a keyword can also match markup. The
  // keyword is bound three times, once per placeholder.
  const rows = db
    .prepare(
      `SELECT sort, question, answer_html FROM faq_entries
       WHERE ? = '' OR instr(question, ?) > 0 OR instr(answer_html, ?) > 0
       ORDER BY sort, id`,
    )
    .all(keyword, keyword, keyword) as { sort: number; question: string; answer_html: string }[]
  return rows.map((row) => ({ index: row.sort, question: row.question, answer: row.answer_html }))
}

export interface ContractRow {
  sign_flow_id: string
  file_name: string
  sign_state: string
  org_name: string
  /**
   * Null is passed on unchanged by contractRecord, so the app has to expect a contract without a
   * file address.
   */
  signed_file_url: string | null
  create_time: string
}

export const contractListSelect = (userId: number): PagedSelect => ({
  select: '*',
  from: 'FROM contracts WHERE user_id = ?',
  args: [userId],
  orderBy: 'create_time DESC, id DESC',
})

export const contractRecord = (row: ContractRow) => ({
  signFlowId: row.sign_flow_id,
  fileName: row.file_name,
  signState: statusRecord(SIGN_STATES, row.sign_state),
  orgName: row.org_name,
  createTime: row.create_time,
  signedFileUrl: row.signed_file_url,
})

export interface NewFeedback {
  title: string
  content: string
  feedbackType: number
  images: string[]
}

export function insertFeedback(db: Database.Database, userId: number, feedback: NewFeedback): number {
  // The image list is stored as JSON text in `imgs`; feedbackRecord reads it back with
  // parseJsonList, so both sides must keep the same format.
  const info = db
    .prepare('INSERT INTO feedback (user_id, title, content, feedback_type, imgs, create_time) VALUES (?, ?, ?, ?, ?, ?)')
    .run(userId, feedback.title, feedback.content, feedback.feedbackType, JSON.stringify(feedback.images), dateTimeText())
  // The driver types the row id as number or bigint; the conversion gives callers a plain number.
  return Number(info.lastInsertRowid)
}

export interface FeedbackRow {
  id: number
  title: string
  content: string
  feedback_type: number
  imgs: string
  create_time: string
}

/** The user's rows of `table` (feedback or complaint tickets) within the period, newest first. */
export function ownTicketsSelect(table: 'feedback' | 'complaints', userId: number, range: DateRange): PagedSelect {
  const where = ['user_id = ?']
  const args: unknown[] = [userId]
  whereDateRange(range, 'create_time', where, args)
  // A table name cannot be a bound parameter, so it goes into the SQL text. The parameter's type
  // limits it to two literals; never widen it to a free string. The user id and the period stay
  // bound values.
  return { select: '*', from: `FROM ${table} WHERE ${where.join(' AND ')}`, args, orderBy: 'create_time DESC, id DESC' }
}

export const feedbackRecord = (row: FeedbackRow) => ({
  id: row.id,
  title: row.title,
  content: row.content,
  feedbackType: row.feedback_type,
  imgs: parseJsonList<string>(row.imgs),
  createTime: row.create_time,
})

/** A city-service application of the lead collection, as its form names the columns. */
export type NewLead = Record<'name' | 'phone' | 'email' | 'area' | 'scale' | 'haveSales' | 'sale_name' | 'remark' | 'type' | 'create_time', unknown>

export function insertLead(db: Database.Database, lead: NewLead): number {
  const info = db
    .prepare(
      `INSERT INTO crm_leads (name, phone, email, area, scale, have_sales, sale_name, remark, type, create_time)
       VALUES (@name, @phone, @email, @area, @scale, @haveSales, @sale_name, @remark, @type, @create_time)`,
    )
    .run(lead)
  return Number(info.lastInsertRowid)
}

/**
 * The signed copy of the contract whose `signed_file_url` is `path`. Contracts in other states have no
 * file. The copy names only the contract and the platform party, never the signing user.
 */
export function signedContractDocument(db: Database.Database, path: string): TextDocument | undefined {
  const row = db
    .prepare("SELECT sign_flow_id, file_name, org_name, create_time FROM contracts WHERE signed_file_url = ? AND sign_state = '2'")
    .get(path) as { sign_flow_id: string; file_name: string; org_name: string; create_time: string } | undefined
  if (!row) return undefined
  // The line stating that the contract is signed is fixed text; it holds because the query admits
  // state '2' alone. Loosening that filter would make the document claim a signature that does not
  // exist.
  return {
    title: row.file_name,
    lines: [
      `合同编号：${row.sign_flow_id}`,
      `签约方：${row.org_name}`,
      `签署日期：${row.create_time}`,
      '签署状态：已签署',
      '本合同经双方电子签名后生效，与纸质合同具有同等法律效力。',
    ],
  }
}
