/** The page stack: navigation, page hooks and the tab bar switch. Implementation in ./page/. */
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  showTabBar,
  hideTabBar,
  setNavigationBarTitle,
  startPullDownRefresh,
  stopPullDownRefresh,
  pageScrollTo,
  type PageInstance,
  type NavigationFailure,
} from './page/stack'
export {
  onLoad,
  afterPageLoad,
  onShow,
  onHide,
  onUnload,
  onReachBottom,
  onPullDownRefresh,
  onPageScroll,
  usePageContext,
  getOpenerEventChannel,
  type PageContext,
} from './page/hooks'
export { EventChannel } from './page/event-channel'
export type { PageQuery } from './page/url'
