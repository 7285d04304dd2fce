/*
 * Lets providers list, add, edit and remove the staff accounts under them. The provider's own id
 * comes from the identity guard, not from the request, and scopes each operation. Phone numbers
 * are kept from clashing with existing accounts on both add and edit, with edit allowing for the
 * account's own number.
 */
import type { FastifyRequest } from 'fastify'
import type { z } from 'zod'
import type { CoreRouteModule } from '../../../core-context'
import { dateRangeOf } from '../../../lib/date-range'
import { ApiError, notFound, ok, pageWindow } from '../../../lib/http'
import { shaped } from '../../../lib/route-shape'
import { pagedList } from '../../../repos/paged-rows'
import { hashPassword } from '../../../lib/secrets'
import { PROVIDERS } from '../../../domain/identities'
import { addStaff, isStaffOf, phoneTaken, removeStaff, staffListSelect, staffRecord, updateStaff, type StaffRow } from '../../../repos/staff'
import { findUserByPhone } from '../../../repos/users'
import * as shapes from '../../../schemas/partner'

/** Providers' staff accounts. */
export const staffRoutes: CoreRouteModule = (app, ctx) => {
  const { db } = ctx
  const provider = (request: FastifyRequest) => ctx.requireIdentity(request, PROVIDERS)

  const listShape = shaped({ guard: provider, query: shapes.staffQuery, answer: shapes.staffListAnswer })
  app.get<{ Querystring: z.output<typeof shapes.staffQuery> }>('/api/app/agent/employee/list', listShape, (request) =>
    pagedList<StaffRow>(db, staffListSelect(provider(request).id, dateRangeOf(request.query)), pageWindow(request.query), staffRecord),
  )

  const addShape = shaped({ guard: provider, body: shapes.staffCreate, answer: shapes.newIdAnswer })
  app.post<{ Body: z.output<typeof shapes.staffCreate> }>('/api/admin/user/employee/add', addShape, (request) => {
    const { body } = request
    // Checked before the password is hashed, so a refused number costs no hashing and stores
    // nothing.
    if (phoneTaken(db, body.phonenumber)) throw new ApiError(409, '该手机号已注册')
    return ok(addStaff(db, provider(request).id, body, hashPassword(body.password)))
  })

  const editShape = shaped({ guard: provider, body: shapes.staffEdit, answer: shapes.doneAnswer })
  app.post<{ Body: z.output<typeof shapes.staffEdit> }>('/api/app/agent/employee/edit', editShape, (request) => {
    const employer = provider(request)
    const { body } = request
    // Employment check, phone check and update run as one transaction. The trailing call runs it
    // at once, and a throw inside rolls back and reaches the client as the error answer.
    db.transaction(() => {
      if (!isStaffOf(db, body.userId, employer.id)) throw notFound('员工')
      const holder = findUserByPhone(db, body.phonenumber)
      // Keeping the same number must pass: if staff 7 already holds it, holder.id equals userId
      // and the edit goes on. If user 9 holds it, the answer is 409.
      if (holder && holder.id !== body.userId) throw new ApiError(409, '该手机号已注册')
      updateStaff(db, body.userId, body)
    })()
    return ok()
  })

  const removeShape = shaped({ guard: provider, params: shapes.staffParam, answer: shapes.doneAnswer })
  app.delete<{ Params: z.output<typeof shapes.staffParam> }>('/api/app/agent/employee/:userId', removeShape, (request) => {
    // Removal takes both ids, and a falsy result is answered as a missing employee.
    if (!removeStaff(db, request.params.userId, provider(request).id)) throw notFound('员工')
    return ok()
  })
}
