// The page shell: everything pages and services may use.
export { navigateTo, redirectTo, switchTab, reLaunch, navigateBack } from './nav';
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onBackPress,
  onPullDownRefresh,
  stopPullDownRefresh,
  onReachBottom,
  onPageScroll,
  pageScrollTo,
  usePageEntry,
  exposePage,
  pageBelow,
  usePageBelow,
  type PageEntryInfo,
  type PageBelow,
} from './lifecycle';
export { setNavigationBarTitle, setNavigationBarColor } from './bars';
export {
  showModal,
  showToast,
  hideToast,
  showLoading,
  hideLoading,
  showNativeToast,
  TOAST_DURATION,
  type ModalOptions,
  type ModalResult,
  type ToastOptions,
  type ToastIcon,
  type LoadingOptions,
} from './ui';
export { events, EventBus } from './events';
export { onAppShow, onAppHide } from './app';
export { rpx, rpxToPx } from './units';
export { PULL_TRIGGER, pullDistance, usePullGesture, type PullGesture } from './pull';
export { NavigationError, type Query, type QueryInput } from './url';
export { startShell, type StartShellOptions } from './boot';
export { routes, tabBar, windowDefaults, ENTRY_ROUTE, type RouteConfig, type TabItem } from './registry';
export { ROUTES, type RouteName, type Route } from './routes';
export { preloadPage, preparePagesWith } from './pages';
export { holdIdleWork, whenIdle } from './idle';
export { setLoginGate, type LoginGate } from './gate';
export { holdBackStep } from './overlays';
export { default as ShellRoot } from './ShellRoot.vue';
