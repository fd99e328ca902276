/*
 * Checks how typed amounts are read, including texts that give null.
 */
import { describe, expect, it } from 'vitest';
import { readTypedAmount } from './typed_amount.js';

describe('readTypedAmount', () => {
  // Points go first, then the comma becomes the decimal mark, so '1,234.56' turns into 1.23456.
  it.each([
    ['1.500', 1500],
    ['1.500.000', 1_500_000],
    ['12,5', 12.5],
    ['1.250.000,75', 1_250_000.75],
    ['1,234.56', 1.23456],
    ['0', null],
    ['', null],
    ['abc', null],
    ['-5', null],
    ['1e999', null],
    ['Infinity', null],
  ])('%j reads as %s', (text, amount) => {
    expect(readTypedAmount(text)).toBe(amount);
  });
});
