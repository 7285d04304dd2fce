/** Width of the phone column, in px, that 750rpx span on a wide screen. */
export const COLUMN_MAX_WIDTH = 480

/**
 * Rewrites `Nrpx` into a length that follows the phone column: on a phone the
 * column is the viewport, on a desktop it is capped at COLUMN_MAX_WIDTH.
 */
export function rpxToVw(source: string): string {
  return source.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => {
    const value = Number(n)
    if (value === 0) return '0'
    return `calc(${value} * var(--rpx, 1px))`
  })
}
