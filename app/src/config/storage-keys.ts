import settings from '@settings'

const symbol = settings.symbol

/** Every device-storage key the app uses, in one place. */
export const STORAGE_KEYS = Object.freeze({
  token: `${symbol}_token`,
  refreshToken: `${symbol}_refresh_token`,
  userStore: `${symbol}_user`,
  locationStore: `${symbol}_location`,
  merchantStore: `${symbol}_merchant`,
  storeBaseUrl: 'store_base_url',
  addressTree: 'address-tree',
  cities: 'cities',
  districts: 'districts',
  hotCities: 'hotCities',
  permissionNotice: 'permission:notice',
  notifyMessage: 'notify:message',
  auditItem: 'audit:item',
  checkInCards: 'check-in:cards',
  testTest: 'test_test',
  textSize: 'text:size',
  homeMapView: 'home:map-view',
  cancellationMark: 'delete_account_at',
  userPoster: 'user:poster:image',
})

/**
 * What the app keeps on the device for the signed-in user: removed at logout, so nothing of a session
 * outlives it. The user store's own record is reset instead (the inviter's code it holds is the device's).
 * The place, consents, refusals, caches and settings belong to the device and stay.
 */
export const PER_USER_KEYS: readonly string[] = Object.freeze([
  STORAGE_KEYS.token,
  STORAGE_KEYS.refreshToken,
  STORAGE_KEYS.merchantStore,
  STORAGE_KEYS.notifyMessage,
  STORAGE_KEYS.auditItem,
  STORAGE_KEYS.checkInCards,
  STORAGE_KEYS.cancellationMark,
  STORAGE_KEYS.userPoster,
])
const ORDER_PARAMS_PREFIX = 'order:params:'
/** Per-user keys that carry a name after their prefix (one per order). */
export const PER_USER_PREFIXES: readonly string[] = Object.freeze([ORDER_PARAMS_PREFIX])

export const permissionKey = (name: string): string => `permission:${name}:v4`
export const orderParamsKey = (orderCode: string): string => `${ORDER_PARAMS_PREFIX}${orderCode}`
