/*
 * Checks that two rows are the threshold for a statement, and that the shared empty result is
 * frozen and equals one built fresh from a blank draft.
 */
import { describe, expect, it } from 'vitest';
import { ReceiptDraft } from './receipt_parser.js';
import { ScanResult, emptyScanResult } from './scan_result.js';
import type { StatementItem } from './statement_parser.js';

const row: StatementItem = {
  date: null,
  amount: 1000,
  isIncome: true,
  description: 'A',
  hint: null,
};
const draft = new ReceiptDraft({ isIncome: false, kind: 'other', isQris: false });

describe('ScanResult', () => {
  it.each([
    [0, false],
    [1, false],
    [2, true],
  ])('with %i rows is a statement: %s', (count, statement) => {
    // The same row object fills each slot, which is enough because the flag depends on the row
    // count alone.
    expect(new ScanResult(draft, Array<StatementItem>(count).fill(row), '').isStatement).toBe(
      statement,
    );
  });

  it('keeps one frozen empty result that reads as nothing', () => {
    expect(Object.isFrozen(emptyScanResult) && Object.isFrozen(emptyScanResult.rows)).toBe(true);
    expect(emptyScanResult).toEqual(new ScanResult(draft, [], ''));
    expect(emptyScanResult.draft.noteFor(true)).toBeNull();
  });
});
