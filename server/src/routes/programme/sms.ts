import type { ServerContext } from '../../context'
import type { CoreContext } from '../../lib/core-context'
import { SmsService } from '../../lib/sms'

/** The core's SMS service when the context carries it; the codes live in the database either way. */
export const smsOf = (ctx: ServerContext): SmsService =>
  (ctx as Partial<CoreContext>).sms ?? new SmsService(ctx.db, ctx.settings.devMode, ctx.settings.smsResendSeconds * 1000)
