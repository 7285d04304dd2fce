/** Demo sign-ins of the local stand-in, one per role. Every account logs in by phone + password or SMS. */
export interface DemoAccount {
  phone: string
  password: string
  identityId: string
  nickName: string
  /** Account name for password login beside the phone (hotel accounts use it). */
  userName: string
}

/** The demo password is a setting (DEMO_PASSWORD); the default only suits a local machine. */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'suque123'

const account = (identityId: string, phone: string, nickName: string, userName = phone): DemoAccount => ({
  phone,
  password: DEMO_PASSWORD,
  identityId,
  nickName,
  userName,
})

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  account('400', '13800000400', '宿鹊用户'),
  account('500', '13800000500', '合伙人小林'),
  account('490', '13800000490', '至尊合伙人老周'),
  account('201', '13800000201', '区级服务商'),
  account('202', '13800000202', '市级服务商'),
  account('203', '13800000203', '省级服务商'),
  account('300', '13800000300', '酒店商家', 'hotel_demo'),
  account('1', '13800000001', '平台管理员', 'admin'),
]

export function demoAccount(identityId: string): DemoAccount {
  const found = DEMO_ACCOUNTS.find((a) => a.identityId === identityId)
  if (!found) throw new Error(`No demo account for identity ${identityId}`)
  return found
}
