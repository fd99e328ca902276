import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { notificationIdOf, reminderIdRange } from './notification_id.js';

describe('notificationIdOf', () => {
  it.each([
    // FNV-1a's published values, read as signed 32-bit numbers.
    ['', -2128831035],
    ['a', -468965076],
    ['foobar', -1080231576],
    // Ids whose hash falls among the bill reminders' ids are moved past them.
    ['b3924', 788615 + 400_000],
    ['b28454', 565744 + 400_000],
    ['b53327', 889193 + 400_000],
  ])('%j gives %d', (text, id) => {
    expect(notificationIdOf(text)).toBe(id);
  });

  it('is a signed 32-bit id outside the reminders range for any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const id = notificationIdOf(text);
        expect(id).toBe(id | 0);
        expect(id < reminderIdRange.first || id > reminderIdRange.last).toBe(true);
      }),
    );
  });
});
