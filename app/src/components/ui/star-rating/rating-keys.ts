/** The rating an arrow, Home or End key moves to, as with native radio buttons; undefined for other keys. */
export function ratingAfterKey(key: string, value: number, count: number): number | undefined {
  const current = Math.min(count, Math.max(0, value))
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return Math.min(count, current + 1)
    case 'ArrowLeft':
    case 'ArrowDown':
      return Math.max(1, current - 1)
    case 'Home':
      return 1
    case 'End':
      return count
    default:
      return undefined
  }
}
