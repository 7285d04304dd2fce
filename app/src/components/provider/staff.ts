/** The staff form and the record a save sends. */
import type { StaffMember, StaffSaveBody } from '@/api/types/partner'
import { hundredthsToPercent, isTwoPlaceNumber, percentToHundredths } from '@/utils/money'
import type { FormRule } from '@/utils/validate'

/** Accounts that a provider creates for its staff. */
export const STAFF_IDENTITY = 700

export interface StaffForm {
  show: boolean
  isEdit: boolean
  name: string
  nickName: string
  phonenumber: string
  password: string
  /** percent, as typed */
  fees: number | string
  [key: string]: unknown
}

export function emptyStaffForm(): StaffForm {
  return { show: false, isEdit: false, name: '', nickName: '', phonenumber: '', password: '', fees: '' }
}

/**
 * The form for editing a member. The list gives the ratio in the hundredths the app sends, so it
 * is shown as a percentage again: an edit that keeps it must not multiply it once more.
 */
export function editStaffForm(member: StaffMember): StaffForm {
  return {
    ...emptyStaffForm(),
    ...member,
    show: true,
    isEdit: true,
    phonenumber: member.userName ?? '',
    fees: member.fees === undefined || member.fees === null ? '' : hundredthsToPercent(member.fees),
  }
}

export function staffSaveBody(form: StaffForm): StaffSaveBody {
  return { ...form, userName: form.phonenumber, fees: percentToHundredths(form.fees), identityId: STAFF_IDENTITY }
}

export const feesRules: readonly FormRule[] = Object.freeze([
  { required: true, validator: isTwoPlaceNumber, message: '积分比例最多两位小数' },
  { required: true, validator: (value: unknown) => Number(value) <= 100, message: '积分比例不能超过100%' },
])
