/*
 * Turns the build settings into the constants the app reads: edition flags, endpoint paths,
 * service addresses, image addresses, permission texts and formatting defaults. The values are
 * worked out once, when the module first loads, so a changed setting needs a new load to show.
 * Most groups are frozen, while AppConfig is only sealed because its base address may be replaced
 * while the app runs.
 */
import settings from '@settings'
import type { MpIds } from './settings'

export type { BuildSettings } from './settings'

/** Merchant edition only when the build setting is exactly "1". */
export const isMerchantApp: boolean = settings.merchant === '1'
/**
 * A missing setting or another text such as "true" counts as no development build.
 */
export const isDevBuild: boolean = settings.devBuild === '1'
/** Environment name of the build; "dev" picks the discovery file's development address. */
export const buildEnv: string = settings.env ?? ''

/**
 * Both editions offer the same keys, so callers use one name and need no edition check: FANS is
 * /app/user/fans/hotel in the merchant edition and /app/user/fans otherwise. A new key belongs in
 * both branches.
 */
export const ModeEndpoints = Object.freeze(
  isMerchantApp
    ? {
        FANS: '/app/user/fans/hotel',
        CREDIT: '/system/merchant/source/list',
        CREDIT_STA: '/system/merchant/source/statistic',
        RESET_PWD: '/system/user/open/resetPwd',
      }
    : {
        FANS: '/app/user/fans',
        CREDIT: '/app/score/list',
        CREDIT_STA: '/app/score/sta',
        RESET_PWD: '/app/user/open/resetPwd',
      },
)

/**
 * The readonly marks are checked by the compiler only; at run time the top-level fields of the
 * sealed object stay writable.
 */
export interface AppConfigRecord {
  readonly title: string
  readonly product_name: string
  readonly product_description: string
  readonly symbol: string
  readonly version: string
  /** The one field that changes at run time: the fallback base address of the booking service. */
  baseURL: string
  readonly lifeBaseUrl: string
  readonly crmBaseUrl: string
  readonly oss_config_url: string
  readonly cfg_url: string
  readonly areaList: string
  readonly city_list_url: string
  readonly map_web_url: string
  readonly map_tile_url: string
  readonly location_picker_url: string
  readonly official_url: string
  readonly pc_url: string
  readonly wsURL: string
  readonly android_package_name: string
  readonly appstore_url: string
  readonly primaryColor: string
  readonly clientId: string
  readonly amap: { readonly key: string }
  readonly qqmap: { readonly key: string }
  readonly userShareImage: string
  readonly userShareImage2: string
  readonly userShareImageMini: string
  readonly merchantShareImage: string
  readonly merchantShareImageMini: string
  readonly aesKey: string
  readonly privacy_url: string
  readonly service_agreement_url: string
  readonly mp_ids: Readonly<MpIds>
}

/**
 * Sealing blocks adding and removing fields but allows assignment, which baseURL depends on; with
 * Object.freeze, setting it would throw in module code. The share image fields come from the
 * spread, and mp_ids is copied first so that freezing it leaves the settings object alone.
 */
export const AppConfig: AppConfigRecord = Object.seal({
  title: settings.title,
  product_name: settings.productName,
  product_description: settings.productDescription,
  symbol: settings.symbol,
  version: settings.version,
  baseURL: settings.baseURL,
  lifeBaseUrl: settings.lifeBaseUrl,
  crmBaseUrl: settings.crmBaseUrl,
  oss_config_url: settings.ossConfigUrl,
  cfg_url: settings.cfgUrl,
  areaList: settings.areaListUrl,
  city_list_url: settings.cityListUrl,
  map_web_url: settings.mapWebBaseUrl,
  map_tile_url: settings.mapTileUrl,
  location_picker_url: settings.locationPickerUrl,
  official_url: settings.officialUrl,
  pc_url: settings.pcUrl,
  wsURL: settings.wsURL,
  android_package_name: settings.androidPackageName,
  appstore_url: settings.appstoreUrl,
  primaryColor: '#6E8BFD',
  clientId: settings.clientId,
  amap: Object.freeze({ key: settings.amapKey }),
  qqmap: Object.freeze({ key: settings.qqmapKey }),
  ...settings.shareImages,
  aesKey: settings.aesKey,
  privacy_url: settings.privacyUrl,
  service_agreement_url: settings.serviceAgreementUrl,
  mp_ids: Object.freeze({ ...settings.mpIds }),
})

/** Debug-page server list; only present in a development build's settings. */
export const DevServers: readonly { name: string; value: string; ws?: string; token?: string }[] = Object.freeze(
  settings.devServers ?? [],
)

export type AppImageKey =
  | 'logo' | 'default_avatar' | 'page_bg' | 'card_bg' | 'card_lg_bg' | 'coupon_bg' | 'visible_icon'
  | 'invisible_icon' | 'empty' | 'empty_order' | 'image_placeholder' | 'image_placeholder_lg' | 'smile'
  | 'money' | 'location' | 'star' | 'date' | 'kefu_float' | 'type' | 'loading_gif' | 'qrcode' | 'copy'

/**
 * The cast asserts that the settings supply these keys, so a missing image shows up as undefined
 * at run time, not as a compile error. The freeze applies to the settings' own object, as no copy
 * is made.
 */
export const AppImages: Readonly<Record<AppImageKey, string>> = Object.freeze(
  settings.images as Record<AppImageKey, string>,
)

export type AccountImageKey =
  | 'partner_badge' | 'super_partner_badge' | 'role_card_city' | 'role_card_district' | 'role_card_common'
  | 'role_card_partner' | 'menu_audit' | 'menu_staff' | 'menu_promotion' | 'menu_life' | 'menu_guest'
  | 'menu_comment' | 'menu_wechat_public' | 'menu_video' | 'menu_about' | 'menu_feedback' | 'menu_setting'
  | 'merchant_poster_bg' | 'user_poster_bg' | 'user_poster_bg_partner' | 'user_poster_bg_super'
  | 'register_provider_banner' | 'register_merchant_banner' | 'invite_bg' | 'invite_points_heading'
  | 'invite_fans_heading' | 'help_illustration'

/**
 * Adding a key to the type above also needs an entry in the settings' accountImages, because the
 * cast hides a gap from the compiler.
 */
export const AccountImages: Readonly<Record<AccountImageKey, string>> = Object.freeze(
  settings.accountImages as Record<AccountImageKey, string>,
)

/** Where one settlement record is read (`<path>/<id>`). */
/** Address prefixes the in-app web page host frames; see `BuildSettings.webPageAllowList`. */
export const webPageAllowList: readonly string[] = Object.freeze([...settings.webPageAllowList])
export const settlementRecordPath: string = settings.settlementRecordPath

export type PermissionName = 'CAMERA' | 'WRITE_EXTERNAL_STORAGE' | 'READ_EXTERNAL_STORAGE' | 'ACCESS_FINE_LOCATION'

/**
 * The record type demands a text for each permission name, so extending PermissionName without one
 * fails to compile. The freeze is shallow and covers the outer map, not the title and desc inside
 * it.
 */
export const PermissionTexts: Readonly<Record<PermissionName, { title: string; desc: string }>> = Object.freeze({
  CAMERA: {
    title: '摄像头权限说明',
    desc: '摄像头权限将用于拍摄照片和视频。这样，您可以在应用程序中扫描二维码、上传图片或进行其他相关操作。',
  },
  WRITE_EXTERNAL_STORAGE: {
    title: '存储权限说明',
    desc: '存储权限将用于保存图片、视频等文件。这样，您可以在应用程序中保存图片、视频等文件。',
  },
  READ_EXTERNAL_STORAGE: {
    title: '相册权限说明',
    desc: '相册权限将用于访问您的相册。这样，您可以在应用程序中选择图片、视频等文件。',
  },
  ACCESS_FINE_LOCATION: {
    title: '定位权限说明',
    desc: '定位权限将用于获取您的位置信息。这样，您可以在应用程序中查看附近酒店信息以及匹配附近房源。',
  },
})

/**
 * Nested groups are frozen one by one because Object.freeze does not reach into them. The
 * permission map is the same object as PermissionTexts, so an edit there shows up here too.
 */
export const AppDefaults = Object.freeze({
  formatPrice: Object.freeze({ divide: 100, fixed: 2, defaultValue: '0.00', maxDigit: 2 }),
  formatTime: Object.freeze({ defaultFormat: 'YYYY-MM-DD HH:mm:ss' }),
  toast: Object.freeze({ duration: 2000 }),
  form: Object.freeze({ toastError: false }),
  kefu: Object.freeze({ url: settings.kefuUrl, corpId: settings.kefuCorpId }),
  permission: Object.freeze({ map: PermissionTexts }),
})
