/*
 * Checks which files the worker stores up front, how a build gets its name, and that the generated
 * worker source parses as plain script.
 */
import { describe, expect, it } from 'vitest';
import { buildId, precacheList, workerSource } from './serviceWorker';

describe('the service worker file', () => {
  it('stores index.html and the code and style sheets, never the policy, pictures or the worker', () => {
    const names = [
      'index.html',
      'sw.js',
      'content-security-policy.txt',
      'assets/index-Ab1.js',
      'assets/core-Cd2.css',
      'assets/company03-Ef3.jpg',
      'assets/vant-icon-Gh4.woff2',
    ];
    // The code files come sorted after index.html, so the style sheet core-Cd2.css precedes
    // index-Ab1.js although the input lists them the other way round.
    expect(precacheList(names)).toEqual(['index.html', 'assets/core-Cd2.css', 'assets/index-Ab1.js']);
  });

  it('names a build by its page and files, so a new release is a new worker', () => {
    const a = buildId('<html>a</html>', ['assets/x-1.js']);
    expect(buildId('<html>a</html>', ['assets/x-1.js'])).toBe(a);
    expect(buildId('<html>a</html>', ['assets/x-2.js'])).not.toBe(a);
    expect(buildId('<html>b</html>', ['assets/x-1.js'])).not.toBe(a);
    const code = workerSource(a, ['index.html']);
    expect(code).toContain(JSON.stringify(`stavio-${a}`));
    // Plain script a browser can run as it stands.
    expect(() => new Function(code)).not.toThrow();
  });
});
