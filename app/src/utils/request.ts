/** The request layer's public face; the parts live in `utils/http/`. */
export type { ApiEnvelope, CustomOptions, HttpMethod, QueryRecord, RequestOptions } from './http/options'
export { configureRequests, type RequestHooks } from './http/session-hooks'
export { getBaseUrl, type BaseUrlWaiter } from './http/discovery'
export { RequestFailure } from './http/transport'
export { apiDelete, apiGet, apiPost, apiPut, lifeGet } from './http/client'
export { uploadFile, type UploadSource } from './http/upload'
export { probeService } from './http/probe'
