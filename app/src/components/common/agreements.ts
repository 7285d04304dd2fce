import { AppConfig } from '@/config'

export interface AgreementLink {
  title: string
  url: string
}

/** The page title of an agreement: its name without the book-title marks. */
export function agreementPageTitle(link: AgreementLink): string {
  return link.title.replace(/[《》]/g, '')
}

/** The two agreements, in the order they are listed wherever they appear. */
export const AGREEMENTS: readonly AgreementLink[] = Object.freeze([
  { title: '《隐私条例》', url: AppConfig.privacy_url },
  { title: '《服务协议》', url: AppConfig.service_agreement_url },
])
