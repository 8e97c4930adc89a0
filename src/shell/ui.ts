// Modals, toasts, the loading mask and the short bottom toast. They draw in a layer of their own
// above every page, created on first use, so they work whether or not a page is on screen.
import { h, reactive, render } from 'vue';
import UiLayer from './UiLayer.vue';
import { boundText, MODAL_TEXT_MAX, MODAL_TITLE_MAX, TOAST_TEXT_MAX } from './text';

/** How long a toast stays when the caller names no duration, in ms. */
export const TOAST_DURATION = 1500;
/** How long the short bottom toast stays, in ms. */
export const NATIVE_TOAST_DURATION = 2000;

export type ToastIcon = 'none' | 'success' | 'error' | 'loading';

export interface ModalOptions {
  title?: string;
  /** The title's colour; the layer's own when none is named. */
  titleColor?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
  cancelColor?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  duration?: number;
}

export interface LoadingOptions {
  title?: string;
  mask?: boolean;
}

export interface ModalView {
  id: number;
  title: string;
  titleColor: string;
  content: string;
  showCancel: boolean;
  confirmText: string;
  cancelText: string;
  confirmColor: string;
  cancelColor: string;
  answer: (confirm: boolean) => void;
}

export interface UiState {
  /** Waiting modals; the first one is on screen. */
  modals: ModalView[];
  toast: { id: number; title: string; icon: ToastIcon } | null;
  /** Open loading masks, newest last; the newest one's title shows. */
  loading: { title: string; mask: boolean }[];
  nativeToast: { id: number; text: string } | null;
}

export const uiState: UiState = reactive({ modals: [], toast: null, loading: [], nativeToast: null });

let lastId = 0;
let toastTimer: ReturnType<typeof setTimeout> | undefined;
let nativeTimer: ReturnType<typeof setTimeout> | undefined;
let layer: HTMLElement | null = null;

function ensureLayer(): void {
  if (typeof document === 'undefined') return;
  if (layer && layer.isConnected) return;
  layer = document.createElement('div');
  layer.className = 'shell-ui';
  document.body.appendChild(layer);
  render(h(UiLayer, { state: uiState }), layer);
}

// Every text on screen is bounded here, once for every page: a server's text may be of any length.
function text(value: unknown, max: number, fallback = ''): string {
  const raw =
    typeof value === 'string' ? value : value === undefined || value === null ? fallback : String(value);
  return boundText(raw, max);
}

/** Button texts are the app's own; a bound keeps a mistaken one from pushing the other away. */
const BUTTON_TEXT_MAX = 12;

/** Shows a modal; the promise settles when a button is tapped. Modals shown together queue up. */
export function showModal(opts: ModalOptions = {}): Promise<ModalResult> {
  ensureLayer();
  return new Promise((resolve) => {
    lastId += 1;
    const id = lastId;
    uiState.modals.push({
      id,
      title: text(opts.title, MODAL_TITLE_MAX),
      titleColor: text(opts.titleColor, 40),
      content: text(opts.content, MODAL_TEXT_MAX),
      showCancel: opts.showCancel !== false,
      confirmText: text(opts.confirmText, BUTTON_TEXT_MAX, '确定') || '确定',
      cancelText: text(opts.cancelText, BUTTON_TEXT_MAX, '取消') || '取消',
      confirmColor: text(opts.confirmColor, 40) || '#007aff',
      cancelColor: text(opts.cancelColor, 40) || '#000000',
      answer(confirm) {
        const at = uiState.modals.findIndex((m) => m.id === id);
        if (at < 0) return;
        uiState.modals.splice(at, 1);
        resolve({ confirm, cancel: !confirm });
      },
    });
  });
}

/** Closes the modal on screen as if cancelled (a browser back took it); the next one in line shows. */
export function dismissModal(): void {
  uiState.modals[0]?.answer(false);
}

function duration(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

/** A toast in the middle of the screen, text only unless an icon is named; a new toast replaces it. */
export function showToast(opts: ToastOptions | string): void {
  ensureLayer();
  const o: ToastOptions = typeof opts === 'string' ? { title: opts } : opts;
  const icon: ToastIcon = ['success', 'error', 'loading'].includes(o.icon as string)
    ? (o.icon as ToastIcon)
    : 'none';
  lastId += 1;
  uiState.toast = { id: lastId, title: text(o.title, TOAST_TEXT_MAX), icon };
  clearTimeout(toastTimer);
  toastTimer = setTimeout(hideToast, duration(o.duration, TOAST_DURATION));
}

export function hideToast(): void {
  clearTimeout(toastTimer);
  uiState.toast = null;
}

/** A loading mask; each call needs its own hideLoading, so nested pairs keep it up until the last. */
export function showLoading(opts: LoadingOptions = {}): void {
  ensureLayer();
  uiState.loading.push({ title: text(opts.title, TOAST_TEXT_MAX), mask: opts.mask !== false });
}

export function hideLoading(): void {
  uiState.loading.pop();
}

/** The short toast at the bottom of the screen. */
export function showNativeToast(message: string): void {
  ensureLayer();
  lastId += 1;
  uiState.nativeToast = { id: lastId, text: text(message, TOAST_TEXT_MAX) };
  clearTimeout(nativeTimer);
  nativeTimer = setTimeout(() => {
    uiState.nativeToast = null;
  }, NATIVE_TOAST_DURATION);
}

/** Removes everything on screen and the layer itself (tests). */
export function resetUi(): void {
  clearTimeout(toastTimer);
  clearTimeout(nativeTimer);
  uiState.modals.splice(0);
  uiState.toast = null;
  uiState.loading.splice(0);
  uiState.nativeToast = null;
  if (layer) {
    render(null, layer);
    layer.remove();
    layer = null;
  }
}
