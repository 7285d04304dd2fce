/** Shape of a build's settings file (app/settings/<mode>.json). Every address, key and id lives there, never in code. */
export interface BuildSettings {
  /** "dev" marks a development build; absent in release builds. */
  env?: string
  /** "1" builds the merchant edition. */
  merchant?: string
  /** "1" turns on developer-only entries (banner skip, developer login). */
  devBuild?: string
  title: string
  productName: string
  productDescription: string
  symbol: string
  version: string
  androidPackageName: string
  appstoreUrl: string
  wsURL: string
  officialUrl: string
  pcUrl: string
  clientId: string
  baseURL: string
  lifeBaseUrl: string
  crmBaseUrl: string
  /** Base-address discovery file of the storage host. */
  ossConfigUrl: string
  cfgUrl: string
  areaListUrl: string
  cityListUrl: string
  mapWebBaseUrl: string
  mapTileUrl: string
  amapKey: string
  qqmapKey: string
  /** Embedded place-picker web page. */
  locationPickerUrl: string
  aesKey: string
  privacyUrl: string
  serviceAgreementUrl: string
  kefuCorpId: string
  kefuUrl: string
  shareImages: {
    userShareImage: string
    userShareImage2: string
    userShareImageMini: string
    merchantShareImage: string
    merchantShareImageMini: string
  }
  mpIds: MpIds
  images: Record<string, string>
  /** Pictures of the account and partner screens: badges, menu icons, posters, backgrounds. */
  accountImages: Record<string, string>
  /** One settlement record is read at `<path>/<id>`. */
  settlementRecordPath: string
  devServers?: { name: string; value: string; ws?: string; token?: string }[]
  /** Lets the launch parameters `device`, `brand`, `model`, `permissions` simulate a phone (development/local builds). */
  deviceSimulation: boolean
  /** Where the app's own payment sheet settles an order (`POST <endpoint>/<orderCode>`); empty means real WeChat Pay only. */
  localPaymentEndpoint?: string
  /** Web map page that shows a marker at a coordinate (query `position=lng,lat&name=`). */
  systemMapUrl: string
  /**
   * Address prefixes (origin and path; relative ones on the app's own origin) that the in-app web page
   * host may frame. Every other http(s) address opens in a new browser tab.
   */
  webPageAllowList: string[]
  /** Support pages: contact number, manuals, illustrations, developer test addresses. */
  support?: SupportBuildSettings
}

export interface SupportBuildSettings {
  /** Called when the user's record names no business manager. */
  managerPhone: string
  manuals: { provider: string; hotelRules: string; hotel: string }
  /** Storage-host pictures of the support pages, by use. */
  images: Partial<Record<'cert' | 'manager' | 'pc' | 'help' | 'manual' | 'life_header' | 'life_tile' | 'debug', string>>
  /** Development builds only: addresses the developer pages try things against. */
  dev?: {
    testPushUrl?: string
    testWebUrl?: string
    lklPayUrl?: string
    lklOrderCode?: string
  }
}

/** Ids of the companion mini programs. */
export interface MpIds {
  user: string
  merchant: string
  life: string
  partnerAppId: string
  userAppId: string
}
