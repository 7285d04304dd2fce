import { defineStore } from 'pinia'
import { ref } from 'vue'
import { restartIntoNewBuild } from '@/platform/app-worker'
import { showToast } from '@/platform/ui'
import { useAppStore } from '@/store/app'
import { log } from '@/utils/log'
import { decideUpgrade, downloadAndInstall, installedApp, isHotUpdate, type UpgradeRecord } from '@/utils/upgrade'

/** A new build of the installed web app, downloaded by its worker and waiting for the guest. */
export const NEW_BUILD_OFFER: Readonly<UpgradeRecord> = Object.freeze({ desc: '新版本已准备好，更新后应用将重新打开。' })

/** The upgrade dialog and the download behind it. */
export const useUpgradeStore = defineStore('upgrade', () => {
  const upgrade_show = ref(false)
  const wgtDownloading = ref(false)
  /** The dialog offers the waiting web build rather than the remote settings' package. */
  const newBuildWaiting = ref(false)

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

  /** Offers the waiting build once; the worker reports it more than once, and "以后再说" must hold. */
  function offerNewBuild(): void {
    if (newBuildWaiting.value) return
    newBuildWaiting.value = true
    setUpgradeShow(true)
  }

  /** The guest agreed: the waiting build takes over and the app restarts inside it. */
  async function restartIntoWaitingBuild(): Promise<void> {
    // the spinner stands until the restart; a hot update is what a new web build amounts to
    wgtDownloading.value = true
    try {
      await restartIntoNewBuild()
    } catch (error) {
      log('restartIntoNewBuild fail', error)
      showToast({ title: '更新失败', icon: 'none' })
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

  return {
    upgrade_show,
    wgtDownloading,
    newBuildWaiting,
    setUpgradeShow,
    downloadWgtUpdate,
    offerUpgrade,
    offerNewBuild,
    restartIntoWaitingBuild,
  }
})
