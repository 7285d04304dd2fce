import { copyText } from '@/utils'

/** Copies a shown line (a code, an address); nothing to copy is no error. */
export function copyLine(text: string | undefined): void {
  if (text) copyText(text).catch((err: unknown) => console.error('copy', err))
}
