import { z } from 'zod'
import { codeNumber, fromQuery } from '../../lib/validation'
import type { CoreRouteModule } from '../../core-context'
import { dateRangeOf, dateRangeSchema, whereDateRange } from '../../lib/date-range'
import { ok, parse, pagingSchema } from '../../lib/http'
import { pagedList } from '../../lib/paged-rows'
import { imageRecords, optionalFilter } from '../../schemas/common'
import { dateTimeText } from '../../lib/time'
import { parseJsonList } from '../../lib/json-list'
import { statusRecord, type StatusTable } from '../../lib/status-record'
import { complaintRecord, type ComplaintRow } from '../../repos/complaints'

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

const SIGN_STATES: StatusTable = {
  '0': { label: '待签署', color: 'warning' },
  '1': { label: '签署中', color: 'processing' },
  '2': { label: '已签署', color: 'green' },
  '3': { label: '已失效', color: 'default' },
}

const dictTypeParam = z.object({ type: z.string().regex(/^[a-z][a-z0-9_]{0,59}$/) })
const serviceQuery = z.object({ type: fromQuery(z.union([z.literal(100), z.literal(200)])).optional() })
const bannerQuery = z.object({ linkType: fromQuery(z.number().int().min(1).max(99)).optional() })
const faqQuery = z.object({ keyword: z.string().max(50).optional() })
const feedbackBody = z.object({
  content: z.string().trim().min(1).max(2000),
  imgBos: imageRecords.max(9).optional(),
  title: z.string().max(100).optional(),
  feedback_type: codeNumber.optional(),
})
const feedbackListQuery = pagingSchema.extend({ type: optionalFilter, ...dateRangeSchema.shape })

const support: CoreRouteModule = (app, ctx) => {
  const { db } = ctx

  // Dictionaries and service settings are open: the app loads them before and after login.
  app.get('/api/system/dict/data/type/:type', (request) => {
    const { type } = parse(dictTypeParam, request.params)
    const rows = db
      .prepare('SELECT * FROM dict_data WHERE dict_type = ? ORDER BY dict_sort, id')
      .all(type) as DictRow[]
    return ok(
      rows.map((row) => ({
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
      })),
    )
  })

  app.get('/api/app/service/get/service', (request) => {
    const { type = 100 } = parse(serviceQuery, request.query)
    const rows = db
      .prepare('SELECT key, value_json FROM service_settings WHERE audience = ? ORDER BY key')
      .all(type) as { key: string; value_json: string }[]
    return ok(Object.fromEntries(rows.map((row) => [row.key, JSON.parse(row.value_json) as unknown])))
  })

  // The query's linkType names the banner placement (1 = home carousel); each banner has its own link type.
  app.get('/api/app/pic/setting/query', (request) => {
    const { linkType = 1 } = parse(bannerQuery, request.query)
    const rows = db
      .prepare('SELECT * FROM banners WHERE placement = ? ORDER BY sort, id')
      .all(linkType) as { id: number; title: string; pic_url: string; link_type: number; url: string }[]
    return ok(rows.map((row) => ({ id: row.id, title: row.title, picUrl: row.pic_url, linkType: row.link_type, url: row.url })))
  })

  app.get('/api/public/app_questionV2', (request) => {
    const keyword = parse(faqQuery, request.query).keyword?.trim() ?? ''
    const rows = db
      .prepare(
        `SELECT sort, question, answer_html FROM faq_entries
         WHERE ? = '' OR instr(question, ?) > 0 OR instr(answer_html, ?) > 0
         ORDER BY sort, id`,
      )
      .all(keyword, keyword, keyword) as { sort: number; question: string; answer_html: string }[]
    return ok(rows.map((row) => ({ index: row.sort, question: row.question, answer: row.answer_html })))
  })

  app.get('/api/system/contract/list', (request) => {
    const user = ctx.requireUser(request)
    return pagedList<{
      sign_flow_id: string
      file_name: string
      sign_state: string
      org_name: string
      signed_file_url: string | null
      create_time: string
    }>(
      db,
      { select: '*', from: 'FROM contracts WHERE user_id = ?', args: [user.id], orderBy: 'create_time DESC, id DESC' },
      request.query,
      (row) => ({
        signFlowId: row.sign_flow_id,
        fileName: row.file_name,
        signState: statusRecord(SIGN_STATES, row.sign_state),
        orgName: row.org_name,
        createTime: row.create_time,
        signedFileUrl: row.signed_file_url,
      }),
    )
  })

  app.post('/api/app/feedback', (request) => {
    const user = ctx.requireUser(request)
    const body = parse(feedbackBody, request.body)
    const info = db
      .prepare(
        'INSERT INTO feedback (user_id, title, content, feedback_type, imgs, create_time) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        user.id,
        body.title ?? '',
        body.content,
        body.feedback_type ?? 100,
        JSON.stringify((body.imgBos ?? []).map((img) => img.url)),
        dateTimeText(),
      )
    return ok(Number(info.lastInsertRowid))
  })

  // type "1": general feedback; type "2": the user's complaint tickets.
  app.get('/api/app/feedback/list', (request) => {
    const user = ctx.requireUser(request)
    const query = parse(feedbackListQuery, request.query)
    const where = ['user_id = ?']
    const args: unknown[] = [user.id]
    whereDateRange(dateRangeOf(query), 'create_time', where, args)
    const filter = `WHERE ${where.join(' AND ')}`
    if (query.type === '2') {
      return pagedList<ComplaintRow>(
        db,
        { select: '*', from: `FROM complaints ${filter}`, args, orderBy: 'create_time DESC, id DESC' },
        request.query,
        complaintRecord,
      )
    }
    return pagedList<{
      id: number
      title: string
      content: string
      feedback_type: number
      imgs: string
      create_time: string
    }>(
      db,
      { select: '*', from: `FROM feedback ${filter}`, args, orderBy: 'create_time DESC, id DESC' },
      request.query,
      (row) => ({
        id: row.id,
        title: row.title,
        content: row.content,
        feedbackType: row.feedback_type,
        imgs: parseJsonList<string>(row.imgs),
        createTime: row.create_time,
      }),
    )
  })
}

export default support
