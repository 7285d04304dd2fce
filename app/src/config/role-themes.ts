import { AccountImages } from '@/config'

/** Presentation of each partner-programme role, keyed by identity code. */
export interface RoleTheme {
  text: string
  /** CSS variable holding the role's gradient (role badges, earnings card). */
  gradient: string
  tag_color?: string
  color?: string
  subColor?: string
  /** role card image */
  bg?: string
  /** no role tag is drawn */
  hideTag?: boolean
}

export type IdentityId = 'admin' | '1' | '201' | '202' | '203' | '300' | '400' | '490' | '500'


export const COMMON_ROLE: IdentityId = '400'

export const RoleThemes: Readonly<Record<IdentityId, RoleTheme>> = Object.freeze({
  admin: { text: '管理员', gradient: '--gradient-admin' },
  '1': { text: '管理员', gradient: '--gradient-admin' },
  '203': { text: '省级服务商', gradient: '--gradient-province' },
  '202': {
    text: '市级服务商',
    gradient: '--gradient-city',
    tag_color: '#EBC759',
    color: '#C9823F',
    bg: AccountImages.role_card_city,
  },
  '201': {
    text: '区级服务商',
    gradient: '--gradient-district',
    tag_color: '#6F90D0',
    color: '#6F90D0',
    bg: AccountImages.role_card_district,
  },
  '300': { text: '商家', gradient: '--gradient-common', tag_color: '#B37838', color: '#AC6E5D', bg: AccountImages.role_card_common },
  '400': { text: '用户', gradient: '--gradient-common', tag_color: '#B37838', color: '#AC6E5D', bg: AccountImages.role_card_common },
  '490': { text: '至尊合伙人', gradient: '--gradient-province' },
  '500': {
    text: '合伙人',
    gradient: '--gradient-city',
    tag_color: '#25BB6D',
    color: '#FFD50A',
    subColor: '#ffffff',
    bg: AccountImages.role_card_partner,
    hideTag: true,
  },
})

/** The theme of a role code; unknown codes get the ordinary user's. */
export function roleThemeOf(identityId: string | null | undefined): RoleTheme {
  const themes: Readonly<Record<string, RoleTheme>> = RoleThemes
  return (identityId != null && Object.hasOwn(themes, identityId) ? themes[identityId] : undefined) ?? RoleThemes[COMMON_ROLE]
}

/** Kinds of withdrawal account, in the order they are offered. */
export const WithdrawAccountTypes = Object.freeze([
  Object.freeze({ label: '银行卡', value: 100 }),
  Object.freeze({ label: '支付宝', value: 200 }),
] as const)

export type WithdrawAccountType = (typeof WithdrawAccountTypes)[number]['value']
