/** Files and bytes, used or allowed. */
export interface UploadAmount {
  files: number
  bytes: number
}

/** What one user may upload within any minute and within any 24 hours. */
export interface UploadQuota {
  perMinute: UploadAmount
  perDay: UploadAmount
}

export const UPLOAD_QUOTA_WINDOWS = { perMinute: 60_000, perDay: 24 * 60 * 60_000 } as const

/** Whether one more file of `bytes` fits beside what was used in each window. */
export function fitsQuota(quota: UploadQuota, used: Record<keyof UploadQuota, UploadAmount>, bytes: number): boolean {
  return (Object.keys(UPLOAD_QUOTA_WINDOWS) as (keyof UploadQuota)[]).every(
    (window) => used[window].files + 1 <= quota[window].files && used[window].bytes + bytes <= quota[window].bytes,
  )
}

/** The least a file can weigh: asked before the body is read, so a user past the quota sends nothing more. */
export const SMALLEST_FILE = 1
