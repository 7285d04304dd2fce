/** The first-start privacy prompt of a simulated Android device: its dialog code loads only when it shows. */
import { h } from 'vue'
import { showDialog } from './dialog-call'
import './vant-styles'
import settings from '@settings'
import { rememberPrivacyConsent } from './app-info'

function agreementLink(text: string, url: string) {
  return h('a', { href: url, target: '_blank', rel: 'noopener', style: 'color:#6E8BFD' }, text)
}

async function ask(title: string, message: () => ReturnType<typeof h>, confirm: string, cancel: string): Promise<boolean> {
  try {
    await showDialog({
      title,
      message,
      messageAlign: 'left',
      showCancelButton: true,
      confirmButtonText: confirm,
      cancelButtonText: cancel,
      confirmButtonColor: '#6E8BFD',
      closeOnClickOverlay: false,
      closeOnPopstate: false,
      keyboardEnabled: false,
    })
    return true
  } catch {
    return false
  }
}

/** Leaves the app; a tab that cannot close itself is emptied instead. */
function exitApp(): void {
  window.close()
  document.body.replaceChildren()
}

/**
 * Resolves once the user accepts; a user who declines twice leaves the app and the promise never
 * resolves (the app does not start).
 */
export async function runPrivacyPrompt(): Promise<void> {
  const body = () =>
    h('div', { style: 'line-height:1.6' }, [
      '请你务必审慎阅读、充分理解',
      agreementLink('《服务协议》', settings.serviceAgreementUrl),
      '和',
      agreementLink('《隐私政策》', settings.privacyUrl),
      '各条款。为了分析和改进应用性能，我们会收集你的设备标识和操作日志。你可阅读上述协议了解详细信息，如你同意，请点击“同意并接受”开始接受我们的服务。',
    ])
  const confirmBody = () => h('div', { style: 'line-height:1.6' }, '进入应用前，你需先同意隐私政策，否则将退出应用。')
  const agreed =
    (await ask('服务协议和隐私政策', body, '同意并接受', '暂不同意')) ||
    (await ask('确认提示', confirmBody, '同意并继续', '退出应用'))
  if (!agreed) {
    exitApp()
    return new Promise<void>(() => {})
  }
  rememberPrivacyConsent()
}
