/*
 * Checks how a browser's identity and a version become device information, and how build text
 * becomes a number. Identities and version are passed in as plain objects, so no case depends on
 * the browser or build that runs the tests.
 */
import { describe, expect, it } from 'vitest';
import { buildCode, webDeviceInfo, type BrowserIdentity } from './web_device_info.js';

const version = { name: '1.2.0', build: '42' };

describe('the web device information', () => {
  // In the first case the filter drops "Not/A)Brand" and "Chromium", which leaves "Google Chrome".
  // In the second it drops both brands, so the fallback search brings Chromium back. Without a
  // brand list the whole user-agent text becomes the brand.
  it.each<[string, BrowserIdentity, { brand: string; model: string; androidVersion: string }]>([
    [
      'Chrome on Android',
      {
        userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/126 Mobile',
        platform: 'Linux armv81',
        userAgentData: {
          brands: [{ brand: 'Not/A)Brand' }, { brand: 'Chromium' }, { brand: 'Google Chrome' }],
        },
      },
      { brand: 'Google Chrome', model: 'Linux armv81', androidVersion: '14' },
    ],
    [
      'bare Chromium on a desktop',
      {
        userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/156',
        platform: 'Linux x86_64',
        userAgentData: { brands: [{ brand: 'Chromium' }, { brand: 'Not?A_Brand' }] },
      },
      { brand: 'Chromium', model: 'Linux x86_64', androidVersion: '' },
    ],
    [
      'a browser without brands',
      { userAgent: 'Mozilla/5.0 (Windows NT 10.0) Firefox/130', platform: 'Win32' },
      { brand: 'Mozilla/5.0 (Windows NT 10.0) Firefox/130', model: 'Win32', androidVersion: '' },
    ],
    [
      'an older Android release',
      { userAgent: 'Mozilla/5.0 (Linux; Android 9.0.1; SM-A505F)', platform: '' },
      { brand: 'Mozilla/5.0 (Linux; Android 9.0.1; SM-A505F)', model: '', androidVersion: '9.0.1' },
    ],
  ])('%s', (_what, identity, expected) => {
    expect(webDeviceInfo(identity, version)).toEqual({
      platform: 'web',
      ...expected,
      appVersionName: '1.2.0',
      appVersionCode: 42,
    });
  });

  // Only digits count once the ends are trimmed: " 7 " gives 7, while the point in "1.5" makes the
  // result 0, not 1.
  it.each([
    ['42', 42],
    [' 7 ', 7],
    ['', 0],
    ['1.5', 0],
    ['abc', 0],
  ])('reads the build number %j as %d', (text, code) => {
    expect(buildCode(text)).toBe(code);
  });
});
