import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import type { FastifyError, FastifyRequest } from 'fastify'
import type { CoreRouteModule } from '../core-context'
import { cleanLabel } from '../lib/clean-text'
import { contentTypeOfStored, sniffImageType } from '../lib/file-types'
import { ApiError, badRequest, ok } from '../lib/http'
import { randomToken } from '../lib/secrets'
import { STORED_NAME, UPLOAD_PREFIX } from '../lib/stored-files'
import { dateTimeText } from '../lib/time'
import { fitsQuota, SMALLEST_FILE, UPLOAD_QUOTA_WINDOWS, type UploadQuota } from '../lib/upload-quota'
import { deleteUpload, insertUpload, uploadKnown, uploadUsageSince } from '../repos/uploads'
import { shaped } from '../lib/route-shape'
import { uploadAnswer } from '../schemas/uploads'

/** The app compresses pictures to at most 2560 px before sending; this leaves ample room. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
const MAX_NAME_LENGTH = 100

/** The client's file name as a label only: no folders, no invisible or direction characters, bounded length. */
function displayName(name: string | undefined): string {
  const base = cleanLabel((name ?? '').split(/[\\/]/).pop()!)
  return [...base].slice(0, MAX_NAME_LENGTH).join('') || 'file'
}

/**
 * The one file part of the form. A body the multipart reader cannot split (no boundary, cut off) is the
 * client's fault; the limits keep their own status, which the error handler answers as "上传内容过大".
 */
async function readFilePart(request: FastifyRequest) {
  try {
    const part = await request.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } })
    if (!part || part.fieldname !== 'file') throw badRequest('请选择要上传的文件')
    return { part, bytes: await part.toBuffer() }
  } catch (error) {
    if (error instanceof ApiError || (error as FastifyError).statusCode) throw error
    throw badRequest('上传内容格式不正确，请重新选择文件')
  }
}

const TOO_MANY_UPLOADS = '上传过于频繁，请稍后再试'

/** Pictures the signed-in user uploads (multipart field "file") and the storage host's copies of them. */
export const uploadRoutes: CoreRouteModule = (app, ctx) => {
  const { db } = ctx
  const folder = resolve(ctx.settings.uploadDir)
  const quota = ctx.settings.uploadQuota

  const checkQuota = (userId: number, bytes: number) => {
    const now = Date.now()
    const used = (window: keyof UploadQuota) => uploadUsageSince(db, userId, dateTimeText(now - UPLOAD_QUOTA_WINDOWS[window]))
    if (!fitsQuota(quota, { perMinute: used('perMinute'), perDay: used('perDay') }, bytes)) throw new ApiError(429, TOO_MANY_UPLOADS)
  }

  app.post('/api/resource/oss/upload', shaped({ answer: uploadAnswer }), async (request) => {
    const user = ctx.requireUser(request)
    if (!request.isMultipart()) throw badRequest('请选择要上传的文件')
    checkQuota(user.id, SMALLEST_FILE)
    const { part, bytes } = await readFilePart(request)
    if (bytes.length === 0) throw badRequest('上传的文件为空')
    const type = sniffImageType(bytes)
    if (!type) throw badRequest('仅支持上传 JPG、PNG、GIF、WEBP 格式的图片')
    const storedName = `${randomToken(24)}.${type.extension}`
    const fileName = displayName(part.filename)
    // counted and recorded in one step, so uploads running side by side cannot all pass the same check
    checkQuota(user.id, bytes.length)
    const ossId = insertUpload(db, { userId: user.id, storedName, fileName, contentType: type.contentType, size: bytes.length, time: dateTimeText() })
    try {
      await mkdir(folder, { recursive: true })
      await writeFile(join(folder, storedName), bytes, { flag: 'wx' })
    } catch (error) {
      deleteUpload(db, ossId)
      throw error
    }
    return ok({ url: `${UPLOAD_PREFIX}${storedName}`, fileName, ossId })
  })

  app.get<{ Params: { name: string } }>(`${UPLOAD_PREFIX}:name`, async (request, reply) => {
    const { name } = request.params
    const known = STORED_NAME.test(name) && uploadKnown(db, name)
    const bytes = known ? await readFile(join(folder, name)).catch(() => undefined) : undefined
    if (!bytes) return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在')
    return reply
      .type(contentTypeOfStored(name)!)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400')
      .send(bytes)
  })
}
