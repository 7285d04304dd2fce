/** Where the storage host serves uploads, and the names it gives them. */
export const UPLOAD_PREFIX = '/oss/uploads/'
export const STORED_NAME = /^[A-Za-z0-9_-]{32}\.(jpg|png|gif|webp)$/

/** An upload's address: its path as the upload answers it, or that path after an origin (checked apart). */
export const UPLOAD_ADDRESS = /^(?<origin>https?:\/\/[^/?#\s]+)?\/oss\/uploads\/[A-Za-z0-9_-]{32}\.(jpg|png|gif|webp)$/

/** Whether the text is the address of an upload on this storage host; another host or a script address is not. */
export function isOwnUploadAddress(text: string, publicOrigin: string): boolean {
  const origin = UPLOAD_ADDRESS.exec(text)?.groups
  return !!origin && (origin.origin === undefined || origin.origin === publicOrigin)
}
