import type Database from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import { z } from 'zod'
import type { AuthUser } from '../../context'
import type { CoreRouteModule } from '../../lib/core-context'
import { ApiError, badRequest, notFound, ok, parse } from '../../lib/http'
import { pagedList } from '../../lib/paged-rows'
import { findUserById, identityDescription } from '../../repos/users'
import { recordMessage } from '../../repos/messages'
import { settlementRecord, type SettlementRow } from '../../repos/settlements'
import { PROVIDERS } from '../../domain/identities'
import { dateTimeText } from '../../lib/time'
import { parseJsonList } from '../../lib/json-list'

/** The three review stages and who reviews each. */
export const STAGES = {
  1: { identityId: '201', nodeName: '区级服务商面审' },
  2: { identityId: '202', nodeName: '市级服务商复审' },
  3: { identityId: '203', nodeName: '省级服务商稽核' },
} as const
export type Stage = keyof typeof STAGES

const PLATFORM_REVIEWERS = new Set(['1', 'admin'])

interface TaskRow {
  id: number
  review_id: number
  stage: Stage
  node_name: string
  assignee_user_id: number | null
  approver_user_id: number | null
  status: string
  form_data: string | null
  comment: string | null
  create_time: string
  finish_time: string | null
}

interface ReviewRow {
  id: number
  hotel_id: number
  applicant_user_id: number | null
  recommender_user_id: number | null
  fee_amount: number
  status: string
  create_time: string
}

/** The provider who reviews a stage: one working in the hotel's region, else the first of that level. */
export function reviewerFor(db: Database.Database, stage: Stage, adcode: string): number | null {
  const identityId = STAGES[stage].identityId
  const column = stage === 1 ? 'area_code' : stage === 2 ? 'city_code' : 'province_code'
  const code = stage === 1 ? adcode : stage === 2 ? `${adcode.slice(0, 4)}00` : `${adcode.slice(0, 2)}0000`
  const row = db
    .prepare(
      `SELECT u.id FROM users u LEFT JOIN provider_regions r ON r.user_id = u.id
       WHERE u.identity_id = ? ORDER BY (r.${column} = ?) DESC, u.id LIMIT 1`,
    )
    .get(identityId, code) as { id: number } | undefined
  return row?.id ?? null
}

/** Opens the task of a stage for a review. */
export function openTask(db: Database.Database, reviewId: number, stage: Stage, adcode: string, at = dateTimeText()): number {
  return Number(
    db
      .prepare(
        "INSERT INTO workflow_tasks (review_id, stage, node_name, assignee_user_id, status, create_time) VALUES (?, ?, ?, ?, 'waiting', ?)",
      )
      .run(reviewId, stage, STAGES[stage].nodeName, reviewerFor(db, stage, adcode), at).lastInsertRowid,
  )
}

function userVo(db: Database.Database, userId: number | null) {
  if (!userId) return null
  const user = db
    .prepare(
      `SELECT u.id, u.avatar, u.nick_name, r.province_code, r.city_code, r.area_code
       FROM users u LEFT JOIN provider_regions r ON r.user_id = u.id WHERE u.id = ?`,
    )
    .get(userId) as
    | { id: number; avatar: string; nick_name: string; province_code: string | null; city_code: string | null; area_code: string | null }
    | undefined
  if (!user) return null
  return {
    userId: user.id,
    avatar: user.avatar,
    nickName: user.nick_name,
    provinceCode: user.province_code ?? '',
    cityCode: user.city_code ?? '',
    areaCode: user.area_code ?? '',
  }
}

// ---- submitted forms ---------------------------------------------------------------------------

const imageList = z.array(z.string().min(1).max(1000)).max(100)
const districtForm = z.object({
  address: z.string().trim().min(1).max(300),
  images: imageList.min(1),
  hall_images: imageList.min(1),
  room_images: imageList.min(1),
  isCheckStar: z.boolean(),
  isCheckPrice: z.boolean(),
  isSamePrice: z.boolean(),
  desc: z.string().max(1000).optional(),
})
const cityForm = z.object({
  images: imageList.min(1),
  isContact: z.boolean(),
  isCheck: z.boolean(),
  isConfirm: z.boolean(),
  desc: z.string().max(1000).optional(),
})
const rejectionForm = z.object({
  isReject: z.array(z.union([z.literal(0), z.literal(1)])).min(1),
  images: imageList.optional(),
  reason: z.string().max(1000).optional(),
  roomImages: imageList.optional(),
  roomReason: z.string().max(1000).optional(),
})

/** formData arrives as JSON text and must hold the stage's record. */
function parseFormData<S extends z.ZodType>(schema: S, text: string | undefined): z.infer<S> {
  let value: unknown
  try {
    value = JSON.parse(text ?? '')
  } catch {
    throw badRequest('参数错误：formData 格式不正确')
  }
  return parse(schema, value)
}

const completeBody = z.object({
  taskId: z.coerce.number().int().positive(),
  messageType: z.array(z.string().max(8)).max(5).optional(),
  formData: z.string().max(200_000).optional(),
})
const terminateBody = completeBody.extend({ comment: z.string().max(1000).optional(), formData: z.string().max(200_000) })
const idParam = z.object({ id: z.coerce.number().int().positive() })
const hotelQuery = z.object({ hotelId: z.coerce.number().int().positive() })

const audit: CoreRouteModule = (app, ctx) => {
  const { db } = ctx
  const requireReviewer = (request: FastifyRequest) => ctx.requireIdentity(request, PROVIDERS)

  const reviewById = (id: number) => db.prepare('SELECT * FROM hotel_reviews WHERE id = ?').get(id) as ReviewRow | undefined
  const latestReview = (hotelId: number) =>
    db.prepare('SELECT * FROM hotel_reviews WHERE hotel_id = ? ORDER BY id DESC LIMIT 1').get(hotelId) as
      | ReviewRow
      | undefined

  /** Reviewers see the applications they hold a task of; the hotel's own accounts see theirs. */
  const canRead = (user: AuthUser, review: ReviewRow) => {
    if (PLATFORM_REVIEWERS.has(user.identityId)) return true
    const involved = db
      .prepare('SELECT 1 FROM workflow_tasks WHERE review_id = ? AND (assignee_user_id = ? OR approver_user_id = ?) LIMIT 1')
      .get(review.id, user.id, user.id)
    const manages = db.prepare('SELECT 1 FROM merchant_hotels WHERE user_id = ? AND hotel_id = ?').get(user.id, review.hotel_id)
    return !!involved || !!manages
  }
  const readableReview = (user: AuthUser, review: ReviewRow | undefined) => {
    if (!review || !canRead(user, review)) throw notFound('酒店审核')
    return review
  }

  const taskItem = (row: TaskRow & { hotel_name: string | null }) => ({
    id: row.id,
    businessId: row.review_id,
    hotelName: row.hotel_name ?? '',
    flowTaskStatus: row.status,
    nodeName: row.node_name,
    assigneeUser: userVo(db, row.assignee_user_id),
    approverUser: userVo(db, row.approver_user_id),
    createTime: row.create_time,
  })

  const taskPage = (request: FastifyRequest, where: string, userId: number) => {
    return pagedList<TaskRow & { hotel_name: string | null }>(
      db,
      {
        select: 't.*, h.name AS hotel_name',
        from: `FROM workflow_tasks t JOIN hotel_reviews r ON r.id = t.review_id LEFT JOIN hotels h ON h.id = r.hotel_id WHERE ${where}`,
        args: [userId],
        orderBy: 't.create_time DESC, t.id DESC',
      },
      request.query,
      taskItem,
    )
  }

  app.get('/api/workflow/task/pageByTaskWait', (request) =>
    taskPage(request, "t.assignee_user_id = ? AND t.status = 'waiting'", requireReviewer(request).id),
  )

  app.get('/api/workflow/task/pageByTaskFinish', (request) =>
    taskPage(request, "t.approver_user_id = ? AND t.status <> 'waiting'", requireReviewer(request).id),
  )

  app.get('/api/workflow/hotelReview/detail', (request) => {
    const user = ctx.requireUser(request)
    const { hotelId } = parse(hotelQuery, request.query)
    const review = readableReview(user, latestReview(hotelId))
    const tasks = db.prepare('SELECT * FROM workflow_tasks WHERE review_id = ? ORDER BY id').all(review.id) as TaskRow[]
    return ok({
      id: review.id,
      hotelId: review.hotel_id,
      status: review.status,
      createTime: review.create_time,
      list: tasks.map((task) => ({
        id: task.id,
        taskId: task.id,
        nodeName: task.node_name,
        flowStatus: task.status,
        createTime: task.finish_time ?? task.create_time,
      })),
    })
  })

  app.get('/api/workflow/hotelReview/:id', (request) => {
    const user = ctx.requireUser(request)
    const { id } = parse(idParam, request.params)
    const review = readableReview(user, reviewById(id))
    const hotel = db.prepare('SELECT * FROM hotels WHERE id = ?').get(review.hotel_id) as
      | { id: number; name: string; address: string; phone: string; star: number; adcode: string; images: string }
      | undefined
    const settlement = db.prepare('SELECT * FROM settlement_records WHERE hotel_id = ?').get(review.hotel_id) as
      | SettlementRow
      | undefined
    return ok({
      id: review.id,
      status: review.status,
      createTime: review.create_time,
      hotelVo: hotel
        ? {
            hotelId: hotel.id,
            hotelName: hotel.name,
            address: hotel.address,
            hotelMobile: hotel.phone,
            hotelStar: hotel.star,
            areaCode: hotel.adcode,
            // The first two pictures show the building, the rest the lobby and facilities.
            hotelImgs: parseJsonList<string>(hotel.images).map((url, index) => ({ type: index < 2 ? '100' : '200', url })),
            lklMerchant: settlement ? settlementRecord(settlement) : null,
          }
        : null,
    })
  })

  app.get('/api/system/hotel/recommend/:id', (request) => {
    const user = requireReviewer(request)
    const { id } = parse(idParam, request.params)
    const review = readableReview(user, latestReview(id))
    const recommender = review.recommender_user_id ? findUserById(db, review.recommender_user_id) : undefined
    return ok({
      name: recommender?.nick_name ?? '',
      phone: recommender?.phonenumber ?? '',
      identityVo: recommender
        ? { identityId: recommender.identity_id, identityDes: identityDescription(recommender.identity_id) }
        : null,
      amount: review.fee_amount,
    })
  })

  app.get('/api/workflow/task/form/:id', (request) => {
    const user = requireReviewer(request)
    const { id } = parse(idParam, request.params)
    const task = db.prepare('SELECT * FROM workflow_tasks WHERE id = ?').get(id) as TaskRow | undefined
    if (!task) throw notFound('审核任务')
    readableReview(user, reviewById(task.review_id))
    return ok({ taskId: task.id, formData: task.form_data ?? '' })
  })

  /** The waiting task of the caller, with its review and hotel. */
  const ownWaitingTask = (user: AuthUser, taskId: number) => {
    const task = db.prepare('SELECT * FROM workflow_tasks WHERE id = ?').get(taskId) as TaskRow | undefined
    if (!task || task.assignee_user_id !== user.id) throw notFound('审核任务')
    if (task.status !== 'waiting') throw new ApiError(409, '该任务已处理')
    const review = reviewById(task.review_id)!
    const hotel = db.prepare('SELECT name, adcode FROM hotels WHERE id = ?').get(review.hotel_id) as
      | { name: string; adcode: string }
      | undefined
    return { task, review, hotelName: hotel?.name ?? '', adcode: hotel?.adcode ?? '' }
  }

  const tellApplicant = (review: ReviewRow, title: string, content: string) => {
    if (review.applicant_user_id) recordMessage(db, { userId: review.applicant_user_id, type: '400', title, content })
  }

  app.post('/api/workflow/task/completeTask', (request) => {
    const user = requireReviewer(request)
    const body = parse(completeBody, request.body)
    const complete = db.transaction(() => {
      const { task, review, hotelName, adcode } = ownWaitingTask(user, body.taskId)
      // The district record carries the picked place's own fields too, so the text is kept as sent.
      if (task.stage === 1) parseFormData(districtForm, body.formData)
      if (task.stage === 2) parseFormData(cityForm, body.formData)
      const formData = task.stage < 3 ? (body.formData ?? null) : null
      const now = dateTimeText()
      db.prepare("UPDATE workflow_tasks SET status = 'pass', approver_user_id = ?, form_data = ?, finish_time = ? WHERE id = ?").run(
        user.id,
        formData,
        now,
        task.id,
      )
      if (task.stage < 3) {
        openTask(db, review.id, (task.stage + 1) as Stage, adcode, now)
        return
      }
      db.prepare("UPDATE hotel_reviews SET status = 'pass' WHERE id = ?").run(review.id)
      db.prepare('UPDATE hotel_promotions SET audit_state = 1 WHERE hotel_id = ?').run(review.hotel_id)
      tellApplicant(review, '酒店审核通过', `您申请入驻的酒店「${hotelName}」已通过平台审核，请尽快完成签约结算。`)
    })
    complete()
    return ok()
  })

  app.post('/api/workflow/task/terminationTask', (request) => {
    const user = requireReviewer(request)
    const body = parse(terminateBody, request.body)
    const form = parseFormData(rejectionForm, body.formData)
    const terminate = db.transaction(() => {
      const { task, review, hotelName } = ownWaitingTask(user, body.taskId)
      db.prepare(
        "UPDATE workflow_tasks SET status = 'termination', approver_user_id = ?, form_data = ?, comment = ?, finish_time = ? WHERE id = ?",
      ).run(user.id, body.formData, body.comment ?? form.reason ?? '', dateTimeText(), task.id)
      db.prepare("UPDATE hotel_reviews SET status = 'termination' WHERE id = ?").run(review.id)
      db.prepare('UPDATE hotel_promotions SET audit_state = 2 WHERE hotel_id = ?').run(review.hotel_id)
      const reasons = [form.isReject.includes(1) ? form.reason : '', form.isReject.includes(0) ? form.roomReason : '']
        .filter(Boolean)
        .join('；')
      tellApplicant(review, '酒店审核未通过', `您申请入驻的酒店「${hotelName}」未通过${task.node_name}：${reasons || '请完善资料后重新提交'}`)
    })
    terminate()
    return ok()
  })
}

export default audit
