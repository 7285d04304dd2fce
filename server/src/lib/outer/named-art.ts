/** Pictures the app asks for by name, each drawn for what it shows. */
import { backdropArt, badgeArt, bannerArt, cardArt, certificateArt, consoleStepArt, headingArt, posterArt, sceneArt, type Promo } from './promo-art'

/**
 * `as const` keeps each pair a read-only tuple of two literal strings; without it the type would
 * widen to `string[]` and lose its fixed length.
 */
const GOLD = ['#f6d67a', '#c58b2c'] as const
/**
 * Shared by the partner promo, the commission chart, the partner badge and the partner role card,
 * so a change here recolours all four.
 */
const GREEN = ['#2fcf7d', '#12805a'] as const
const BLUE = ['#8fb0f0', '#5873c8'] as const
const NIGHT = ['#2a3f8f', '#6e8bfd'] as const

/**
 * Drawn by four names (`intro_user_cover`, `user_poster_bg`, `share-user`, `client_poster`), so an
 * edit shows in each. `share-user-mini` repeats the headline as its own literal and has to be
 * changed along with it.
 */
const GUEST: Promo = { tag: '宿鹊 · 新人专享', headline: '你出价 酒店抢单', offer: '新人首单立减20元', icon: 'discount', colors: NIGHT }
const GUEST_SEASON: Promo = { tag: '周末出游 · 杭州西湖', headline: '说个价 就能住', offer: '周末特惠券 立减10元', icon: 'bed', colors: ['#1f5f8b', '#35a0c8'] }
const PARTNER: Promo = { tag: '宿鹊合伙人邀请', headline: '订房省钱 推广赚钱', offer: '好友下单 你得积分', icon: 'heart-handshake', colors: GREEN }
const SUPER: Promo = { tag: '至尊合伙人邀请', headline: '一起住得更实惠', offer: '首单立减20元', icon: 'crown', colors: ['#8a5a12', '#f5c451'] }
/**
 * Besides its four posters, `share-merchant-mini` takes only the colours from here; its headline
 * is a separate literal that does not follow an edit of this one.
 */
const MERCHANT: Promo = { tag: '宿鹊商家 · 酒店入驻', headline: '让空房变订单', offer: '扫码入驻 订单上门', icon: 'building', colors: ['#3b2a7a', '#8c6ef0'] }

/** Home banners (shown 200 high across the card) and the coupon strip of the personal centre. */
const BANNERS: Readonly<Record<string, Promo>> = Object.freeze({
  promotion_banner: { tag: '推广酒店', headline: '邀请酒店入驻', offer: '酒店接单 你得佣金', icon: 'building', colors: ['#3b2a7a', '#8c6ef0'] },
  fans_banner: { tag: '邀请好友', headline: '好友注册成为粉丝', offer: '好友订房 你得积分', icon: 'user-plus', colors: ['#0f6b4a', '#25bb6d'] },
  'banner-invite': { tag: '邀请好友得积分', headline: '好友订房 你赚积分', offer: '1积分=1元 可提现', icon: 'coins', colors: ['#5a2d91', '#9b6cf0'] },
  'banner-partner': { tag: '宿鹊城市合伙人招募', headline: '推广酒店 赚佣金', offer: '城市合伙人 火热招募', icon: 'heart-handshake', colors: ['#0f6b4a', '#25bb6d'] },
  'banner-life': { tag: '吃喝玩乐更优惠', headline: '春日周末 出门玩', offer: '本地美食 限时特惠', icon: 'tools-kitchen-2', colors: ['#9a3412', '#f0883e'] },
})

/**
 * Takes no arguments because sizes, texts and colours are fixed in each entry. Holding functions
 * rather than finished strings means loading the module draws nothing, and every call draws
 * afresh.
 */
type Drawing = () => string

/**
 * FNV-1a hash of the name, so a banner gets the same seed on every start and its seed changes only
 * when it is renamed. `Math.imul` keeps the low 32 bits of the product, which plain `*` would lose
 * to rounding, and `>>> 0` makes the result unsigned: "a" gives 3826002220, an empty name the
 * starting value 2166136261.
 */
const seedOf = (name: string) => [...name].reduce((n, ch) => Math.imul(n ^ ch.charCodeAt(0), 16777619) >>> 0, 2166136261)

/**
 * The keys are the exact names looked up, hyphens and underscores included. Entries merge in
 * order, so a later key equal to a banner name would silently replace that banner. The freeze
 * covers the table itself, and a name without an entry yields undefined despite the declared type.
 */
export const NAMED_ART: Readonly<Record<string, Drawing>> = Object.freeze({
  ...Object.fromEntries(Object.entries(BANNERS).map(([name, promo]) => [name, () => bannerArt(700, 200, promo, seedOf(name))])),
  // Has a fixed seed of 7 instead of one from `seedOf`, so renaming this entry leaves its drawing
  // unchanged. The discount is plain text, repeated in the guest promos, and must be kept in step
  // by hand.
  activity_coupon_banner: () =>
    bannerArt(690, 132, { tag: '新人专享 · 宿鹊优惠券', headline: '首单立减20元', offer: '立即领取', icon: 'ticket', colors: ['#b3261e', '#f0883e'] }, 7),
  // the partner programme's introductions, one page each
  intro_user_cover: () => posterArt(GUEST, 41),
  intro_hotel_cover: () => posterArt(MERCHANT, 42),
  intro_team_cover: () =>
    posterArt({ tag: '宿鹊城市服务商', headline: '一起做城市生意', offer: '审核酒店 带领团队 共享收益', icon: 'building-community', colors: BLUE }, 43),
  ...Object.fromEntries([1, 2, 3, 4].map((step) => [`withdraw_guide_banner_${step}`, () => consoleStepArt(step)])),
  performance_hotel_chart_banner: () => sceneArt(690, 360, NIGHT, 'chart-pie', '酒店推广占比'),
  performance_commission_chart_banner: () => sceneArt(690, 360, GREEN, 'chart-bar', '城市佣金走势'),
  album_banner_restaurant: () => sceneArt(750, 360, ['#9a3412', '#f0883e'], 'tools-kitchen-2', '餐厅'),
  // role badges of the personal centre, 40 high
  partner_badge: () => badgeArt({ label: '合伙人', icon: 'rosette', colors: GREEN, ink: '#ffffff' }, 40),
  // The one badge with dark ink: white text would have little contrast on the light end of the
  // gold.
  super_partner_badge: () => badgeArt({ label: '至尊合伙人', icon: 'crown', colors: GOLD, ink: '#3a2604' }, 40),
  // the order detail's channel badge, 32 high
  badge_preferred: () => badgeArt({ label: '宿鹊优选', icon: 'rosette', colors: ['#ff7a1a', '#e52900'], ink: '#ffffff' }, 32),
  badge_ordinary: () => badgeArt({ label: '普通酒店', icon: 'home', colors: ['#5b5f6b', '#3a3d45'], ink: '#e8e9ee' }, 32),
  // role cards, in the colours of each role's gradient
  role_card_city: () => cardArt(690, 260, ['#f3c86b', '#d08a3c'], 'building-skyscraper'),
  role_card_district: () => cardArt(690, 260, BLUE, 'map-2'),
  role_card_common: () => cardArt(690, 260, ['#e6b98a', '#b37838'], 'user'),
  role_card_partner: () => cardArt(690, 260, GREEN, 'heart-handshake'),
  register_provider_banner: () => cardArt(750, 290, ['#2a3f8f', '#5873c8'], 'building-community'),
  register_merchant_banner: () => cardArt(750, 290, ['#3b2a7a', '#8c6ef0'], 'building'),
  // page backdrops, tall enough to cover a long phone screen at full width: the common one, the invitation's gold
  page_bg: () => backdropArt(750, 1800, '#27306b', '#141733', '#6e8bfd'),
  invite_bg: () => backdropArt(750, 1800, '#5a3f0c', '#1c1405', '#f5c451'),
  // posters: the app draws the QR code and the inviter's name on the lower panel
  user_poster_bg: () => posterArt(GUEST, 11),
  // Same call as the plain guest poster; only the promo and the number differ. No two `posterArt`
  // calls in the table share a number.
  user_poster_bg_partner: () => posterArt(PARTNER, 12),
  user_poster_bg_super: () => posterArt(SUPER, 13),
  merchant_poster_bg: () => posterArt(MERCHANT, 14),
  'share-user': () => posterArt(GUEST, 21),
  'share-user-2': () => posterArt(GUEST_SEASON, 22),
  'share-merchant': () => posterArt(MERCHANT, 23),
  'share-user-mini': () => sceneArt(500, 400, NIGHT, 'discount', '你出价 酒店抢单'),
  'share-merchant-mini': () => sceneArt(500, 400, MERCHANT.colors, 'building', '让空房变订单'),
  client_poster: () => posterArt(GUEST, 31),
  merchant_poster: () => posterArt(MERCHANT, 32),
  invite_points_heading: () => headingArt('我的积分', 'coins'),
  invite_fans_heading: () => headingArt('我的粉丝', 'users-group'),
  // illustrations of the support pages
  help_illustration: () => sceneArt(360, 320, NIGHT, 'book'),
  // No text is passed here, unlike the chart and feedback scenes, so the call relies on that last
  // parameter being optional.
  help: () => sceneArt(400, 320, ['#1f5f8b', '#35a0c8'], 'help-circle'),
  manager: () => sceneArt(400, 300, NIGHT, 'user-star'),
  pc: () => sceneArt(400, 300, ['#3b2a7a', '#8c6ef0'], 'device-desktop'),
  life_header: () => sceneArt(480, 360, ['#9a3412', '#f0883e'], 'tools-kitchen-2'),
  life_tile: () => sceneArt(300, 300, ['#b3261e', '#f0883e'], 'confetti'),
  // the demo hotel's licence on its settlement record
  'business-license': () =>
    certificateArt('营业执照', ['统一社会信用代码：91330106MA2H8K7X3Q', '类型：有限责任公司', '法定代表人：郑海峰', '经营范围：住宿服务、餐饮服务']),
  // a guest's feedback screenshots of the map
  'feedback-1': () => sceneArt(600, 900, NIGHT, 'map-2', '地图截图'),
  'feedback-2': () => sceneArt(600, 900, ['#1f5f8b', '#35a0c8'], 'map-pin', '价格标签'),
  // Each row is one ready string with label and value already joined by a full-width colon; the
  // title is the same as on `business-license`, only the rows differ.
  cert: () =>
    certificateArt('营业执照', [
      '名称：宿鹊网络科技有限公司',
      '类型：有限责任公司',
      '经营范围：酒店预订服务、网络技术服务',
      '统一社会信用代码：91330100MA27XQ5L2C',
    ]),
})
