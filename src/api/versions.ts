// The update check's one call.
import { asText, codeEnvelope, isRecord } from './envelopes';
import { urlGet } from './client';
import { host, seg } from '@/utils/request';
import { settings } from '@/settings';

/** Current, or newer with the package's file name ("" when the server named none). */
export type VersionState = { current: true } | { current: false; fileName: string };

/** Whether this version is the server's current one; null when the server did not answer. */
export async function compareVersions(): Promise<VersionState | null> {
  const answer = await urlGet(`${host()}Appversions/CompareVersions?versions=${seg(settings.versionName)}`);
  if (answer.kind === 'offline') return null;
  const body = answer.kind === 'answered' ? answer.env : answer.body;
  if (codeEnvelope(body)?.Code === 1) return { current: true };
  // A reply without Code still announces a new version, with whatever FailMessage holds.
  return { current: false, fileName: isRecord(body) ? asText(body.FailMessage) : '' };
}
