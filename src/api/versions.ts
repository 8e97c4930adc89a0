// The update check's one call, to the UpperCamel "Appversions" controller.
import { urlGet } from './client';
import { isRecord } from './envelopes';
import { host } from '@/utils/request';
import { settings } from '@/settings';

export type VersionCheck =
  | { kind: 'current' }
  /** `packageName` is null when the server named no usable file. */
  | { kind: 'new'; packageName: string | null }
  /** No answer, or an answer that is no version reply (an error page, no numeric Code). */
  | { kind: 'unknown' };

// Letters, digits, dot, dash and underscore, and not only dots: the name cannot leave its folder.
const PACKAGE_NAME = /^(?!\.+$)[A-Za-z0-9._-]{1,128}$/;

/** The package file name from a reply's FailMessage, or null when it is no safe file name. */
export function packageNameOf(text: unknown): string | null {
  return typeof text === 'string' && PACKAGE_NAME.test(text) ? text : null;
}

/** What a version reply's body says. */
export function readVersionReply(body: unknown): VersionCheck {
  if (!isRecord(body) || typeof body.Code !== 'number' || !Number.isFinite(body.Code)) {
    return { kind: 'unknown' };
  }
  if (body.Code === 1) return { kind: 'current' };
  return { kind: 'new', packageName: packageNameOf(body.FailMessage) };
}

/** Asks whether the installed version is the current one; sent without the loading mask. */
export async function compareVersions(): Promise<VersionCheck> {
  const answer = await urlGet(`${host}Appversions/CompareVersions`, { versions: settings.versionName });
  return answer.kind === 'answered' ? readVersionReply(answer.env) : { kind: 'unknown' };
}
