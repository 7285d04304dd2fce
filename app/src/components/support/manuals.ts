import { SupportConfig } from '@/config/support'

export interface Manual {
  name: string
  /** empty: the entry opens nothing */
  url: string
  icon: string
}

export interface RoleFlags {
  is_provider: boolean
  is_partner: boolean
}

const manual = (name: string, url = ''): Manual => ({ name, url, icon: SupportConfig.images.manual ?? '' })

/** The rule books and manuals for the user's role, in the order they are shown. */
export function manualsFor(role: RoleFlags): Manual[] {
  const { manuals } = SupportConfig
  const common = [manual('酒店平台服务规则', manuals.hotelRules), manual('酒店使用手册', manuals.hotel)]
  if (role.is_provider) return [manual('城市服务商使用手册', manuals.provider), ...common]
  // the partner manual has no online copy in this app
  if (role.is_partner) return [manual('合伙人使用手册'), ...common]
  return common
}

/** The word between the app title and "使用说明" in the page header. */
export function roleWord(role: RoleFlags): string {
  if (role.is_provider) return '服务商'
  if (role.is_partner) return '合伙人'
  return ''
}
