/**
 * Pictures, files, video and the code scanner on the web. Local files are handed around as
 * object URLs (`blob:`), the web's stand-in for a temporary file path.
 */
import { NETWORK_TIMEOUT_MS } from '@/config/network'
import './vant-styles'
import { canvasToBlob, context2d, createCanvas, loadImage, type MediaFailure } from './image'
import { makeTempFile } from './temp-files'

export type ImageSource = 'album' | 'camera'

export interface PickedFile {
  /** Object URL of the file. */
  path: string
  size: number
  name: string
  file?: File | Blob
}

export interface ChooseImageOptions {
  count?: number
  sourceType?: ImageSource[]
}

export interface FilePickRequest {
  accept: string
  multiple: boolean
  /** Camera only: ask the browser to open the camera directly. */
  capture: boolean
}

/** Resolves the files the user picked; rejects when the chooser is dismissed. */
export type FilePicker = (request: FilePickRequest) => Promise<File[]>

const browserPicker: FilePicker = ({ accept, multiple, capture }) =>
  new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const finish = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      finish()
      if (files.length) resolve(files)
      else reject({ errMsg: 'chooseImage:fail cancel' } satisfies MediaFailure)
    })
    input.addEventListener('cancel', () => {
      finish()
      reject({ errMsg: 'chooseImage:fail cancel' } satisfies MediaFailure)
    })
    document.body.appendChild(input)
    input.click()
  })

let picker: FilePicker = browserPicker

/** Tests put their own chooser here (see platform/testing/media.ts); null restores the browser's. */
export function useFilePicker(next: FilePicker | null): void {
  picker = next ?? browserPicker
}

function toPicked(file: File | Blob, name: string): PickedFile {
  return { path: makeTempFile(file), size: file.size, name, file }
}

export async function chooseImage({ count = 9, sourceType = ['album', 'camera'] }: ChooseImageOptions = {}): Promise<PickedFile[]> {
  const limit = Math.max(1, Math.floor(count))
  const files = await picker({
    accept: 'image/*',
    multiple: limit > 1,
    capture: sourceType.length === 1 && sourceType[0] === 'camera',
  })
  return files.slice(0, limit).map((file) => toPicked(file, file.name))
}

export interface ImageInfo {
  width: number
  height: number
  path: string
}

export async function getImageInfo(path: string): Promise<ImageInfo> {
  const image = await loadImage(path)
  return { width: image.width, height: image.height, path }
}

/** Size that fits both sides within maxSide, keeping the aspect ratio; smaller images keep theirs. */
export function fitWithin(width: number, height: number, maxSide: number): { width: number; height: number } {
  const longer = Math.max(width, height)
  if (longer <= maxSide || longer === 0) return { width, height }
  const scale = maxSide / longer
  return { width: Math.round(width * scale), height: Math.round(height * scale) }
}

export interface CompressOptions {
  maxSide?: number
  /** JPEG quality between 0 and 1. */
  quality?: number
}

/** Re-encodes a picture as JPEG no larger than maxSide on either side. */
export async function compressImage(path: string, { maxSide = 2560, quality = 0.8 }: CompressOptions = {}): Promise<PickedFile> {
  const image = await loadImage(path)
  const size = fitWithin(image.width, image.height, maxSide)
  const canvas = createCanvas(size.width, size.height)
  const context = context2d(canvas)
  // JPEG has no transparency; white instead of black behind see-through pixels.
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, canvas.width, canvas.height)
  context.drawImage(image.source, 0, 0, canvas.width, canvas.height)
  const blob = await canvasToBlob(canvas, 'image/jpeg', Math.min(1, Math.max(0, quality)))
  return toPicked(blob, `image-${Date.now()}.jpg`)
}

export interface PreviewOptions {
  urls: string[]
  /** The picture to start on: its address or its position. */
  current?: string | number
}

export function previewImage({ urls, current = 0 }: PreviewOptions): void {
  if (!urls.length) return
  const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current))
  const focused = document.activeElement
  const opener = focused instanceof HTMLElement && focused !== document.body ? focused : null
  import('./image-preview')
    .then(({ showPreview }) => showPreview(urls, Math.min(start, urls.length - 1), opener))
    .catch((err: unknown) => console.error('previewImage', err))
}

function fileNameOf(path: string, fallbackExt: string): string {
  if (!/^(blob|data):/.test(path)) {
    const last = path.split(/[?#]/)[0]?.split('/').pop()
    if (last && last.includes('.')) return decodeURIComponent(last)
  }
  return `file-${Date.now()}.${fallbackExt}`
}

function triggerDownload(objectUrl: string, name: string): void {
  const link = document.createElement('a')
  link.href = objectUrl
  link.download = name
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

export interface DownloadResult {
  tempFilePath: string
  statusCode: number
}

/** Fetches a file into memory; a status other than 200 is reported, not thrown. */
export async function downloadFile(url: string): Promise<DownloadResult> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), NETWORK_TIMEOUT_MS)
  try {
    const response = await fetch(url, { signal: controller.signal })
    if (response.status !== 200) return { tempFilePath: '', statusCode: response.status }
    const blob = await response.blob()
    return { tempFilePath: makeTempFile(blob), statusCode: 200 }
  } catch (error) {
    const reason = controller.signal.aborted ? 'timeout' : ((error as Error)?.message ?? String(error))
    throw { errMsg: `downloadFile:fail ${reason}` } satisfies MediaFailure
  } finally {
    clearTimeout(timer)
  }
}

async function localCopy(path: string): Promise<string> {
  if (/^(blob|data):/.test(path)) return path
  const { tempFilePath, statusCode } = await downloadFile(path)
  if (statusCode !== 200) throw { errMsg: `downloadFile:fail status ${statusCode}` } satisfies MediaFailure
  return tempFilePath
}

/** The web has no photo album: the picture is offered as a download. */
export async function saveImageToPhotosAlbum(path: string): Promise<void> {
  triggerDownload(await localCopy(path), fileNameOf(path, 'jpg'))
}

/** The browser's own viewer in a new tab stands in for the document viewer. */
export async function openDocument(path: string): Promise<void> {
  if (!window.open(path, '_blank')) throw { errMsg: 'openDocument:fail 无法打开文件' } satisfies MediaFailure
}

/** Hands a local file to the system share sheet where the browser has one, else downloads it. */
export async function shareFile(path: string, name = fileNameOf(path, 'bin')): Promise<void> {
  const local = await localCopy(path)
  if (typeof navigator.canShare === 'function') {
    const blob = await (await fetch(local)).blob()
    const file = new File([blob], name, { type: blob.type })
    if (navigator.canShare({ files: [file] })) {
      await navigator.share({ files: [file] })
      return
    }
  }
  triggerDownload(local, name)
}

/** Full screen for a player; 90 turns it sideways where the browser allows locking the orientation. */
export async function videoFullScreen(element: HTMLElement, orientation: 0 | 90 = 0): Promise<void> {
  await element.requestFullscreen()
  const screenOrientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
  try {
    await screenOrientation?.lock?.(orientation === 90 ? 'landscape' : 'portrait')
  } catch {
    // desktop browsers refuse to lock; the video still plays full screen
  }
}

export interface ScanResult {
  result: string
  scanType: string
}

interface DetectedCode {
  rawValue: string
  format: string
}

interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedCode[]>
}

type BarcodeDetectorClass = new (options?: { formats?: string[] }) => BarcodeDetectorLike

/** Camera code scanner over BarcodeDetector; browsers without it fail clearly. */
export async function scanCode(): Promise<ScanResult> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  if (!Detector || !navigator.mediaDevices?.getUserMedia) {
    throw { errMsg: 'scanCode:fail 当前设备不支持扫码' } satisfies MediaFailure
  }
  let stream: MediaStream
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch {
    throw { errMsg: 'scanCode:fail 无法打开摄像头' } satisfies MediaFailure
  }
  const detector = new Detector()
  const overlay = document.createElement('div')
  overlay.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;'
  const video = document.createElement('video')
  video.muted = true
  video.playsInline = true
  video.style.cssText = 'flex:1;width:100%;object-fit:cover;'
  video.srcObject = stream
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  cancel.style.cssText = 'height:56px;border:0;background:#111;color:#fff;font-size:16px;'
  overlay.append(video, cancel)
  document.body.appendChild(overlay)

  return new Promise<ScanResult>((resolve, reject) => {
    let done = false
    const stop = () => {
      done = true
      stream.getTracks().forEach((track) => track.stop())
      overlay.remove()
    }
    cancel.addEventListener('click', () => {
      stop()
      reject({ errMsg: 'scanCode:fail cancel' } satisfies MediaFailure)
    })
    const tick = async () => {
      if (done) return
      try {
        if (video.readyState >= 2) {
          const [code] = await detector.detect(video)
          if (code && !done) {
            stop()
            resolve({ result: code.rawValue, scanType: code.format })
            return
          }
        }
      } catch {
        // a frame that cannot be read; try the next one
      }
      requestAnimationFrame(() => void tick())
    }
    video.play().then(() => void tick(), () => void tick())
  })
}
