/*
 * Checks that an identity code stored on the user store yields the right role text, gradient and
 * boolean flags. Each test gets a fresh Pinia, sets identityVo, then reads the values derived from
 * it, so no identity carries over between cases. The table also pins the fallback: code 700 has no
 * entry among the themes and must look like the ordinary user.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/store/user'
import { WithdrawAccountTypes } from './role-themes'

beforeEach(() => setActivePinia(createPinia()))

type Flag =
  | 'is_provider'
  | 'is_area_provider'
  | 'is_city_provider'
  | 'is_province_provider'
  | 'is_common_partner'
  | 'is_super_partner'
  | 'is_partner'
  | 'is_provider_or_partner'

// code → role text, gradient, and the flags that are true (every other flag is false)
const ROLES: [code: string, text: string, gradient: string, flags: Flag[]][] = [
  ['admin', '管理员', '--gradient-admin', []],
  ['1', '管理员', '--gradient-admin', ['is_provider', 'is_provider_or_partner']],
  ['203', '省级服务商', '--gradient-province', ['is_provider', 'is_province_provider', 'is_provider_or_partner']],
  ['202', '市级服务商', '--gradient-city', ['is_provider', 'is_city_provider', 'is_provider_or_partner']],
  ['201', '区级服务商', '--gradient-district', ['is_provider', 'is_area_provider', 'is_provider_or_partner']],
  ['300', '商家', '--gradient-common', []],
  ['400', '用户', '--gradient-common', []],
  ['490', '至尊合伙人', '--gradient-province', ['is_super_partner', 'is_partner', 'is_provider_or_partner']],
  ['500', '合伙人', '--gradient-city', ['is_common_partner', 'is_partner', 'is_provider_or_partner']],
  ['700', '用户', '--gradient-common', []],
]

const ALL_FLAGS: Flag[] = [
  'is_provider',
  'is_area_provider',
  'is_city_provider',
  'is_province_provider',
  'is_common_partner',
  'is_super_partner',
  'is_partner',
  'is_provider_or_partner',
]

describe('role flags and themes', () => {
  // The text and gradient are compared loosely, since a theme may also carry colours and a card
  // image that this table doesn't list.
  it.each(ROLES)('identity %s: "%s" on %s', (code, text, gradient, flags) => {
    const user = useUserStore()
    user.identityVo = { identityId: code, identityDes: '' }
    expect(user.role_theme).toMatchObject({ text, gradient })
    const shown = Object.fromEntries(ALL_FLAGS.map((flag) => [flag, user[flag]]))
    // Both sides cover the full flag list, so a flag that is wrongly true fails as surely as a
    // missing one. For 201 the expected object has three true entries and five false.
    expect(shown).toEqual(Object.fromEntries(ALL_FLAGS.map((flag) => [flag, flags.includes(flag)])))
  })

  it('follows a change of identity at once', () => {
    const user = useUserStore()
    user.identityVo = { identityId: '201', identityDes: '' }
    expect(user.is_area_provider).toBe(true)
    // After the reset, the values must leave the 201 role without a new store being created.
    user.reset()
    expect([user.is_provider_or_partner, user.role_theme.text]).toEqual([false, '用户'])
  })

  it('offers bank card before Alipay as withdrawal accounts', () => {
    expect(WithdrawAccountTypes.map((t) => [t.label, t.value])).toEqual([
      ['银行卡', 100],
      ['支付宝', 200],
    ])
  })
})
