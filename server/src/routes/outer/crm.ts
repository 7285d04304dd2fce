/*
 * Accepts a sales lead by POST, checks and tidies it with leadSchema, stores it and answers with
 * the new lead's id.
 */
import { z } from 'zod'
import { codeNumber } from '../../lib/validation'
import type { RouteModule } from '../../context'
import { ok, parse } from '../../lib/http'
import { dateTimeText } from '../../lib/time'
import { insertLead } from '../../repos/support'

const SCALES = ['10人以内', '10-30人', '30-50人', '50人以上'] as const

/**
 * Trimming comes before the length check, so outer spaces do not count towards max. A missing
 * field becomes an empty string, never undefined.
 */
const optionalText = (max: number) => z.string().trim().max(max).optional().default('')

/**
 * The last rule spans two fields: with haveSales 1 a sale_name is required, and one made of spaces
 * fails too because it has already been trimmed to nothing. The error is attached to sale_name so
 * a form can show it there.
 */
const leadSchema = z
  .object({
    name: z.string({ error: '请输入您的称呼' }).trim().min(1, '请输入您的称呼').max(50, '称呼过长'),
    phone: z.string({ error: '请输入手机号码' }).trim().regex(/^[0-9+\-\s]{5,20}$/, '请输入正确的手机号码'),
    email: z.union([z.literal(''), z.string().trim().email().max(100)]).optional().default(''),
    area: optionalText(100),
    scale: z.enum(SCALES, { error: '企业规模不在可选范围内' }).optional().default('10人以内'),
    haveSales: z.number().int().min(0).max(1).optional().default(0),
    sale_name: optionalText(50),
    remark: optionalText(500),
    type: codeNumber.optional(),
  })
  .refine((lead) => lead.haveSales === 0 || lead.sale_name !== '', { path: ['sale_name'], message: '请输入销售名称' })

/** The lead-collection service: city-service applications wait here for a sales manager's call. */
export const crmRoutes: RouteModule = (app, ctx) => {
  app.post('/crm/clue/create/index/ws', async (request) => {
    const lead = parse(leadSchema, request.body)
    // A missing type is stored as null, and the creation time is the server's own, set after the
    // spread so nothing in the lead can replace it.
    return ok({ clueId: insertLead(ctx.db, { ...lead, type: lead.type ?? null, create_time: dateTimeText() }) }, '提交成功')
  })
}
