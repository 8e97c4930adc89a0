/*
 * Checks the event socket's settings and when its handshake carries the login token, without
 * connecting: a helper calls the socket's auth function by hand, once per token, and collects the
 * data it would send.
 */
import { describe, expect, it } from 'vitest';
import { carriesToken, createSocket } from './socket';

function handshakes(url: string, tokens: string[]): object[] {
  // The getter closes over this variable, so a token captured at creation would show up as '' in
  // the later handshakes.
  let token = '';
  const s = createSocket(url, { token: () => token, timeout: 1234 });
  const auth = s.auth as (cb: (data: object) => void) => void;
  const seen: object[] = [];
  for (const t of tokens) {
    token = t;
    auth((d) => seen.push(d));
  }
  return seen;
}

describe('event socket transport', () => {
  it('is created unconnected and reads the token at each connection attempt', () => {
    const s = createSocket('http://127.0.0.1:9', { token: () => '', timeout: 1234 });
    expect(s.connected).toBe(false);
    expect(s.active).toBe(false);
    expect(s.io.opts.timeout).toBe(1234);
    expect(s.io.opts.autoConnect).toBe(false);
    expect(handshakes('http://127.0.0.1:9', ['', 'Bearer later'])).toEqual([
      { token: '' },
      { token: 'Bearer later' },
    ]);
  });

  it.each([
    ['https://api.example:3000', true],
    ['wss://api.example:3000', true],
    ['http://localhost:4300', true],
    ['http://127.0.0.1:4300', true],
    ['http://[::1]:4300', true],
    ['http://api.example:3000', false],
    ['http://192.168.1.5:3000', false],
    ['//api.example:3000', false],
  ])('the handshake to %s carries the token: %s', (url, expected) => {
    expect(carriesToken(url)).toBe(expected);
    expect(handshakes(url, ['tok'])).toEqual([{ token: expected ? 'tok' : '' }]);
  });
});
