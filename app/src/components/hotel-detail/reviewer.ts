import { maskNumber } from '@/utils'

const MOBILE = /^1\d{10}$/

/** A reviewer named by a mobile number is shown with its middle hidden. */
export function reviewerName(name: string | null | undefined): string {
  const text = name ?? ''
  return MOBILE.test(text) ? maskNumber(text) : text
}
