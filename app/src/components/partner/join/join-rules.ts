/** The hotel registration request and the hand-over to the merchant edition. */
import type { HotelRegistrationBody } from '@/api/types/partner'
import { AppConfig } from '@/config'
import { launchMiniProgram } from '@/utils/hotel.util'

export interface RegistrationForm {
  nickName: string
  userName: string
  smsCode: string
}

/** Query types that ask who recommended the hotel (the introduction page passes "intro"). */
const RECOMMENDER_TYPES = ['invite', '1']

export function wantsRecommender(type: string): boolean {
  return RECOMMENDER_TYPES.includes(type)
}

/** The form, then the phone again, the invitation code captured at launch and its type. */
export function registrationBody(form: RegistrationForm, bindCode: string, bindCodeType: number): HotelRegistrationBody {
  return { ...form, phonenumber: form.userName, bindCode: bindCode ?? '', type: bindCodeType }
}

/** Sign-in page of the merchant edition, filled with the new account. */
export function merchantLoginPath(phone: string, password: string): string {
  return `/pages-m/my/auth/m-login?phone=${encodeURIComponent(phone)}&password=${encodeURIComponent(password)}`
}

/** The merchant edition signs in with the account; the password goes only into its launch. */
export function openMerchantEdition(phone: string, password: string): Promise<void> {
  return launchMiniProgram(merchantLoginPath(phone, password), AppConfig.mp_ids.merchant)
}
