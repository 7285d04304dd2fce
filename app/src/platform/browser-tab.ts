/** Opens an address in a new browser tab that gets no handle on the app window and no referrer. */
export function openInBrowserTab(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer')
}
