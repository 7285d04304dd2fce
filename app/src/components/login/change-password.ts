/** What the password-reset trigger and its dialog take. */
export interface ChangePasswordModelProps {
  /** pre-fills the phone field when it is a mobile number */
  phone?: string
  /** the phone field is read-only */
  profile?: boolean
}
