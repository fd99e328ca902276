import { describe, expect, it } from 'vitest';
import { monthGrid, shiftMonth, weekdayNames } from './month_grid.js';

describe('monthGrid', () => {
  it.each([
    // June 2025 starts on a Sunday and has 30 days: five weeks.
    [new Date(2025, 5, 15), 5, new Date(2025, 5, 1), new Date(2025, 6, 5)],
    // February 2026 starts on a Sunday and has 28 days: four weeks.
    [new Date(2026, 1, 10), 4, new Date(2026, 1, 1), new Date(2026, 1, 28)],
    // March 2025 starts on a Saturday: six weeks, from 23 February.
    [new Date(2025, 2, 31), 6, new Date(2025, 1, 23), new Date(2025, 3, 5)],
  ])('covers the month of %s', (focused, weeks, first, last) => {
    const grid = monthGrid(focused);
    expect(grid).toHaveLength(weeks);
    expect(grid[0]?.[0]?.date).toEqual(first);
    expect(grid.at(-1)?.[6]?.date).toEqual(last);
    expect(grid.flat().filter((d) => d.inMonth)).toHaveLength(
      new Date(focused.getFullYear(), focused.getMonth() + 1, 0).getDate(),
    );
  });

  it('keeps within January 2024 and December 2030', () => {
    expect(shiftMonth(new Date(2024, 0, 15), -1)).toBeNull();
    expect(shiftMonth(new Date(2030, 11, 1), 1)).toBeNull();
    expect(shiftMonth(new Date(2025, 0, 31), -1)).toEqual(new Date(2024, 11, 1));
  });

  it('names the weekdays from Sunday in the language', () => {
    expect(weekdayNames('en-US')[0]).toBe('Sun');
    expect(weekdayNames('id-ID')[0]).toBe('Min');
  });
});
