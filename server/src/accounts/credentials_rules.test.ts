/*
 * Pins the edges of the address and password rules with tables of accepted and refused input.
 */
import { describe, expect, it } from 'vitest';
import { emailKey, isAcceptableNewPassword, normalEmail } from './credentials_rules.js';

describe('e-mail addresses', () => {
  // 'a@b..c' passes because '.c' counts as the two characters needed after a dot. The last row has
  // 250 + 5 = 255 characters, one over the limit.
  it.each([
    ['  sari@example.com ', 'sari@example.com'],
    ['a@b.co', 'a@b.co'],
    ['a@b..c', 'a@b..c'],
    ['a@b.c', null],
    ['a@bc', null],
    ['a@@b.co', null],
    ['a b@c.co', null],
    ['@b.co', null],
    ['', null],
    [`${'a'.repeat(250)}@b.co`, null],
  ])('"%s" is kept as %s', (text, expected) => {
    expect(normalEmail(text)).toBe(expected);
  });

  it('compares addresses without letter case', () => {
    expect(emailKey(' Sari@Example.COM')).toBe('sari@example.com');
  });
});

describe('new passwords', () => {
  // The long rows have 128 and 129 characters, and 'é' is not an ASCII letter.
  it.each([
    ['abcdefg1', true],
    ['1234567a', true],
    [`a1${'x'.repeat(126)}`, true],
    [`a1${'x'.repeat(127)}`, false],
    ['abcdef1', false],
    ['abcdefgh', false],
    ['12345678', false],
    ['ééééééé1', false],
    [' a     1', true],
  ])('"%s" is acceptable: %s', (password, expected) => {
    expect(isAcceptableNewPassword(password)).toBe(expected);
  });
});
