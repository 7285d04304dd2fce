/*
 * Checks rowGradient with no pixel, one pixel and two, which give an empty string, a plain colour
 * and a gradient.
 */
import { describe, expect, it } from 'vitest'
import { rowGradient } from './image-edge'

describe('rowGradient', () => {
  it("a picture's bottom row becomes the page colour that continues it", () => {
    expect(rowGradient([])).toBe('')
    expect(rowGradient([110, 139, 253, 255])).toBe('#6e8bfd')
    expect(rowGradient([0, 0, 0, 255, 255, 16, 1, 255])).toBe('linear-gradient(to right, #000000, #ff1001)')
  })
})
