import type { Component } from 'vue'
import type { RouteQuery } from '../route'

export type ScreenModule = { default: Component }
/** A lazy import of a screen or sub-view module: `() => import('./pages/…vue')`. */
export type LazyComponent = () => Promise<ScreenModule | Component>

export interface TitleButton {
  /** The glyph (one character of the icon font). */
  text: string
  fontSrc?: string
  fontSize?: string
  color?: string
  /** A picture drawn in place of the glyph while the icon font is not packaged; the tap still reports `text`. */
  icon?: string
  /** The button's name for screen readers. */
  label?: string
}

export interface SubViewStyle {
  /** "dock": glued to one edge across the screen; "absolute": placed by the offsets. */
  position?: 'dock' | 'absolute'
  dock?: 'top' | 'bottom'
  width?: string
  height?: string
  top?: string
  bottom?: string
  left?: string
  right?: string
  background?: string
}

export interface SubViewRecord {
  id: string
  route: string
  style: SubViewStyle
  component?: LazyComponent
}

export interface WindowAnimation {
  type: 'fade-in' | 'none'
  duration?: number
}

export interface RouteRecord {
  /** Below the app root, without a leading "/". */
  path: string
  title?: string
  /** Tab screen: opened only by switching tabs or a relaunch. */
  tab?: boolean
  /** The phone's back key on this screen leaves the app. */
  quit?: boolean
  pullDown?: boolean
  /** The screen draws its own title bar. */
  customNavigation?: boolean
  /** false: no bounce at the scroll ends. */
  bounce?: boolean
  /** false: the page does not scroll. */
  scroll?: boolean
  scrollIndicator?: boolean
  titleBarColor?: string
  titleTextColor?: 'black' | 'white'
  backgroundColor?: string
  /** A transparent window: the screen below stays visible through it. */
  transparent?: boolean
  animation?: WindowAnimation
  /** false: the swipe-back gesture is off. */
  backGesture?: boolean
  titleButtons?: TitleButton[]
  subViews?: SubViewRecord[]
  /** Lazy import of the screen; a route without one is not built yet and cannot be opened. */
  component?: LazyComponent
}

export interface TabBarItem {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

export interface TabBarSettings {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: 'black' | 'white'
  height: string
  items: TabBarItem[]
}

export interface WindowDefaults {
  titleTextColor: 'black' | 'white'
  title: string
  titleBarColor: string
  backgroundColor: string
  scrollIndicator: boolean
}

export interface PreloadRule {
  network: 'all' | 'wifi'
  packages: string[]
}

export interface AppSettings {
  name: string
  firstScreen: string
  window: WindowDefaults
  darkMode: boolean
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  subPackages: string[]
  preloadRule: Record<string, PreloadRule>
}

export interface RouteTable {
  routes: RouteRecord[]
  tabBar?: TabBarSettings
  settings?: Partial<AppSettings>
}

export interface LaunchOptions {
  path: string
  query: RouteQuery
}

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface NavigationBarButtonTapEvent {
  index: number
  text: string
}

export interface PageScrollEvent {
  scrollTop: number
}

export interface ShareAppMessageEvent {
  from: 'menu' | 'button'
  target?: unknown
}

// Lifecycle options of the app record, screens, components and mixins.
declare module 'vue' {
  interface ComponentCustomOptions {
    globalData?: Record<string, any>
    onLaunch?(options: LaunchOptions): void
    onLoad?(query: RouteQuery): void
    onShow?(): void
    onReady?(): void
    onHide?(): void
    onUnload?(): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onPageScroll?(event: PageScrollEvent): void
    onShareAppMessage?(event: ShareAppMessageEvent): unknown
    onShareTimeline?(event: ShareAppMessageEvent): unknown
    onBackPress?(event: BackPressEvent): boolean | void
    onNavigationBarButtonTap?(event: NavigationBarButtonTapEvent): void
  }
}
