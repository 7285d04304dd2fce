/*
 * Checks which manuals and which header word each role gets, then that the addresses come from
 * SupportConfig. A role only puts its own manual in front; the two common ones follow in the same
 * order.
 */
import { describe, expect, it } from 'vitest'
import { SupportConfig } from '@/config/support'
import { manualsFor, roleWord } from './manuals'

const provider = { is_provider: true, is_partner: false }
const partner = { is_provider: false, is_partner: true }
/**
 * With both flags false only the common manuals are left, and the role word is empty.
 */
const ordinary = { is_provider: false, is_partner: false }

describe('manuals by role', () => {
  it.each([
    ['a service provider', provider, ['城市服务商使用手册', '酒店平台服务规则', '酒店使用手册'], '服务商'],
    ['a partner', partner, ['合伙人使用手册', '酒店平台服务规则', '酒店使用手册'], '合伙人'],
    ['anyone else', ordinary, ['酒店平台服务规则', '酒店使用手册'], ''],
  ])('%s', (_who, role, names, word) => {
    expect(manualsFor(role).map((m) => m.name)).toEqual(names)
    expect(roleWord(role)).toBe(word)
  })

  it('takes the addresses from the settings; the partner manual has none', () => {
    const { manuals } = SupportConfig
    expect(manualsFor(provider).map((m) => m.url)).toEqual([manuals.provider, manuals.hotelRules, manuals.hotel])
    // An empty address is the agreed sign for an entry that opens nothing, so the partner manual
    // is listed all the same.
    expect(manualsFor(partner)[0]!.url).toBe('')
    expect(manuals.provider).not.toBe('')
  })
})
