// The map provider's place suggestion: the coordinates of a city's reference place. It is not our
// server: the request goes out directly, without the app's "Authorization" header and without the
// server client's network modal, and nothing of it (the key least of all) is written to the console.
import { httpRequest } from '@/platform/http';
import { settings } from '@/settings';
import { qs } from '@/utils/request';
import { asList, asNumber, isRecord } from './envelopes';

export interface Place {
  location: { lat: number; lng: number };
}

/** The first place suggested for `keyword` in `region`; null when there was none or no answer. */
export async function placeSuggestion(region: string, keyword = '市政府'): Promise<Place | null | 'offline'> {
  const base = settings.mapServiceBase.replace(/\/+$/, '');
  let text: string;
  try {
    const res = await httpRequest({
      url: `${base}/ws/place/v1/suggestion${qs({ region, keyword, key: settings.mapServiceKey })}`,
      method: 'GET',
      headers: {},
      timeout: settings.requestTimeout,
    });
    text = res.text;
  } catch {
    return 'offline';
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return null;
  }
  const first = isRecord(body) ? asList(body.data)[0] : undefined;
  const loc = isRecord(first) ? first.location : undefined;
  if (!isRecord(loc)) return null;
  const lat = asNumber(loc.lat);
  const lng = asNumber(loc.lng);
  return lat === null || lng === null ? null : { location: { lat, lng } };
}
