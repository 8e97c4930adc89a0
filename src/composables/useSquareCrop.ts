// The round trip to the square crop page: open it, and take back only the crop this page asked for,
// only while the page is open.
import { events, navigateTo, onShow, onUnload, ROUTES } from '@/shell';

export interface SquareCropOptions {
  rectWidth?: number;
  destWidth?: number;
  fileType?: string;
}

export function useSquareCrop(
  onCropped: (path: string) => void,
  opts: SquareCropOptions = {},
): { choose(): void } {
  let waiting = false;

  function taken(path: unknown): void {
    if (!waiting) return;
    waiting = false;
    if (typeof path === 'string' && path !== '') onCropped(path);
  }

  const off = events.on('avatarCropped', taken);
  onUnload(off);
  // Shown again without a crop: the user left the crop page with the back control.
  onShow(() => {
    waiting = false;
  });

  function choose(): void {
    waiting = true;
    void navigateTo(ROUTES.avatarCrop, {
      destWidth: opts.destWidth ?? 250,
      rectWidth: opts.rectWidth ?? 300,
      fileType: opts.fileType ?? 'jpg',
    }).catch(() => {
      waiting = false;
    });
  }

  return { choose };
}
