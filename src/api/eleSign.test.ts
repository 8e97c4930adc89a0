import { describe, expect, it } from 'vitest';
import { settings } from '@/settings';
import { agreementPictureUrl } from './eleSign';

describe('the address of an agreement picture', () => {
  // The server is asked to read the picture at this address, so it is always one under its own root.
  it.each([
    ['pictures/a.png', 'pictures/a.png'],
    ['/pictures/a.png', 'pictures/a.png'],
    ['\\pictures\\a.png', 'pictures/a.png'],
    ['http://elsewhere.example/a.png', 'http://elsewhere.example/a.png'],
    ['https://elsewhere.example/a.png', 'https://elsewhere.example/a.png'],
    ['data:image/png;base64,QUJD', 'data:image/png;base64,QUJD'],
  ])('%s is the server root followed by the path', (path, tail) => {
    expect(agreementPictureUrl(path)).toBe(settings.serverRoot + tail);
  });

  it.each(['', '   ', null, undefined, 12])('%s is no address', (path) => {
    expect(agreementPictureUrl(path as string)).toBe('');
  });
});
