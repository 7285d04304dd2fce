/** Network status from the browser: online/offline events and the Network Information API. */

export type NetworkType = 'none' | 'wifi' | 'ethernet' | '2g' | '3g' | '4g' | '5g' | 'unknown'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

interface ConnectionLike extends EventTarget {
  type?: string
  effectiveType?: string
  saveData?: boolean
}

function connection(): ConnectionLike | undefined {
  return (navigator as Navigator & { connection?: ConnectionLike }).connection
}

function currentType(): NetworkType {
  if (!navigator.onLine) return 'none'
  const info = connection()
  if (info?.type === 'wifi' || info?.type === 'ethernet') return info.type
  if (info?.type === 'none') return 'none'
  const effective = info?.effectiveType
  if (effective === 'slow-2g' || effective === '2g') return '2g'
  if (effective === '3g' || effective === '4g' || effective === '5g') return effective
  return 'unknown'
}

/** The guest asked to save data, or the connection is too slow for fetching anything ahead of need. */
export function savesData(): boolean {
  const info = connection()
  return info?.saveData === true || ['slow-2g', '2g', '3g'].includes(info?.effectiveType ?? '')
}

export async function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return { networkType: currentType() }
}

/** Calls the handler on every change; returns the unsubscribe. */
export function onNetworkStatusChange(handler: (status: NetworkStatus) => void): () => void {
  const notify = () => {
    const networkType = currentType()
    handler({ isConnected: networkType !== 'none', networkType })
  }
  window.addEventListener('online', notify)
  window.addEventListener('offline', notify)
  const info = connection()
  info?.addEventListener?.('change', notify)
  return () => {
    window.removeEventListener('online', notify)
    window.removeEventListener('offline', notify)
    info?.removeEventListener?.('change', notify)
  }
}

/** Any answer at all means the network is there; only a transport failure counts as offline. */
export async function probeAddress(url: string): Promise<boolean> {
  try {
    await fetch(`${url}${url.includes('?') ? '&' : '?'}t=${Date.now()}`, { method: 'GET', cache: 'no-store' })
    return true
  } catch {
    return false
  }
}
