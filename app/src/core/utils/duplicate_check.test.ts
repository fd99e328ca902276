/*
 * Checks which earlier entry counts as a possible duplicate and how the question about it is
 * worded. Nearly all cases start from one entry that would match and change a single field, so a
 * failing case points at the rule it covers. Ages are counted back from a fixed moment and passed
 * in as `now`, so the real clock plays no part. The formatter's currency is shared state, put back
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CurrencyModel } from '../../data/models/currency_model.js';
import { CurrencyFormatter } from './currency_formatter.js';
import {
  duplicateAge,
  duplicateAuthor,
  duplicateQuestion,
  findDuplicate,
  type RecentEntry,
} from './duplicate_check.js';

/**
 * Months count from zero, so this is noon on 5 May 2025, local time.
 */
const now = new Date(2025, 4, 5, 12, 0, 0);
/**
 * The moment `n` seconds before `now`; a negative `n` lies in the future.
 */
const seconds = (n: number) => new Date(now.getTime() - n * 1000);

/**
 * Unchanged, this matches a search for 'Makanan' and 500: it is ten minutes old, well inside the
 * window.
 */
function entry(changes: Partial<RecentEntry>): RecentEntry {
  return { amount: 500, category: 'Makanan', createdAt: seconds(600), userId: 'uid2', ...changes };
}

// The last test switches the formatter to dollars, which would otherwise leak into whatever runs
// next.
afterEach(() => {
  CurrencyFormatter._currency = CurrencyModel._default;
});

describe('findDuplicate', () => {
  // Both time limits are inclusive: 10,800 s is exactly the three-hour window and still matches,
  // one second more does not, and 60 s ahead passes while 120 s fails. The amount limit is
  // exclusive at 0.005, so a difference of 0.004 matches and 0.01 does not.
  it.each([
    ['same category and amount, 2 h 59 min ago', { createdAt: seconds(10_740) }, true],
    ['exactly three hours ago', { createdAt: seconds(10_800) }, true],
    ['3 h and 1 s ago', { createdAt: seconds(10_801) }, false],
    ['an amount 0.004 off', { amount: 500.004 }, true],
    ['an amount 0.01 off', { amount: 500.01 }, false],
    ['another capitalisation', { category: 'makanan' }, false],
    ['a trailing space', { category: 'Makanan ' }, false],
    ['45 s in the future', { createdAt: seconds(-45) }, true],
    ['60 s in the future', { createdAt: seconds(-60) }, true],
    ['2 min in the future', { createdAt: seconds(-120) }, false],
  ])('%s: %s', (_label, changes, found) => {
    const candidate = entry(changes);
    // `toBe` compares identity: the caller gets back the very entry it passed in, not a copy.
    expect(findDuplicate([candidate], 'Makanan', 500, now)).toBe(found ? candidate : null);
  });

  it('picks the newest of several matches', () => {
    const older = entry({ createdAt: seconds(3000) });
    const newer = entry({ createdAt: seconds(100) });
    // The most recent of the three, but in another category, so recency alone must not win.
    const other = entry({ createdAt: seconds(10), category: 'Belanja' });
    expect(findDuplicate([older, newer, other], 'Makanan', 500, now)).toBe(newer);
    expect(findDuplicate([], 'Makanan', 500, now)).toBeNull();
  });
});

describe('duplicate texts', () => {
  // Minutes and hours are cut off, not rounded: 7500 s is 125 minutes and reads as 2 h, 3599 s is
  // still 59 min. Entries from the future give zero or negative minutes and fall through to "just
  // now".
  it.each([
    [30, 'barusan', 'just now'],
    [59, 'barusan', 'just now'],
    [61, '1 menit lalu', '1 min ago'],
    [3599, '59 menit lalu', '59 min ago'],
    [3600, '1 jam lalu', '1 h ago'],
    [7500, '2 jam lalu', '2 h ago'],
    [10_740, '2 jam lalu', '2 h ago'],
    [-45, 'barusan', 'just now'],
    [-60, 'barusan', 'just now'],
  ])('an entry %d s old is %j / %j', (age, indonesian, english) => {
    const candidate = entry({ createdAt: seconds(age) });
    expect(duplicateAge(candidate, now, true)).toBe(indonesian);
    expect(duplicateAge(candidate, now, false)).toBe(english);
  });

  // 'uid1' has a name in the map, yet reads as "you" because the current user is checked first.
  // 'constructor' exists on each plain object by inheritance, so a bare lookup would find a
  // function instead of falling back to "another member".
  it.each([
    ['the signed-in member', 'uid1', 'kamu sendiri', 'you'],
    ['a known member', 'uid2', 'Budi', 'Budi'],
    ['a member who has left', 'uid9', 'anggota lain', 'another member'],
    ['an id that names an object key', 'constructor', 'anggota lain', 'another member'],
  ])('names %s', (_label, userId, indonesian, english) => {
    const names = { uid1: 'Sari', uid2: 'Budi' };
    expect(duplicateAuthor(entry({ userId }), 'uid1', names, true)).toBe(indonesian);
    expect(duplicateAuthor(entry({ userId }), 'uid1', names, false)).toBe(english);
  });

  it('asks in both languages with the new amount in full money format', () => {
    // Dollars have two decimals, so 1234.504 is shown as $ 1,234.50.
    CurrencyFormatter._currency = CurrencyModel.fromCode('USD');
    const input = {
      duplicate: entry({ createdAt: seconds(7500), amount: 1234.5 }),
      category: 'Makanan',
      amount: 1234.504,
      currentUid: 'uid1',
      memberNames: { uid2: 'Budi' },
      now,
    };
    expect(duplicateQuestion({ ...input, indonesian: true })).toEqual({
      title: 'Sudah dicatat?',
      message:
        'Mirip dengan catatan Budi: Makanan $ 1,234.50, 2 jam lalu. Kalau ini pembelian yang sama, tidak perlu dicatat lagi.',
      cancel: 'Batal',
      confirm: 'Tetap simpan',
    });
    expect(duplicateQuestion({ ...input, indonesian: false })).toEqual({
      title: 'Already recorded?',
      message:
        'This looks like an entry by Budi: Makanan $ 1,234.50, 2 h ago. If it is the same purchase, there is no need to add it again.',
      cancel: 'Cancel',
      confirm: 'Save anyway',
    });
  });
});
