// Opening the device's map at a place: a "geo:" address, which phones hand to their map app.
export interface Place {
  latitude: number;
  longitude: number;
  name?: string;
}

/** The address for a place; null when the coordinate is no coordinate. */
export function geoUri({ latitude, longitude, name }: Place): string | null {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  const at = `${latitude},${longitude}`;
  return `geo:${at}?q=${encodeURIComponent(name ? `${at}(${name})` : at)}`;
}

export function openLocation(place: Place): boolean {
  const uri = geoUri(place);
  if (!uri) return false;
  window.open(uri, '_blank', 'noopener');
  return true;
}
