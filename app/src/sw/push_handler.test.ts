/*
 * Tests the background push path in two steps: readPushMessage turns a payload into a title, body
 * and id or rejects it with null, and handleBackgroundPush shows the result through injected
 * dependencies. The worker helper records what would be shown, so no service worker or IndexedDB
 * is needed, and the fixed NOW makes fallback ids predictable.
 */
import { describe, expect, it } from 'vitest';
import { handleBackgroundPush, notificationIdAt, readPushMessage } from './push_handler.js';

/**
 * Larger than a 32-bit id may be, so the fallback has to wrap: 1767225600123 % 2147483647 =
 * 1994042289.
 */
const NOW = 1_767_225_600_123;

describe('readPushMessage', () => {
  it.each([
    [
      'a message with title and body',
      '{"notification":{"title":"Tagihan","body":"Listrik besok"}}',
      { title: 'Tagihan', body: 'Listrik besok', id: notificationIdAt(NOW) },
    ],
    [
      'no notification part',
      '{"data":{"x":1}}',
      { title: 'Pennaru', body: '', id: notificationIdAt(NOW) },
    ],
    ['no data at all', null, { title: 'Pennaru', body: '', id: notificationIdAt(NOW) }],
    [
      'a title alone',
      '{"notification":{"title":"Halo"}}',
      { title: 'Halo', body: '', id: notificationIdAt(NOW) },
    ],
    [
      'a scheduled notification with its id',
      '{"notification":{"title":"Tagihan","body":"Besok"},"id":42}',
      { title: 'Tagihan', body: 'Besok', id: 42 },
    ],
    [
      'markup, kept as text',
      '{"notification":{"title":"<b>Hi</b>","body":"<img src=x onerror=alert(1)>"}}',
      { title: '<b>Hi</b>', body: '<img src=x onerror=alert(1)>', id: notificationIdAt(NOW) },
    ],
  ])('reads %s', (_case, payload, expected) => {
    expect(readPushMessage(payload, NOW)).toEqual(expected);
  });

  // One wrong part rejects the whole message, even beside a good title. The id 4294967296 is an
  // integer but exceeds the limit of 2147483647, and "7" is not converted to a number.
  it.each([
    ['text that is no JSON', 'Tagihan jatuh tempo'],
    ['JSON cut short', '{"notification":{"title":"Tag'],
    ['a list', '[1,2]'],
    ['a number', '42'],
    ['a notification that is text', '{"notification":"Tagihan"}'],
    ['a title that is no text', '{"notification":{"title":{"a":1}}}'],
    ['a body that is a number', '{"notification":{"title":"A","body":5}}'],
    ['an id that is no 32-bit integer', '{"notification":{"title":"A"},"id":4294967296}'],
    ['an id that is text', '{"notification":{"title":"A"},"id":"7"}'],
  ])('ignores %s', (_case, payload) => {
    expect(readPushMessage(payload, NOW)).toBeNull();
  });

  it('takes the id from the time, never negative, the same within one millisecond', () => {
    // The remainder stays below 2147483647, so 2147483652 becomes 5.
    expect(notificationIdAt(2147483647 + 5)).toBe(5);
    expect(readPushMessage('{}', NOW)?.id).toBe(readPushMessage('{}', NOW)?.id);
  });
});

describe('handleBackgroundPush', () => {
  // A boolean is the switch's value; an Error makes reading the switch reject.
  function worker(enabled: boolean | Error) {
    const shown: { title: string; options: NotificationOptions }[] = [];
    return {
      shown,
      deps: {
        notificationsEnabled: () =>
          enabled instanceof Error ? Promise.reject(enabled) : Promise.resolve(enabled),
        show: (title: string, options: NotificationOptions) => {
          shown.push({ title, options });
          return Promise.resolve();
        },
        now: () => NOW,
      },
    };
  }

  // The numeric id 3 becomes the tag '3', since notification tags are strings.
  it('shows the message with its id as tag while notifications are on', async () => {
    const { shown, deps } = worker(true);
    await handleBackgroundPush('{"notification":{"title":"A","body":"B"},"id":3}', deps);
    expect(shown).toEqual([{ title: 'A', options: { body: 'B', tag: '3' } }]);
  });

  it.each([
    ['notifications are off', false, '{"notification":{"title":"A"}}'],
    ['the payload is not ours', true, 'plain text'],
    ['reading the switch fails', new Error('blocked'), '{"notification":{"title":"A"}}'],
  ])('shows nothing when %s', async (_case, enabled, payload) => {
    const { shown, deps } = worker(enabled);
    // A rejected switch read must not escape: this await would throw and fail the case.
    await handleBackgroundPush(payload, deps);
    expect(shown).toEqual([]);
  });
});
