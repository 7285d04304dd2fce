import { AppDefaults } from '@/config'
import { toast } from './feedback'

/** One validation rule as the form container understands it. */
export interface FormRule {
  required?: boolean
  message?: string
  pattern?: RegExp
  /** true when the value is valid */
  validator?: (value: any) => boolean | Promise<boolean>
  /** what the rule checks instead of the raw value */
  formatter?: (value: any) => unknown
}

export interface FormError {
  name?: string
  message: string
}

/** What `validateForm` needs from a form: the container's `validate`. */
export interface ValidatableForm {
  validate: () => Promise<void>
}

/** The key of a choice in option lists and pickers. */
export type OptionKey = string | number | boolean

export interface Option<V = OptionKey> {
  label: string
  value: V
}

const MOBILE_PATTERN = /^1\d{10}$/

export function isPhoneNumber(value: unknown): boolean {
  return MOBILE_PATTERN.test(String(value ?? ''))
}

/** The first thing wrong with a phone number and its SMS code, as the toast says it; "" when both may be sent. */
export function smsFieldsProblem(phone: string, code: string): string {
  if (!phone) return '请输入手机号'
  if (!isPhoneNumber(phone)) return '请输入正确的手机号'
  if (!code) return '请输入验证码'
  return ''
}

/** 15 digits, or 17 digits followed by a digit, "X" or "x". */
export function isIdCardNumber(value: unknown): boolean {
  return /^(\d{15}|\d{17}[\dXx])$/.test(String(value ?? ''))
}

export const phoneRules: readonly FormRule[] = Object.freeze([
  { required: true, message: '请输入手机号' },
  { required: true, pattern: MOBILE_PATTERN, message: '手机号格式错误' },
])

export const idCardRules: readonly FormRule[] = Object.freeze([
  { required: true, message: '身份证号码' },
  { required: true, validator: isIdCardNumber, message: '身份证号码格式错误' },
])

function itemCount(value: unknown): number {
  if (Array.isArray(value)) return value.length
  return value === '' || value === null || value === undefined ? 0 : 1
}

export function minUploadRules(n = 1, what = ''): FormRule[] {
  return [{ required: true, validator: (v) => itemCount(v) >= n, message: `至少上传${n}张${what}` }]
}

export function minSelectRules(n = 1): FormRule[] {
  return [{ required: true, validator: (v) => itemCount(v) >= n, message: `至少选择${n}项` }]
}

export const yesNoOptions: readonly Option<boolean>[] = Object.freeze([
  { label: '是', value: true },
  { label: '否', value: false },
])

/** Required yes/no choice: "否" (false) counts as an answer. */
export const yesNoRules: readonly FormRule[] = Object.freeze([
  { required: true, formatter: (v: unknown) => (typeof v === 'boolean' ? String(v) : v), message: '请选择' },
])

/**
 * Validates every field of the form. Resolves true when all pass; otherwise rejects
 * with the list of errors (shown at the fields, and toasted only when configured).
 */
export async function validateForm(
  form: ValidatableForm | null | undefined,
  options: { toastError?: boolean } = {},
): Promise<true> {
  const toastError = options.toastError ?? AppDefaults.form.toastError
  if (!form) throw [{ message: '请完成表单' }] satisfies FormError[]
  try {
    await form.validate()
    return true
  } catch (err) {
    const errors: FormError[] = Array.isArray(err) ? err : [{ message: String((err as Error)?.message ?? err ?? '') }]
    if (toastError) toast(errors[0]?.message || '请完成表单')
    throw errors
  }
}

/** Whether every field passes; what fails is shown at the fields by `validateForm`. */
export function fieldsPass(form: ValidatableForm | null | undefined): Promise<boolean> {
  return validateForm(form).then(
    () => true,
    () => false,
  )
}
