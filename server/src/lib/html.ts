const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Text placed into HTML. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (ch) => ESCAPES[ch] ?? ch)
}

/** Cents as yuan with two decimals, for pages the service renders itself. */
export function yuan(cents: number): string {
  return (cents / 100).toFixed(2)
}
