// Addresses of the server's pictures.
import { settings } from '@/settings';

/** A picture path of the UpperCamel controllers as a full address under the server root ("" for none). */
export function serverPicture(path: unknown): string {
  if (typeof path !== 'string' || path.trim() === '') return '';
  const p = path.trim();
  if (/^(https?:|data:|blob:)/i.test(p)) return p;
  return settings.serverRoot + p.replace(/\\/g, '/').replace(/^\/+/, '');
}
