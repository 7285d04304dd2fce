import type { FastifyRequest } from 'fastify'
import type { CoreRouteModule } from '../../../core-context'
import { dateRangeOf } from '../../../lib/date-range'
import { ApiError, notFound, ok, parse, paging } from '../../../lib/http'
import { pagedList } from '../../../repos/paged-rows'
import { envelope, pageEnvelope } from '../../../lib/response-schemas'
import { hashPassword } from '../../../lib/secrets'
import { PROVIDERS } from '../../../domain/identities'
import { addStaff, isStaffOf, phoneTaken, removeStaff, staffListSelect, staffRecord, updateStaff, type StaffRow } from '../../../repos/staff'
import { findUserByPhone } from '../../../repos/users'
import { staffAnswer, staffCreate, staffEdit, staffParam, staffQuery } from '../../../schemas/partner'

/** Providers' staff accounts. */
export const staffRoutes: CoreRouteModule = (app, ctx) => {
  const { db } = ctx
  const requireProvider = (request: FastifyRequest) => ctx.requireIdentity(request, PROVIDERS)
  const done = { schema: { response: envelope() } }

  app.get('/api/app/agent/employee/list', { schema: { response: pageEnvelope(staffAnswer) } }, (request) => {
    const user = requireProvider(request)
    const range = dateRangeOf(parse(staffQuery, request.query))
    return pagedList<StaffRow>(db, staffListSelect(user.id, range), paging(request.query), staffRecord)
  })

  app.post('/api/admin/user/employee/add', { schema: { response: envelope({ type: 'integer' }) } }, (request) => {
    const employer = requireProvider(request)
    const body = parse(staffCreate, request.body)
    if (phoneTaken(db, body.phonenumber)) throw new ApiError(409, '该手机号已注册')
    return ok(addStaff(db, employer.id, body, hashPassword(body.password)))
  })

  app.post('/api/app/agent/employee/edit', done, (request) => {
    const employer = requireProvider(request)
    const body = parse(staffEdit, request.body)
    db.transaction(() => {
      if (!isStaffOf(db, body.userId, employer.id)) throw notFound('员工')
      const holder = findUserByPhone(db, body.phonenumber)
      if (holder && holder.id !== body.userId) throw new ApiError(409, '该手机号已注册')
      updateStaff(db, body.userId, body)
    })()
    return ok()
  })

  app.delete('/api/app/agent/employee/:userId', done, (request) => {
    const employer = requireProvider(request)
    const { userId } = parse(staffParam, request.params)
    if (!removeStaff(db, userId, employer.id)) throw notFound('员工')
    return ok()
  })
}
