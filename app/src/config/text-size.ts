/**
 * Text sizes. Text is sized in rem, so it follows the browser's and the system's text size, times the
 * 字体大小 setting; layouts stay in rpx. One rpx of text is the rpx of a 390 px phone at the default
 * 16 px root, so 标准 looks as the layouts were drawn, and a narrower window no longer shrinks text.
 * Each size has a floor no text goes below.
 */
export type TextSizeKey = 'standard' | 'large' | 'xlarge'

export interface TextSize {
  key: TextSizeKey
  label: string
  /** factor on every text */
  scale: number
  /** smallest text, in rem */
  minRem: number
}

export const TEXT_SIZES: readonly TextSize[] = Object.freeze([
  { key: 'standard', label: '标准', scale: 1, minRem: 0.75 },
  { key: 'large', label: '大', scale: 1.15, minRem: 0.875 },
  // the elder-friendly size: no text below 18 px at the default root size
  { key: 'xlarge', label: '特大', scale: 1.3, minRem: 1.125 },
])

export const DEFAULT_TEXT_SIZE: TextSizeKey = 'standard'

/** The stored choice, or the default for anything else. */
export function textSizeOf(stored: unknown): TextSize {
  return TEXT_SIZES.find((size) => size.key === stored) ?? (TEXT_SIZES[0] as TextSize)
}

/** The custom properties of the root for one size (the shell's stylesheet holds the standard ones). */
export function textSizeProperties(size: TextSize): Record<'--text-scale' | '--text-min', string> {
  return { '--text-scale': String(size.scale), '--text-min': `${size.minRem}rem` }
}

/** A font size of `n` rpx (or px) in the root's text units (`--text-rpx`, `--text-px` of the shell's stylesheet). */
export function textLength(n: number, unit: 'rpx' | 'px' = 'rpx'): string {
  const variable = unit === 'rpx' ? '--text-rpx' : '--text-px'
  return `max(calc(${n} * var(${variable})), var(--text-min))`
}

const FONT_SIZE = /(font-size\s*:\s*)(\d*\.?\d+)(rpx|px)\b/g
const FONT_SHORTHAND = /(\bfont\s*:\s*)(\d*\.?\d+)(rpx|px)\b/g

/** Rewrites font sizes in rpx or px of a stylesheet or template into text lengths. */
export function textSizesToCss(source: string): string {
  const rewrite = (_m: string, head: string, n: string, unit: string): string => `${head}${textLength(Number(n), unit as 'rpx' | 'px')}`
  return source.replace(FONT_SIZE, rewrite).replace(FONT_SHORTHAND, rewrite)
}
