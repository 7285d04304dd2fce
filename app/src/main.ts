import '@/install/vant'
import { createApp } from 'vue'
import { App } from '@/App'
import { isMerchantApp } from '@/config'
import { installPinia } from '@/install/pinia'
import { installPageStack } from '@/install/page-stack'
import { installPlatform, watchAppVisibility } from '@/install/platform'
import AppShell from '@/shell/AppShell.vue'

async function start(): Promise<void> {
  console.log('isMerchantApp', isMerchantApp)
  await installPlatform()
  const vue = createApp(AppShell)
  installPinia(vue)
  const options = installPageStack()
  App.launch(options)
  App.show(options)
  watchAppVisibility({ show: () => App.show(options), hide: () => App.hide() })
  vue.mount('#app')
}

void start()
