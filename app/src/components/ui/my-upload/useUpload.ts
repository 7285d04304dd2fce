import { chooseImage, compressImage, getImageInfo, previewImage, type PickedFile } from '@/platform/media'
import { requestPermission } from '@/utils/permission.util'
import { uploadFile } from '@/api/support'
import { toast } from '@/utils'
import { log } from '@/utils/log'

export type UploadValue = string | string[] | null | undefined

const MAX_SIDE_PX = 2560
const DEFAULT_QUALITY = 0.8
const MB = 1024 * 1024

/** The images shown for a value: the list itself, one text, or none. */
export function uploadList(value: UploadValue): string[] {
  if (Array.isArray(value)) return value
  return typeof value === 'string' && value !== '' ? [value] : []
}

/**
 * The value after one more uploaded address: appended to a list; a single value turns
 * into a list when `multiple` (keeping an image it already held); otherwise replaced.
 */
export function addUploaded(value: UploadValue, url: string, multiple: boolean): string | string[] {
  if (Array.isArray(value) || multiple) return [...uploadList(value), url]
  return url
}

export function removeUploaded(value: UploadValue, index: number): string | string[] {
  if (!Array.isArray(value)) return ''
  return value.filter((_, i) => i !== index)
}

export interface UploadSettings {
  count: number
  multiple: boolean
  /** true, or a quality between 0 and 1 */
  compress: boolean | number
  /** megabytes; smaller files go up unchanged */
  maxSize: number
}

/** Scales a file larger than `maxSize` to at most 2560 px per side; falls back to the original. */
export async function prepareFile(file: PickedFile, settings: Pick<UploadSettings, 'compress' | 'maxSize'>): Promise<PickedFile> {
  if (!settings.compress || file.size < settings.maxSize * MB) return file
  const quality = settings.compress === true ? DEFAULT_QUALITY : settings.compress
  try {
    const info = await getImageInfo(file.path)
    const longer = Math.max(info.width, info.height)
    const maxSide = Math.min(longer, MAX_SIDE_PX)
    return await compressImage(file.path, { maxSide, quality })
  } catch (err) {
    log('压缩失败', err)
    return file
  }
}

interface UploadHost {
  settings: () => UploadSettings
  value: () => UploadValue
  update: (value: string | string[]) => void
  afterUpload: (url: string) => void
}

export function useUpload(host: UploadHost) {
  async function tapUpload(): Promise<void> {
    const settings = host.settings()
    const room = settings.count - uploadList(host.value()).length
    if (room <= 0) return
    try {
      await requestPermission('READ_EXTERNAL_STORAGE')
    } catch {
      toast('已拒绝权限')
    }
    let files: PickedFile[]
    try {
      files = await chooseImage({ count: room, sourceType: ['album'] })
    } catch {
      return // chooser closed
    }
    // the model is updated by the owner later, so later files build on what this loop emitted
    let current = host.value()
    for (const file of files.slice(0, room)) {
      let url: string
      try {
        url = await uploadFile<string>(await prepareFile(file, settings))
      } catch {
        return // the request layer has shown its toast; the rest of this choice is dropped
      }
      current = addUploaded(current, url, settings.multiple)
      host.update(current)
      host.afterUpload(url)
    }
  }

  /** The full-screen view of every image, opened at the one tapped. */
  function tapPreview(index: number): void {
    const urls = uploadList(host.value())
    const current = urls[index]
    if (current !== undefined) void previewImage({ urls, current })
  }

  function tapRemove(index: number): void {
    host.update(removeUploaded(host.value(), index))
  }

  return { tapUpload, tapPreview, tapRemove }
}
