// Every picture of a sample table that a page reads is a file of the app: no table sends the phone to
// an outside picture host. The goods menu, the member levels and the points goods are left out: no
// page shows them.
import { describe, expect, it } from 'vitest';
import { $api, API_KEYS } from '@/mock';

/** Every text in a table that reads as an address with a scheme, with the path it was found at. */
function addresses(value: unknown, at: string, out: string[] = []): string[] {
  if (typeof value === 'string') {
    if (/^[a-z][a-z0-9+.-]*:\/\//i.test(value)) out.push(`${at}: ${value}`);
    // A JSON list of paths is held as text in some tables.
    else if (value.startsWith('[')) {
      try {
        addresses(JSON.parse(value), at, out);
      } catch {
        // Not JSON: plain text.
      }
    }
  } else if (Array.isArray(value)) value.forEach((v, i) => addresses(v, `${at}[${i}]`, out));
  else if (value && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) addresses(v, `${at}.${k}`, out);
  return out;
}

describe('sample pictures', () => {
  it.each(API_KEYS.filter((k) => !['goods', 'levelBenefits', 'pointsMall'].includes(k)))(
    'the %s table points at no outside host',
    async (key) => {
      expect(addresses(await $api(key), key)).toEqual([]);
    },
  );
});

describe('gift-card pictures', () => {
  it('show each theme its own name', async () => {
    const shelf = await $api('giftCards');
    const themes = shelf.category_list.flatMap((c) => c.themesList);
    expect(themes).toHaveLength(18);
    for (const t of themes) {
      const [, data = ''] = /^data:image\/svg\+xml;base64,(.*)$/.exec(t.imageUrls) ?? [];
      expect(Buffer.from(data, 'base64').toString('utf8'), t.activityName).toContain(`>${t.activityName}<`);
    }
  });
});
