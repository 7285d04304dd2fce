/** Saving pictures to the album, opening and downloading documents. */
import { downloadFile, openDocument, saveImageToPhotosAlbum, shareFile } from '@/platform/media'
import { hideLoading, showLoading, toast } from './feedback'
import { checkWebAddress } from './life.util'
import { log } from '@/utils/log'

export type AlbumImage = string | { url: string }

const DOCUMENT_TYPES = ['doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'pdf']

async function saveOne(image: AlbumImage): Promise<void> {
  const address = typeof image === 'string' ? image : image.url
  let local = address
  if (address.startsWith('http')) {
    const { tempFilePath, statusCode } = await downloadFile(address)
    if (statusCode !== 200) throw new Error(`download ${statusCode}`)
    local = tempFilePath
  }
  await saveImageToPhotosAlbum(local)
}

/**
 * Saves one picture or a list, one after another with the count in the loading title.
 * Ends with "保存成功", or "保存失败" at the first failure; resolves whether all were saved.
 */
export async function saveToAlbum(images: AlbumImage | AlbumImage[]): Promise<boolean> {
  const list = Array.isArray(images) ? images : [images]
  try {
    for (const [index, image] of list.entries()) {
      if (Array.isArray(images)) showLoading(`正在保存第${index + 1}张图片`)
      await saveOne(image)
    }
    hideLoading()
    toast('保存成功')
    return true
  } catch (error) {
    console.error('[saveToAlbum]', error)
    hideLoading()
    toast('保存失败')
    return false
  }
}

/** The text after the last full stop of the address' path, lower-cased. */
function extensionOf(url: string): string {
  const path = url.split(/[?#]/)[0] ?? ''
  const dot = path.lastIndexOf('.')
  return dot < 0 || dot < path.lastIndexOf('/') ? '' : path.slice(dot + 1).toLowerCase()
}

export interface OpenDocumentOptions {
  /** Offer the viewer's menu (share, open elsewhere); the browser tab always has one. */
  showMenu?: boolean
}

/**
 * Opens an office document or PDF in the viewer. On the web the viewer is a browser tab that
 * fetches the file itself: fetching first and opening afterwards would lose the tap that
 * browsers require before they open a tab.
 */
export async function openRemoteDocument(url: string, _options: OpenDocumentOptions = {}): Promise<void> {
  if (!DOCUMENT_TYPES.includes(extensionOf(url))) {
    toast('暂不支持打开该文件')
    return
  }
  // the viewer tab shares the app's origin: a script address would run with the session
  const address = checkWebAddress(url, window.location.href)
  if (!address.ok) {
    console.error('[openRemoteDocument]', address.reason)
    toast('打开文件失败')
    return
  }
  try {
    await openDocument(url)
  } catch (error) {
    console.error('[openRemoteDocument]', error)
    toast('打开文件失败')
  }
}

/** Downloads a file and offers it to other apps; failures are only logged. */
export async function downloadAndShare(url: string): Promise<void> {
  try {
    const { tempFilePath, statusCode } = await downloadFile(url)
    if (statusCode !== 200) {
      log('Download failed: ' + statusCode)
      return
    }
    const name = decodeURIComponent(url.split(/[?#]/)[0]?.split('/').pop() || 'file')
    await shareFile(tempFilePath, name)
  } catch (error) {
    log('Download failed: ', error)
  }
}
