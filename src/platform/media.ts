// Pictures from the album or the camera, the full-screen preview and picture sizes.
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import { saveTempFile } from './files';

export type ImageSource = 'album' | 'camera';

export interface ChooseImageOptions {
  count?: number;
  sourceType?: ImageSource[];
}

export class ChooseCancelled extends Error {
  constructor() {
    super('chooseImage:fail cancel');
    this.name = 'ChooseCancelled';
  }
}

/** Opens the system picker; yields the picked pictures as temp paths, rejects when the user cancels. */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<{ tempFilePaths: string[] }> {
  const count = Math.max(1, Math.floor(opts.count ?? 9));
  const sources = opts.sourceType?.length ? opts.sourceType : ['album', 'camera'];
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (count > 1) input.multiple = true;
    // The camera alone is asked for with "capture"; with both sources the system offers the choice.
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;

    const finish = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      if (!files || files.length === 0) {
        reject(new ChooseCancelled());
        return;
      }
      // "accept" is only a hint to the picker; anything but a picture is left out.
      const pictures = files.filter((f) => f.type === '' || f.type.startsWith('image/'));
      if (pictures.length === 0) {
        reject(new ChooseCancelled());
        return;
      }
      resolve({ tempFilePaths: pictures.slice(0, count).map((f) => saveTempFile(f, f.name)) });
    };
    input.addEventListener('change', () => finish(input.files ? Array.from(input.files) : null));
    // A closed picker says so with "cancel"; guessing it from focus would drop a camera shot whose
    // "change" comes late, so a browser without that event leaves the promise pending.
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** Full-screen preview of pictures; `current` is one of the urls or an index. */
export function previewImage(opts: { urls: string[]; current?: string | number }): void {
  const urls = (Array.isArray(opts.urls) ? opts.urls : []).filter((u) => typeof u === 'string' && u !== '');
  if (urls.length === 0) return;
  let start = 0;
  if (typeof opts.current === 'number') start = opts.current;
  else if (typeof opts.current === 'string') start = Math.max(0, urls.indexOf(opts.current));
  showImagePreview({ images: urls, startPosition: Math.min(Math.max(0, start), urls.length - 1) });
}

/** The natural size of a picture at a path or address. */
export function getImageInfo(path: string): Promise<{ width: number; height: number; path: string }> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path });
    img.onerror = () => reject(new Error('getImageInfo:fail'));
    img.src = path;
  });
}
