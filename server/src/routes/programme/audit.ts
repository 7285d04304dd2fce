/*
 * Runs the staged review of hotel applications. Reviewers list their tasks and pass or terminate
 * them, while reviewers and the hotel's side can read how a review stands. Reads of a single
 * review go through readableReview, which decides who may see it. Both changes start from
 * ownWaitingTask inside a transaction: passing opens the next stage or closes the review after the
 * last one, and terminating closes it at once. Closing a review also sends the applicant a
 * message.
 */
import type { FastifyRequest } from 'fastify'
import type { z } from 'zod'
import type { AuthUser } from '../../context'
import type { CoreRouteModule } from '../../core-context'
import { ApiError, notFound, ok, pageWindow } from '../../lib/http'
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
import { idParam, pageQuery, type PageRequest } from '../../schemas/common'
import * as shapes from '../../schemas/audit'
import { shaped } from '../../lib/route-shape'

const audit: CoreRouteModule = (app, ctx) => {
  const { db } = ctx
  // Admits the identities in PROVIDERS. This is a different set from PLATFORM_REVIEWERS, so a
  // caller let in here can still be turned away by readableReview.
  const requireReviewer = (request: FastifyRequest) => ctx.requireIdentity(request, PROVIDERS)

  /** Reviewers see the applications they hold a task of; the hotel's own accounts see theirs. */
  const readableReview = (user: AuthUser, review: ReviewRow | undefined) => {
    // A missing review and one the caller may not read throw the same error, so the answer does
    // not reveal that the review exists. Past this line the review is also known to be defined.
    if (!review || !(PLATFORM_REVIEWERS.has(user.identityId) || takesPart(db, user.id, review))) throw notFound('酒店审核')
    return review
  }

  const taskListShape = shaped({ guard: requireReviewer, query: pageQuery, answer: shapes.tasksAnswer })
  app.get<PageRequest>('/api/workflow/task/pageByTaskWait', taskListShape, (request) => {
    // Waiting tasks are matched by the user they are assigned to.
    const select = taskListSelect("t.assignee_user_id = ? AND t.status = 'waiting'", requireReviewer(request).id)
    return pagedList<TaskListRow>(db, select, pageWindow(request.query), taskListItem)
  })

  app.get<PageRequest>('/api/workflow/task/pageByTaskFinish', taskListShape, (request) => {
    // Handled tasks are matched by approver instead, the user who dealt with them, and cover every
    // status except waiting.
    const select = taskListSelect("t.approver_user_id = ? AND t.status <> 'waiting'", requireReviewer(request).id)
    return pagedList<TaskListRow>(db, select, pageWindow(request.query), taskListItem)
  })

  const signedIn = (request: FastifyRequest) => ctx.requireUser(request)
  const stepsShape = shaped({ guard: signedIn, query: shapes.reviewHotelQuery, answer: shapes.reviewStepsAnswer })
  app.get<{ Querystring: z.output<typeof shapes.reviewHotelQuery> }>('/api/workflow/hotelReview/detail', stepsShape, (request) => {
    const user = signedIn(request)
    const { hotelId } = request.query
    // Only the hotel's latest review is shown here; an earlier one can be read by its own id
    // through the route below.
    const review = readableReview(user, latestReview(db, hotelId))
    // A step's createTime is its finish time once it has one, and until then the time the task was
    // created.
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

  type ById = { Params: z.output<typeof idParam> }
  const recordShape = shaped({ guard: signedIn, params: idParam, answer: shapes.reviewRecordAnswer })
  // Fastify prefers a fixed path segment to a parameter, so a request for detail reaches the route
  // above and is not taken as an id.
  app.get<ById>('/api/workflow/hotelReview/:id', recordShape, (request) => {
    const user = signedIn(request)
    const { id } = request.params
    const review = readableReview(user, reviewById(db, id))
    // The review is answered even when its hotel is not found; hotelVo is then null. In the same
    // way a hotel without a settlement gets a null lklMerchant.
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

  const recommendationShape = shaped({ guard: requireReviewer, params: idParam, answer: shapes.recommendationAnswer })
  app.get<ById>('/api/system/hotel/recommend/:id', recommendationShape, (request) => {
    const user = requireReviewer(request)
    const { id } = request.params
    // The id in this path is a hotel id, unlike the one in hotelReview/:id, which names a review.
    const review = readableReview(user, latestReview(db, id))
    // Without a recommender the name and phone are empty and the identity is null, but the fee is
    // still answered.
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

  const formShape = shaped({ guard: requireReviewer, params: idParam, answer: shapes.taskFormAnswer })
  app.get<ById>('/api/workflow/task/form/:id', formShape, (request) => {
    const user = requireReviewer(request)
    const task = findTask(db, request.params.id)
    if (!task) throw notFound('审核任务')
    // Called only for its throw: a task's form is as restricted as the review it belongs to.
    readableReview(user, reviewById(db, task.review_id))
    return ok({ taskId: task.id, formData: task.form_data ?? '' })
  })

  /** The waiting task of the caller, with its review and hotel. */
  const ownWaitingTask = (user: AuthUser, taskId: number) => {
    const task = findTask(db, taskId)
    // A task assigned to someone else is reported as not found, just like an unknown id. Only the
    // assignee learns, through the 409 below, that a task has already been handled, which is also
    // what a repeated submission gets.
    if (!task || task.assignee_user_id !== user.id) throw notFound('审核任务')
    if (task.status !== 'waiting') throw new ApiError(409, '该任务已处理')
    const review = reviewById(db, task.review_id)!
    // A missing hotel does not block the decision; its name and district code become empty
    // strings.
    const hotel = findHotel(db, review.hotel_id)
    return { task, review, hotelName: hotel?.name ?? '', adcode: hotel?.adcode ?? '' }
  }

  const tellApplicant = (review: ReviewRow, title: string, content: string) => {
    // A review without an applicant is passed over silently, so callers need not check for one.
    if (review.applicant_user_id) recordMessage(db, { userId: review.applicant_user_id, type: '400', title, content })
  }

  const completeShape = shaped({ guard: requireReviewer, body: shapes.completeBody, answer: shapes.doneAnswer })
  app.post<{ Body: z.output<typeof shapes.completeBody> }>('/api/workflow/task/completeTask', completeShape, (request) => {
    const user = requireReviewer(request)
    const { body } = request
    // The waiting check, the task update, the next task or the closing, and the message form one
    // transaction. A throw at any step, such as a rejected form, undoes them all, so a review is
    // not left with a passed task and no successor.
    db.transaction(() => {
      const { task, review, hotelName, adcode } = ownWaitingTask(user, body.taskId)
      // The district record carries the picked place's own fields too, so the text is kept as sent.
      shapes.checkStageForm(task.stage, body.formData)
      // Taken once, so the passed task and the task opened after it carry the same time.
      const now = dateTimeText()
      const next = nextStage(task.stage)
      // The form text is handed over only when another stage follows; at the last stage null is
      // passed in its place.
      passTask(db, task.id, user.id, next ? (body.formData ?? null) : null, now)
      // The return leaves only the transaction callback, and the route still answers ok. The
      // applicant hears nothing between stages.
      if (next) {
        openTask(db, review.id, next, adcode, now)
        return
      }
      closeReview(db, review, 'pass')
      tellApplicant(review, '酒店审核通过', `您申请入驻的酒店「${hotelName}」已通过平台审核，请尽快完成签约结算。`)
    })()
    return ok()
  })

  const terminateShape = shaped({ guard: requireReviewer, body: shapes.terminateBody, answer: shapes.doneAnswer })
  app.post<{ Body: z.output<typeof shapes.terminateBody> }>('/api/workflow/task/terminationTask', terminateShape, (request) => {
    const user = requireReviewer(request)
    const { comment, formData } = request.body
    // formData has two parts used differently: its text is stored with the task, while form
    // supplies the reasons for the refusal.
    const { form } = formData
    db.transaction(() => {
      const { task, review, hotelName } = ownWaitingTask(user, request.body.taskId)
      // The caller's comment comes first, then the reason in the form, then an empty string. An
      // empty comment counts as given and hides the form's reason.
      terminateTask(db, task.id, user.id, formData.text, comment ?? form.reason ?? '')
      // A refusal at any stage ends the whole review, so no further task is opened.
      closeReview(db, review, 'termination')
      // May come out empty; the message then asks the applicant to complete the documents and
      // submit again.
      const reasons = refusalReasons(form)
      tellApplicant(review, '酒店审核未通过', `您申请入驻的酒店「${hotelName}」未通过${task.node_name}：${reasons || '请完善资料后重新提交'}`)
    })()
    return ok()
  })
}

export default audit
