/*
 * Starts the app in a fixed order: console and service address first, then the platform with its
 * privacy prompt, then stores, page stack and launch events, and the mount last. Waiting for the
 * first page's code lets the first render draw it.
 */
import '@/install/vant'
import { createApp } from 'vue'
import { App } from '@/App'
import { isMerchantApp } from '@/config'
import { installPinia } from '@/install/pinia'
import { firstPageArrival, installPageStack } from '@/install/page-stack'
import { installPlatform, watchAppVisibility } from '@/install/platform'
import { restoreServiceAddress } from '@/install/service-address'
import { guardConsole, log } from '@/utils/log'
import AppShell from '@/shell/AppShell.vue'
import PageOverlays from '@/shell/PageOverlays.vue'
import { PAGE_OVERLAYS } from '@/config/page-overlays'

async function start(): Promise<void> {
  guardConsole()
  restoreServiceAddress()
  log('isMerchantApp', isMerchantApp)
  await installPlatform()
  const vue = createApp(AppShell)
  installPinia(vue)
  vue.provide(PAGE_OVERLAYS, PageOverlays)
  // Launch and show need these options, and firstPageArrival reads the stack's top page.
  const options = installPageStack()
  App.launch(options)
  App.show(options)
  watchAppVisibility({ show: () => App.show(options), hide: () => App.hide() })
  await firstPageArrival()
  vue.mount('#app')
}

void start()
