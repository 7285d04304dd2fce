/**
 * A page chunk that failed to load stays failed for the life of the document (browsers keep the
 * failed module), so a retry that fails again restarts the app at the same address — but only once
 * the chunk can be fetched, else the restart would leave the guest on the browser's error page.
 */
import { restartApp } from '../app-info'

/** The script address named in a failed dynamic import's message, if any. */
export function failedChunkUrl(err: unknown): string | undefined {
  const message = err instanceof Error ? err.message : String(err ?? '')
  return /https?:\/\/\S+?\.m?js\b/.exec(message)?.[0]
}

async function reachable(url: string): Promise<boolean> {
  try {
    const answer = await fetch(url, { cache: 'no-store' })
    return answer.ok
  } catch {
    return false
  }
}

/** Restarts the app when the failed chunk (or the app itself) answers again; false while it does not. */
export async function restartWhenReachable(err: unknown): Promise<boolean> {
  if (!(await reachable(failedChunkUrl(err) ?? window.location.href))) return false
  restartApp()
  return true
}
