// The region tables of the screening list: provinces, cities and areas, constant data of the app.
// Keys only link the three tables on the device; lookups compare whole names exactly. The tables are
// a chunk of their own, loaded when a page first asks for them.

export interface ProvinceRow {
  pk: number;
  pv: string;
}

export interface CityRow {
  pk: number;
  ck: number;
  cv: string;
}

export interface AreaRow {
  ck: number;
  cyk: number;
  cyv: string;
}

export interface AreaOption {
  label: string;
  id: number;
  selected: boolean;
}

export interface RegionTables {
  provinces: readonly ProvinceRow[];
  cities: readonly CityRow[];
  areas: readonly AreaRow[];
}

interface PackedTables {
  provinces: [number, string][];
  cities: [number, number, string][];
  areas: [number, number, string][];
}

export function unpack(t: PackedTables): RegionTables {
  return {
    provinces: t.provinces.map(([pk, pv]) => ({ pk, pv })),
    cities: t.cities.map(([pk, ck, cv]) => ({ pk, ck, cv })),
    areas: t.areas.map(([ck, cyk, cyv]) => ({ ck, cyk, cyv })),
  };
}

let loading: Promise<RegionTables> | null = null;

export function loadRegionTables(): Promise<RegionTables> {
  loading ??= import('./tables.json').then((m) => unpack((m.default ?? m) as PackedTables));
  return loading;
}

/** The short name of the province of the city named `city`; null when no city row has that name. */
export function provinceOfCity(t: RegionTables, city: string): string | null {
  let found: string | null = null;
  for (const c of t.cities) {
    if (c.cv !== city) continue;
    for (const p of t.provinces) if (p.pk === c.pk) found = p.pv;
  }
  return found;
}

/** The area options of a city row, in table order, none selected. */
export function areaOptions(t: RegionTables, city: CityRow): AreaOption[] {
  const out: AreaOption[] = [];
  for (const a of t.areas) if (a.ck === city.ck) out.push({ label: a.cyv, id: a.cyk, selected: false });
  return out;
}
