import { defineStore } from 'pinia'
import { ref } from 'vue'
import { useAppStore } from '@/store/app'
import { log } from '@/utils/log'
import { decideUpgrade, downloadAndInstall, installedApp, isHotUpdate, type UpgradeRecord } from '@/utils/upgrade'

/** The upgrade dialog and the download behind it. */
export const useUpgradeStore = defineStore('upgrade', () => {
  const upgrade_show = ref(false)
  const wgtDownloading = ref(false)

  function setUpgradeShow(show: boolean): void {
    upgrade_show.value = show
  }

  async function downloadWgtUpdate(url: string, silent = false): Promise<void> {
    const appStore = useAppStore()
    wgtDownloading.value = true
    try {
      await downloadAndInstall(url, { silent, coverShowing: () => appStore.showAppCover, log })
    } finally {
      wgtDownloading.value = false
    }
  }

  /** Acts on the offer of fresh remote settings: asks, installs silently, or does nothing. */
  function offerUpgrade(offer: UpgradeRecord, checkEnabled: boolean): void {
    if (!checkEnabled) return
    const installed = installedApp()
    if (isHotUpdate(offer.url)) log('installed', installed.version, installed.versionCode)
    const action = decideUpgrade(offer, installed)
    if (action === 'popup') setUpgradeShow(true)
    else if (action === 'silent-install' && offer.url) void downloadWgtUpdate(offer.url, true)
  }

  return { upgrade_show, wgtDownloading, setUpgradeShow, downloadWgtUpdate, offerUpgrade }
})
