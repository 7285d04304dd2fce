import { STORAGE_KEYS } from '@/config/storage-keys'
import { textSizeOf, textSizeProperties, type TextSize, type TextSizeKey } from '@/config/text-size'
import { getStorageSync, setStorageSync } from './storage'

/** The 字体大小 kept on this device (标准 when none or unknown). */
export function storedTextSize(): TextSize {
  return textSizeOf(getStorageSync(STORAGE_KEYS.textSize))
}

export function storeTextSize(key: TextSizeKey): void {
  setStorageSync(STORAGE_KEYS.textSize, key)
}

/** Sets the root's text units for one size; `data-text-size` lets the elder-friendly size enlarge targets too. */
export function applyTextSize(size: TextSize, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(textSizeProperties(size))) root.style.setProperty(name, value)
  root.dataset.textSize = size.key
}
