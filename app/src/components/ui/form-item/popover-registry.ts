/** Open tooltips of the form controls; the page frame closes them all on any tap. */
const closers = new Set<() => void>()

export function registerPopover(close: () => void): () => void {
  closers.add(close)
  return () => closers.delete(close)
}

export function closeAllPopovers(): void {
  for (const close of [...closers]) close()
}
