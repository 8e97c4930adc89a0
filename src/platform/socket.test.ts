import { describe, expect, it } from 'vitest';
import { createSocket } from './socket';

describe('event socket transport', () => {
  it('is created unconnected and reads the token at each connection attempt', () => {
    let token = '';
    const s = createSocket('http://127.0.0.1:9', { token: () => token, timeout: 1234 });
    expect(s.connected).toBe(false);
    expect(s.active).toBe(false);
    const auth = s.auth as (cb: (data: object) => void) => void;
    const seen: object[] = [];
    auth((d) => seen.push(d));
    token = 'Bearer later';
    auth((d) => seen.push(d));
    expect(seen).toEqual([{ token: '' }, { token: 'Bearer later' }]);
    expect(s.io.opts.timeout).toBe(1234);
    expect(s.io.opts.autoConnect).toBe(false);
  });
});
