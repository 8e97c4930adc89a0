// Screen units: 750 of them span the app's width. The app column is the viewport's width, capped at
// APP_MAX_WIDTH and centred on wider screens.

export const APP_MAX_WIDTH = 480;
export const SCREEN_UNITS = 750;

export function appWidth(viewportWidth: number): number {
  const w = Number.isFinite(viewportWidth) && viewportWidth > 0 ? viewportWidth : APP_MAX_WIDTH;
  return Math.min(w, APP_MAX_WIDTH);
}

function update(win: Window): void {
  const width = appWidth(win.innerWidth);
  const root = win.document.documentElement.style;
  root.setProperty('--rpx', `${width / SCREEN_UNITS}px`);
  root.setProperty('--app-width', `${width}px`);
}

/** Keeps --rpx (and --app-width) on the document root in step with the window; returns the stop. */
export function installUnits(win: Window = window): () => void {
  const onResize = () => update(win);
  update(win);
  win.addEventListener('resize', onResize);
  win.addEventListener('orientationchange', onResize);
  return () => {
    win.removeEventListener('resize', onResize);
    win.removeEventListener('orientationchange', onResize);
  };
}

/** A length in screen units as CSS text; it follows later changes of the width. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`;
}

/** A length in screen units converted to pixels at the current width. */
export function rpxToPx(n: number): number {
  const width = appWidth(typeof window === 'undefined' ? APP_MAX_WIDTH : window.innerWidth);
  return (n * width) / SCREEN_UNITS;
}
