// Facts about the device and the window.
export interface SafeAreaInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web';
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
  statusBarHeight: number;
  safeAreaInsets: SafeAreaInsets;
}

export function platformOf(userAgent: string): SystemInfo['platform'] {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  return 'web';
}

function px(value: string): number {
  const n = parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

// The insets exist only as CSS env() values; a probe element turns them into pixels.
function readSafeArea(): SafeAreaInsets {
  const none = { top: 0, bottom: 0, left: 0, right: 0 };
  if (typeof document === 'undefined' || !document.body) return none;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  try {
    const cs = getComputedStyle(probe);
    return {
      top: px(cs.paddingTop),
      bottom: px(cs.paddingBottom),
      left: px(cs.paddingLeft),
      right: px(cs.paddingRight),
    };
  } finally {
    probe.remove();
  }
}

export function getSystemInfo(): SystemInfo {
  const safeAreaInsets = readSafeArea();
  const ratio = typeof window !== 'undefined' ? window.devicePixelRatio : 1;
  return {
    platform: typeof navigator !== 'undefined' ? platformOf(navigator.userAgent) : 'web',
    windowWidth: typeof window !== 'undefined' ? window.innerWidth : 0,
    windowHeight: typeof window !== 'undefined' ? window.innerHeight : 0,
    pixelRatio: Number.isFinite(ratio) && ratio > 0 ? ratio : 1,
    // A web page has no status bar of its own; the top inset is the notch area it must keep clear.
    statusBarHeight: safeAreaInsets.top,
    safeAreaInsets,
  };
}
