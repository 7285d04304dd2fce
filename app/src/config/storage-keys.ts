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
})

export const permissionKey = (name: string): string => `permission:${name}:v4`
export const orderParamsKey = (orderCode: string): string => `order:params:${orderCode}`
