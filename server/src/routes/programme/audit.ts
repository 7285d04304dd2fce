import type { FastifyRequest } from 'fastify'
import type { z } from 'zod'
import type { AuthUser } from '../../context'
import type { CoreRouteModule } from '../../core-context'
import { ApiError, badRequest, notFound, ok, parse, paging } from '../../lib/http'
import { parseJsonList } from '../../lib/json-list'
import { pagedList } from '../../repos/paged-rows'
import { dateTimeText } from '../../lib/time'
import { PLATFORM_REVIEWERS, nextStage, refusalReasons } from '../../domain/audit'
import { PROVIDERS } from '../../domain/identities'
import {
  closeReview,
  findTask,
  latestReview,
  openTask,
  passTask,
  reviewById,
  reviewTasks,
  takesPart,
  taskListItem,
  taskListSelect,
  terminateTask,
  type ReviewRow,
  type TaskListRow,
} from '../../repos/audit'
import { findHotel } from '../../repos/hotels'
import { recordMessage } from '../../repos/messages'
import { settlementOfHotel, settlementRecord } from '../../repos/settlements'
import { findUserById, identityDescription } from '../../repos/users'
import { idParam } from '../../schemas/common'
import { cityForm, completeBody, districtForm, rejectionForm, reviewHotelQuery, terminateBody } from '../../schemas/audit'
import * as shapes from '../../schemas/audit'
import { shaped } from '../../lib/route-shape'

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

const audit: CoreRouteModule = (app, ctx) => {
  const { db } = ctx
  const requireReviewer = (request: FastifyRequest) => ctx.requireIdentity(request, PROVIDERS)

  /** Reviewers see the applications they hold a task of; the hotel's own accounts see theirs. */
  const readableReview = (user: AuthUser, review: ReviewRow | undefined) => {
    if (!review || !(PLATFORM_REVIEWERS.has(user.identityId) || takesPart(db, user.id, review))) throw notFound('酒店审核')
    return review
  }

  app.get('/api/workflow/task/pageByTaskWait', shaped({ answer: shapes.tasksAnswer }), (request) => {
    const select = taskListSelect("t.assignee_user_id = ? AND t.status = 'waiting'", requireReviewer(request).id)
    return pagedList<TaskListRow>(db, select, paging(request.query), taskListItem)
  })

  app.get('/api/workflow/task/pageByTaskFinish', shaped({ answer: shapes.tasksAnswer }), (request) => {
    const select = taskListSelect("t.approver_user_id = ? AND t.status <> 'waiting'", requireReviewer(request).id)
    return pagedList<TaskListRow>(db, select, paging(request.query), taskListItem)
  })

  app.get('/api/workflow/hotelReview/detail', shaped({ answer: shapes.reviewStepsAnswer }), (request) => {
    const user = ctx.requireUser(request)
    const { hotelId } = parse(reviewHotelQuery, request.query)
    const review = readableReview(user, latestReview(db, hotelId))
    return ok({
      id: review.id,
      hotelId: review.hotel_id,
      status: review.status,
      createTime: review.create_time,
      list: reviewTasks(db, review.id).map((task) => ({
        id: task.id,
        taskId: task.id,
        nodeName: task.node_name,
        flowStatus: task.status,
        createTime: task.finish_time ?? task.create_time,
      })),
    })
  })

  app.get('/api/workflow/hotelReview/:id', shaped({ answer: shapes.reviewRecordAnswer }), (request) => {
    const user = ctx.requireUser(request)
    const { id } = parse(idParam, request.params)
    const review = readableReview(user, reviewById(db, id))
    const hotel = findHotel(db, review.hotel_id)
    const settlement = settlementOfHotel(db, review.hotel_id)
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

  app.get('/api/system/hotel/recommend/:id', shaped({ answer: shapes.recommendationAnswer }), (request) => {
    const user = requireReviewer(request)
    const { id } = parse(idParam, request.params)
    const review = readableReview(user, latestReview(db, id))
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

  app.get('/api/workflow/task/form/:id', shaped({ answer: shapes.taskFormAnswer }), (request) => {
    const user = requireReviewer(request)
    const { id } = parse(idParam, request.params)
    const task = findTask(db, id)
    if (!task) throw notFound('审核任务')
    readableReview(user, reviewById(db, task.review_id))
    return ok({ taskId: task.id, formData: task.form_data ?? '' })
  })

  /** The waiting task of the caller, with its review and hotel. */
  const ownWaitingTask = (user: AuthUser, taskId: number) => {
    const task = findTask(db, taskId)
    if (!task || task.assignee_user_id !== user.id) throw notFound('审核任务')
    if (task.status !== 'waiting') throw new ApiError(409, '该任务已处理')
    const review = reviewById(db, task.review_id)!
    const hotel = findHotel(db, review.hotel_id)
    return { task, review, hotelName: hotel?.name ?? '', adcode: hotel?.adcode ?? '' }
  }

  const tellApplicant = (review: ReviewRow, title: string, content: string) => {
    if (review.applicant_user_id) recordMessage(db, { userId: review.applicant_user_id, type: '400', title, content })
  }

  app.post('/api/workflow/task/completeTask', shaped({ answer: shapes.doneAnswer }), (request) => {
    const user = requireReviewer(request)
    const body = parse(completeBody, request.body)
    db.transaction(() => {
      const { task, review, hotelName, adcode } = ownWaitingTask(user, body.taskId)
      // The district record carries the picked place's own fields too, so the text is kept as sent.
      if (task.stage === 1) parseFormData(districtForm, body.formData)
      if (task.stage === 2) parseFormData(cityForm, body.formData)
      const now = dateTimeText()
      const next = nextStage(task.stage)
      passTask(db, task.id, user.id, next ? (body.formData ?? null) : null, now)
      if (next) {
        openTask(db, review.id, next, adcode, now)
        return
      }
      closeReview(db, review, 'pass')
      tellApplicant(review, '酒店审核通过', `您申请入驻的酒店「${hotelName}」已通过平台审核，请尽快完成签约结算。`)
    })()
    return ok()
  })

  app.post('/api/workflow/task/terminationTask', shaped({ answer: shapes.doneAnswer }), (request) => {
    const user = requireReviewer(request)
    const body = parse(terminateBody, request.body)
    const form = parseFormData(rejectionForm, body.formData)
    db.transaction(() => {
      const { task, review, hotelName } = ownWaitingTask(user, body.taskId)
      terminateTask(db, task.id, user.id, body.formData, body.comment ?? form.reason ?? '')
      closeReview(db, review, 'termination')
      const reasons = refusalReasons(form)
      tellApplicant(review, '酒店审核未通过', `您申请入驻的酒店「${hotelName}」未通过${task.node_name}：${reasons || '请完善资料后重新提交'}`)
    })()
    return ok()
  })
}

export default audit
