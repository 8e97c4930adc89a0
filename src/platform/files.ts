// Temporary files are object URLs over in-memory blobs; the path is what pickers and the canvas
// hand to the upload and to <img>.
const files = new Map<string, { blob: Blob; name: string }>();

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'audio/mpeg': 'mp3',
  'audio/mp3': 'mp3',
};

function defaultName(blob: Blob): string {
  const ext = EXTENSIONS[blob.type] ?? 'bin';
  return `file.${ext}`;
}

/** Keeps the blob for the app's life and yields its path. */
export function saveTempFile(blob: Blob, name?: string): string {
  const path = URL.createObjectURL(blob);
  files.set(path, { blob, name: name || (blob instanceof File && blob.name) || defaultName(blob) });
  return path;
}

/** The blob behind a temp path; other addresses (a server picture, a data URL) are fetched. */
export async function readTempFile(path: string): Promise<Blob> {
  const known = files.get(path);
  if (known) return known.blob;
  const res = await fetch(path);
  if (!res.ok) throw new Error(`readTempFile: status ${res.status}`);
  return res.blob();
}

/** The file name an upload sends for a temp path. */
export function tempFileName(path: string): string {
  const known = files.get(path);
  if (known) return known.name;
  const last = path.split(/[?#]/)[0].split('/').pop() ?? '';
  return last && last.includes('.') ? last : 'file';
}

export function removeTempFile(path: string): void {
  if (files.delete(path)) URL.revokeObjectURL(path);
}

/** The size in bytes of a temp file; null for an address that is no temp file. */
export function tempFileSize(path: string): number | null {
  return files.get(path)?.blob.size ?? null;
}

/** The type of a temp file ("" when the browser gave none); null for an address that is no temp file. */
export function tempFileType(path: string): string | null {
  return files.get(path)?.blob.type ?? null;
}

/** The content of a temp file (or any readable address) as bare base64, without a data-URL head. */
export async function readTempFileBase64(path: string): Promise<string> {
  const blob = await readTempFile(path);
  const url = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('readTempFileBase64: unreadable'));
    reader.readAsDataURL(blob);
  });
  const comma = url.indexOf(',');
  if (comma < 0) throw new Error('readTempFileBase64: no content');
  return url.slice(comma + 1);
}
