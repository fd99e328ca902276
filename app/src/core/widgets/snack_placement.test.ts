/*
 * Checks the snack bar's place on a screen 844 high as the sheet grows.
 */
import { describe, expect, it } from 'vitest';
import { BOTTOM_BAR_CLEARANCE, snackPlacement } from './snack_placement.js';

describe('snackPlacement', () => {
  // A sheet of 772 leaves 844 - 780 = 64, just enough; one of 780 leaves 56, so the top.
  it.each([
    ['no sheet', null, { edge: 'bottom', offset: BOTTOM_BAR_CLEARANCE, beyondSafeArea: true }],
    ['a short sheet', 300, { edge: 'bottom', offset: 308, beyondSafeArea: false }],
    [
      'a sheet leaving just room for it',
      772,
      { edge: 'bottom', offset: 780, beyondSafeArea: false },
    ],
    ['a sheet of nearly the whole screen', 780, { edge: 'top' }],
  ])('with %s on a 844 high screen', (_case, sheet, placement) => {
    expect(snackPlacement(sheet, 844)).toEqual(placement);
  });
});
