import '@/install/vant'
import { createApp, defineAsyncComponent } from 'vue'
import { App } from '@/App'
import { isMerchantApp } from '@/config'
import { installPinia } from '@/install/pinia'
import { installPageStack } from '@/install/page-stack'
import { installPlatform, watchAppVisibility } from '@/install/platform'
import { restoreServiceAddress } from '@/install/service-address'
import { guardConsole, log } from '@/utils/log'
import AppShell from '@/shell/AppShell.vue'
import { PAGE_OVERLAYS } from '@/config/page-overlays'

async function start(): Promise<void> {
  guardConsole()
  restoreServiceAddress()
  log('isMerchantApp', isMerchantApp)
  await installPlatform()
  const vue = createApp(AppShell)
  installPinia(vue)
  // only list pages lay them over themselves, and none of them is on screen before a first page has painted
  vue.provide(PAGE_OVERLAYS, defineAsyncComponent(() => import('@/shell/PageOverlays.vue')))
  const options = installPageStack()
  App.launch(options)
  App.show(options)
  watchAppVisibility({ show: () => App.show(options), hide: () => App.hide() })
  vue.mount('#app')
}

void start()
