// The phone shell stand-in: screen stack, navigation, title bar, page scrolling and the app object.
export { nextTick } from 'vue'
export { createShellApp, mountShell, getApp, getCurrentPages, preloadSubPackages, type PageRecord } from './app'
export { ShellFrame } from './frame'
export {
  navigateTo,
  redirectTo,
  switchTab,
  navigateBack,
  reLaunch,
  resolveUrl,
  onScreenEntered,
  type NavigateOptions,
  type NavigateBackOptions,
} from './navigation'
export {
  setNavigationBarTitle,
  startPullDownRefresh,
  stopPullDownRefresh,
  pageScrollTo,
  getElementRect,
  getElementRects,
  hideTabBar,
  showTabBar,
  setTabBarBadge,
  removeTabBarBadge,
  showTabBarRedDot,
  hideTabBarRedDot,
  tabBarState,
  callTopScreen,
  type ElementRect,
  type PageScrollToOptions,
  type TabBarState,
} from './page'
export { LIFECYCLE_OPTIONS, mergeHookOption, registerLifecycleStrategies } from './hooks'
export type { AppObject, ScreenEntry } from './state'
export type * from './types'
