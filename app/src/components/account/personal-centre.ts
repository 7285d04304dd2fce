/** What the personal centre offers each role: the role badge and the menus. */
import { AccountImages, AppConfig } from '@/config'
import type { RoleTheme } from '@/config/role-themes'
import { launchMiniProgram } from '@/utils/hotel.util'

export interface MenuEntry {
  name: string
  icon: string
  /** page opened by a tap, unless the entry has an action */
  path?: string
  /**
   * Takes precedence over the path; the tap handler calls it without arguments and ignores its
   * result.
   */
  action?: () => unknown
  /** the platform's button open type */
  open_type?: string
}

/**
 * The flags are independent of each other, so a user can be provider and partner at once; the
 * functions below settle which one counts.
 */
export interface CentreRole {
  is_provider: boolean
  is_partner: boolean
  is_common_partner: boolean
  is_super_partner: boolean
  role_theme: RoleTheme
}

/** A partner's badge is a picture, named for readers by the role's name. */
export type RoleBadge = { image: string; name: string } | { text: string; gradient?: string }

/**
 * Shared by the provider menu and the common services, so the entry is the same wherever it
 * appears.
 */
const PROMOTION: MenuEntry = { name: '推广酒店', icon: AccountImages.menu_promotion, path: '/pages-sub/promotion/promotion' }

/**
 * The freeze is shallow: entries cannot be added or removed, but the entry objects themselves stay
 * mutable.
 */
export const PROVIDER_MENU: readonly MenuEntry[] = Object.freeze([
  { name: '酒店审核', icon: AccountImages.menu_audit, path: '/pages/provider/audit/audit' },
  { name: '员工管理', icon: AccountImages.menu_staff, path: '/pages/provider/staff/staff' },
  PROMOTION,
])

export const OTHER_SERVICE_MENU: readonly MenuEntry[] = Object.freeze([
  { name: '微信公众号', icon: AccountImages.menu_wechat_public, path: '/pages-sub/single/wechat-public' },
  { name: '关注视频号', icon: AccountImages.menu_video, action: () => launchMiniProgram('/pages/index/index?channel=1') },
  { name: '关于我们', icon: AccountImages.menu_about, path: '/pages-common/single/about' },
  { name: '反馈中心', icon: AccountImages.menu_feedback, path: '/pages-common/single/feedback' },
  { name: '通用设置', icon: AccountImages.menu_setting, path: '/pages-common/setting/setting' },
])

const COMMON_SERVICES: readonly MenuEntry[] = Object.freeze([
  {
    name: '吃喝玩乐',
    icon: AccountImages.menu_life,
    // Being inside the arrow function, the id is read from the configuration at the tap, not when
    // the module loads.
    action: () => launchMiniProgram('/pages/index/index', AppConfig.mp_ids.life),
  },
  { name: '常用信息', icon: AccountImages.menu_guest, path: '/pages/my/guest/guest' },
  { name: '我的评价', icon: AccountImages.menu_comment, path: '/pages/my/comment/comment' },
])

/** Partners who are not providers reach the promotion page here (providers have it in their own menu). */
export function commonServiceMenu(role: CentreRole): MenuEntry[] {
  // Returns a new array each time, so a caller may change it without touching the frozen list. A
  // partner who is no provider gets four entries, everyone else three.
  return role.is_partner && !role.is_provider ? [...COMMON_SERVICES, PROMOTION] : [...COMMON_SERVICES]
}

export function roleBadge(role: CentreRole): RoleBadge {
  if (role.is_common_partner) return { image: AccountImages.partner_badge, name: role.role_theme.text }
  if (role.is_super_partner) return { image: AccountImages.super_partner_badge, name: role.role_theme.text }
  if (role.is_provider) return { text: role.role_theme.text, gradient: role.role_theme.gradient }
  return { text: '普通用户' }
}
