/** The page table: every page of the app, its title, who draws its navigation bar and its package. */

export type PagePackage = 'main' | 'pages-common' | 'pages-sub'

export interface PageMeta {
  /** Path without a leading "/", including the package root (e.g. `pages-common/dev/debug`). */
  path: string
  /** Registered navigation-bar title. */
  title: string
  /** What the page is for, named where it registers no title (its heading and document title say it). */
  purpose?: string
  /** "own": the page draws its bar (MyNavBar); "system": the shell draws it. */
  bar: 'own' | 'system'
  pkg: PagePackage
  tab?: 0 | 1 | 2
  pullDownRefresh?: boolean
  disableScroll?: boolean
  barBackground?: string
}

export const DEFAULT_TITLE = '小程序'

/** App-wide page settings. */
export const PAGE_DEFAULTS = Object.freeze({
  entry: 'pages/index/index',
  background: '#000000',
  titleColor: '#ffffff',
  /** The installed app turns with the phone, portrait and landscape. */
  orientation: 'any',
  /** Distance from the end of a page at which it counts as scrolled to the bottom. */
  reachBottomDistance: 150,
  /** Requests, uploads, downloads and socket connections give up after this long (ms). */
})

type Row = [path: string, title: string | null, bar?: 'own' | 'system', extra?: Partial<PageMeta>]

const MAIN: Row[] = [
  ['pages/index/index', null, 'own', { tab: 0, purpose: '首页' }],
  ['pages/common/error', null, 'own', { purpose: '提示' }],
  ['pages/common/option', '选择', 'system'],
  ['pages/my/my', '个人中心', 'own', { tab: 2 }],
  ['pages/order/order', '订单', 'own', { tab: 1 }],
  ['pages/order/report-detail', null, 'own', { purpose: '投诉详情' }],
  ['pages/order/report', '投诉'],
  ['pages/service/service', null, 'own', { purpose: '生活服务' }],
  ['pages/index/location/location', '选择城市', 'system', { disableScroll: true }],
  ['pages/index/order/date-range', '选择日期'],
  ['pages/index/order/flow', null, 'own', { purpose: '订单进度' }],
  ['pages/index/order/lkl-pay', '订单支付', 'system'],
  ['pages/my/auth/bind-phone', null, 'system', { purpose: '绑定手机号' }],
  ['pages/my/auth/login', '登录'],
  ['pages/my/auth/register-type', '选择身份'],
  ['pages/my/auth/register', null, 'own', { purpose: '注册' }],
  ['pages/my/comment/comment', '我的评价'],
  ['pages/my/coupon/coupon', '订单'],
  ['pages/my/guest/guest', '常用信息'],
  ['pages/my/help/help', null, 'own', { purpose: '帮助中心' }],
  ['pages/my/invite/invite', null, 'own', { purpose: '邀请好友' }],
  ['pages/my/profile/profile', '个人信息'],
  ['pages/my/realname/realname', null, 'own', { purpose: '实名认证' }],
  ['pages/order/order-detail/order-detail', null, 'own', { pullDownRefresh: true, purpose: '订单详情' }],
  ['pages/payment/settlement/settlement', '结算记录'],
  ['pages/provider/audit/audit', '审核列表'],
  ['pages/provider/performance/performance', null, 'own', { purpose: '我的业绩' }],
  ['pages/provider/staff/staff', '员工管理'],
  ['pages/provider/team/team', '推广招商'],
  ['pages/provider/audit/audit-flow/area-pass-form', '面审信息提交'],
  ['pages/provider/audit/audit-flow/audit-flow', '酒店审核'],
]

const PAGES_COMMON: Row[] = [
  ['dev/debug', 'Debug'],
  ['dev/test', 'TEST'],
  ['help/help', null, 'own', { purpose: '使用说明' }],
  ['notify/message', null, 'own', { purpose: '消息中心' }],
  ['setting/setting', null, 'own', { disableScroll: true, purpose: '通用设置' }],
  ['single/about', null, 'own', { disableScroll: true, purpose: '关于我们' }],
  ['single/cert', '资质证件'],
  ['single/feedback', '反馈中心'],
  ['single/manager', '业务经理'],
  ['single/pc', '电脑端'],
  ['single/permision', 'APP权限'],
  ['single/private', null, 'own', { disableScroll: true, purpose: '隐私设置' }],
  ['single/webview', null, 'system', { purpose: '网页' }],
  ['tool/location-picker', '选择地点'],
  ['notify/detail/detail', null, 'own', { purpose: '通知详情' }],
  ['tool/component/LocationPicker', null, 'own', { purpose: '选择地点' }],
]

const PAGES_SUB: Row[] = [
  ['commission/commission', '订单'],
  ['credit/credit', '订单'],
  ['fans/fans', null, 'own', { purpose: '我的粉丝' }],
  ['join/join-team', '申请城市服务'],
  ['join/join', '申请酒店'],
  ['promotion/promotion', '推广酒店'],
  ['single/fileGuide', '使用说明'],
  ['single/intro', null, 'own', { purpose: '产品介绍' }],
  ['single/wechat-public', null, 'own', { purpose: '关注微信公众号' }],
  ['single/withdrawGuide', '提现教程'],
  ['withdraw/credit-withdraw', null, 'own', { purpose: '积分提现' }],
  ['withdraw/withdraw', '佣金提现'],
  ['hotel/hotel-detail/hotel-detail', '酒店详情', 'own', { barBackground: '#ffffff' }],
  ['hotel/hotel-detail/hotel-images', '新手教程'],
  ['hotel/room-detail/room-detail', '房间详情'],
]

function toMeta(pkg: PagePackage, root: string, [path, title, bar = 'own', extra]: Row): PageMeta {
  return Object.freeze({ path: root + path, title: title ?? DEFAULT_TITLE, bar, pkg, ...extra })
}

export const PAGES: readonly PageMeta[] = Object.freeze([
  ...MAIN.map((row) => toMeta('main', '', row)),
  ...PAGES_COMMON.map((row) => toMeta('pages-common', 'pages-common/', row)),
  ...PAGES_SUB.map((row) => toMeta('pages-sub', 'pages-sub/', row)),
])

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export const TAB_BAR = Object.freeze({
  color: '#8E8F93',
  selectedColor: '#3EA2F4',
  backgroundColor: '#1F1B1A',
  borderColor: '#000000',
  /** px */
  height: 50,
  fontSize: 10,
  iconWidth: 24,
  spacing: 3,
  list: Object.freeze([
    { pagePath: 'pages/index/index', text: '首页', iconPath: '/static/tabbar/home.png', selectedIconPath: '/static/tabbar/home_.png' },
    { pagePath: 'pages/order/order', text: '订单', iconPath: '/static/tabbar/order.png', selectedIconPath: '/static/tabbar/order_.png' },
    { pagePath: 'pages/my/my', text: '我的', iconPath: '/static/tabbar/my.png', selectedIconPath: '/static/tabbar/my_.png' },
  ] satisfies TabBarItem[]),
})

const byPath = new Map(PAGES.map((page) => [page.path, page]))

/** Normalises "/a/b?x=1" and "a/b" to "a/b". */
export function normalizePagePath(path: string): string {
  return (path.split(/[?#]/, 1)[0] ?? '').replace(/^\/+/, '').replace(/\/+$/, '')
}

/** The page of a path (with or without a leading "/" or query), or undefined when it is not in the table. */
export function findPage(path: string): PageMeta | undefined {
  return byPath.get(normalizePagePath(path))
}

/** What a page is called: the title it shows, or, while that is the default, what it is for. */
export function pageName(page: Pick<PageMeta, 'purpose'>, shownTitle: string): string {
  return shownTitle && shownTitle !== DEFAULT_TITLE ? shownTitle : (page.purpose ?? '')
}

/**
 * The document title: the page's own title, or the app's name and what the page is for while it
 * shows the default one (a browser tab, a screen reader and the task switcher read it).
 */
export function documentTitle(page: Pick<PageMeta, 'purpose'>, shownTitle: string, appName: string): string {
  if (shownTitle && shownTitle !== DEFAULT_TITLE) return shownTitle
  return page.purpose ? `${appName} - ${page.purpose}` : appName
}

export function isTabPage(path: string): boolean {
  return findPage(path)?.tab !== undefined
}
