/*
 * Pins down the session rules with fixed inputs: how a device is named and described, how its last
 * visit is worded in both languages, how devices are sorted, and how the user's own device is set
 * apart. Expected texts are written out in full, so a change in wording or separator fails here.
 * Time is passed in as a fixed instant, which keeps the results independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  byLastSeen,
  deviceDetails,
  deviceName,
  lastSeenText,
  splitSessions,
  type SessionDevice,
} from './session_rules.js';

/**
 * Starts from an Android device with blank texts and no last visit, so a case names just the
 * fields it depends on.
 */
const device = (over: Partial<SessionDevice>): SessionDevice => ({
  id: 'd1',
  platform: 'android',
  brand: '',
  model: '',
  androidVersion: '',
  appVersionName: '',
  lastSeenAt: null,
  ...over,
});

// A platform text missing from the lookup, such as "iPhone", is shown unchanged, and blank parts
// drop out together with their separator.
describe('device name and details', () => {
  it.each([
    [
      'a browser on Windows',
      { platform: 'web', brand: 'Chromium', model: 'Win32', appVersionName: '1.2.0' },
      'Chromium · Windows',
      'Browser · Pennaru 1.2.0',
    ],
    [
      'a browser on a Mac',
      { platform: 'web', brand: ' Safari ', model: 'MacIntel' },
      'Safari · Mac',
      'Browser',
    ],
    [
      'a browser with an unknown platform',
      { platform: 'web', brand: '', model: 'iPhone' },
      'iPhone',
      'Browser',
    ],
    [
      'a browser on Linux',
      { platform: 'web', brand: 'Firefox', model: 'Linux x86_64' },
      'Firefox · Linux',
      'Browser',
    ],
    [
      'an Android phone',
      { brand: 'samsung', model: 'SM-A546E', androidVersion: '14', appVersionName: '1.2.0' },
      'samsung SM-A546E',
      'Android 14 · Pennaru 1.2.0',
    ],
    ['an empty Android document', {}, 'Android', ''],
  ] as const)('%s', (_case, fields, name, details) => {
    expect(deviceName(device(fields))).toBe(name);
    expect(deviceDetails(device(fields))).toBe(details);
  });
});

describe('lastSeenText', () => {
  const now = new Date('2026-12-27T10:00:00Z');
  // A negative argument gives a moment after `now`, as a device whose clock runs ahead would
  // report.
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const min = 60_000;
  // The rows sit near the rounding limits: 90 s truncates to 1 minute, still below 2, so it reads
  // as active; 30 h truncates to 1 day, which takes the English singular. Ten minutes ahead gives
  // -10, also below 2.
  it.each([
    ['90 s', ago(90_000), 'aktif sekarang', 'active now'],
    ['2 min', ago(2 * min), '2 menit lalu', '2 min ago'],
    ['59 min', ago(59 * min), '59 menit lalu', '59 min ago'],
    ['3 h', ago(180 * min), '3 jam lalu', '3 h ago'],
    ['30 h', ago(30 * 60 * min), '1 hari lalu', '1 day ago'],
    ['50 h', ago(50 * 60 * min), '2 hari lalu', '2 days ago'],
    ['the future', ago(-10 * min), 'aktif sekarang', 'active now'],
    ['never', null, '', ''],
  ] as const)('%s', (_case, seen, indonesian, english) => {
    expect(lastSeenText(seen, now, true)).toBe(indonesian);
    expect(lastSeenText(seen, now, false)).toBe(english);
  });
});

it('orders devices by last seen, never-seen last', () => {
  const list = [
    device({ id: 'never' }),
    device({ id: 'old', lastSeenAt: new Date(1_000) }),
    device({ id: 'new', lastSeenAt: new Date(5_000) }),
  ];
  // A missing date counts as time 0, so with 5000, 1000 and 0 the descending order puts the device
  // that never reported last.
  expect(byLastSeen(list).map((d) => d.id)).toEqual(['new', 'old', 'never']);
});

describe('splitSessions', () => {
  const list = [device({ id: 'a' }), device({ id: 'b' })];
  // An own id that matches nothing, or null, leaves the own group empty and loses no device.
  it.each([
    ['this device among others', 'b', ['b'], ['a']],
    ['an own id not listed (signed out elsewhere)', 'z', [], ['a', 'b']],
    ['no own id yet', null, [], ['a', 'b']],
  ])('%s', (_, ownId, mine, others) => {
    const split = splitSessions(list, ownId);
    expect(split.mine.map((d) => d.id)).toEqual(mine);
    expect(split.others.map((d) => d.id)).toEqual(others);
  });
});
