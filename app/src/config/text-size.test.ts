/*
 * Checks that font sizes in a stylesheet become floored text lengths, that a stored choice
 * resolves to a size, and that the size table rises in order. Expected stylesheets are built with
 * the same helper the rewriter calls, so one case also pins that helper's output literally.
 */
import { describe, expect, it } from 'vitest'
import { TEXT_SIZES, textLength, textSizeOf, textSizesToCss } from './text-size'

describe('text sizes', () => {
  it('rewrites font sizes in rpx and px, the shorthand included, into floored text lengths and leaves other lengths', () => {
    const css = '.a { font-size: 28rpx; width: 28rpx; line-height: 20px } .b { font-size:14px } .c { font: 22rpx/1.5 monospace }'
    expect(textSizesToCss(css)).toBe(
      `.a { font-size: ${textLength(28)}; width: 28rpx; line-height: 20px } .b { font-size:${textLength(14, 'px')} } .c { font: ${textLength(22)}/1.5 monospace }`,
    )
    expect(textLength(28)).toBe('max(calc(28 * var(--text-rpx)), var(--text-min))')
    expect(textLength(14, 'px')).toBe('max(calc(14 * var(--text-px)), var(--text-min))')
  })

  it('leaves sizes that are already relative alone', () => {
    // None of these values is a number directly followed by rpx or px, so neither pattern matches.
    const css = '.a { font-size: 1.2em } .b { font-size: inherit } .c { font-size: var(--van-font-size-md) }'
    expect(textSizesToCss(css)).toBe(css)
  })

  it.each([
    ['standard', '标准'],
    ['large', '大'],
    ['xlarge', '特大'],
    ['huge', '标准'],
    ['', '标准'],
    [undefined, '标准'],
  ])('reads the stored choice %s as %s', (stored, label) => {
    expect(textSizeOf(stored).label).toBe(label)
  })

  it('grows step by step, and the elder-friendly size keeps every text at 18 px or more at the default root size', () => {
    const scales = TEXT_SIZES.map((size) => size.scale)
    const floors = TEXT_SIZES.map((size) => size.minRem)
    expect(scales).toEqual([...scales].sort((a, b) => a - b))
    expect(floors).toEqual([...floors].sort((a, b) => a - b))
    // The sorted comparisons above accept equal neighbours; this rules out two sizes sharing a
    // scale.
    expect(new Set(scales).size).toBe(TEXT_SIZES.length)
    expect(textSizeOf('standard').scale).toBe(1)
    // 1.125 × 16 is exactly 18, so any lower floor fails.
    expect(textSizeOf('xlarge').minRem * 16).toBeGreaterThanOrEqual(18)
  })
})
