import type { Guest } from '@/api/types/session'
import { isPhoneNumber } from '@/utils/validate'

/** The first thing wrong with a frequent-guest form, as the toast shows it; null when it may be saved. */
export function guestFormError(form: Pick<Guest, 'name' | 'phone'>): string | null {
  if (!String(form.name ?? '').trim()) return '请输入姓名'
  if (!String(form.phone ?? '').trim()) return '请输入电话'
  if (!isPhoneNumber(form.phone)) return '请输入正确的手机号'
  return null
}
