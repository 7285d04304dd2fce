/*
 * Resets, before each test, the module-level state and swappable backends that would otherwise
 * carry over from the previous test in the same file.
 */
import { beforeEach } from 'vitest'
import { clearStorageSync } from '@/platform/storage'
import { resetEventBus } from '@/platform/events'
import { resetDeviceProfile } from '@/platform/device'
import { resetPermissions } from '@/platform/permission'
import { useUiBackend, vantBackend } from '@/platform/ui'
import { useImageLoader } from '@/platform/image'
import { useFilePicker } from '@/platform/media'
import { resetPush } from '@/platform/push'
import { setInstallTrace } from '@/platform/app-info'
import { uninstallFakeCanvas } from './canvas'

// Every unit test starts with empty storage, an empty event bus and a plain browser device.
beforeEach(() => {
  clearStorageSync()
  resetEventBus()
  sessionStorage.clear()
  resetDeviceProfile()
  resetPermissions()
  // Also forgets a loading indicator or toast deadline the previous test left behind.
  useUiBackend(vantBackend)
  useImageLoader(null)
  useFilePicker(null)
  resetPush()
  setInstallTrace({})
  uninstallFakeCanvas()
})
