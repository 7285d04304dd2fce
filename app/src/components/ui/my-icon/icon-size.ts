/** A number or a text without "px" counts in screen units; a text with "px" is used as is. */
export function iconSize(size: number | string): string {
  const text = String(size)
  return text.includes('px') ? text : `calc(${Number.parseFloat(text) || 0} * var(--rpx))`
}
