import { request } from './client'
import type { QueryRecord } from './options'
import { RequestFailure } from './transport'

const UPLOAD_PATH = '/resource/oss/upload'

/** A picked-file record or a path. */
export type UploadSource =
  | string
  | { path?: string; url?: string; tempFilePath?: string; name?: string; file?: Blob }

function sourcePath(source: UploadSource): string {
  if (typeof source === 'string') return source
  return source.path || source.url || source.tempFilePath || ''
}

async function sourceBlob(source: UploadSource): Promise<{ blob: Blob; name: string }> {
  const path = sourcePath(source)
  const name = (typeof source !== 'string' && source.name) || path.split(/[\\/]/).pop() || 'file'
  if (typeof source !== 'string' && source.file) return { blob: source.file, name }
  try {
    const response = await fetch(path)
    if (!response.ok) throw new Error(`HTTP ${response.status}`)
    return { blob: await response.blob(), name }
  } catch (err) {
    throw new RequestFailure(`uploadFile:fail ${err instanceof Error ? err.message : 'file unreadable'}`)
  }
}

/** Uploads one file as the form field "file"; gives the named field of the answer (its address by default). */
export async function uploadFile<T = string>(source: UploadSource, query?: QueryRecord, field = 'url'): Promise<T> {
  const { blob, name } = await sourceBlob(source)
  const form = new FormData()
  // a named File keeps the file name on every FormData implementation
  form.append('file', blob instanceof File ? blob : new File([blob], name, { type: blob.type }))
  const answer = await request<Record<string, unknown>>('POST', UPLOAD_PATH, query, { kind: 'form', value: form })
  return answer[field] as T
}
