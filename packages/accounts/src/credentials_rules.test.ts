/*
 * Checks the account rules for addresses, passwords and display names at their edges, with rows
 * just inside and just outside each limit.
 */
import { describe, expect, it } from 'vitest';
import {
  emailKey,
  isAcceptableDisplayName,
  MAX_DISPLAY_NAME_LENGTH,
  isAcceptableNewPassword,
  newPasswordFault,
  normalEmail,
} from './credentials_rules.js';

describe('e-mail addresses', () => {
  it.each([
    ['  sari@example.com ', 'sari@example.com'],
    ['a@b.co', 'a@b.co'],
    ['a@b..c', 'a@b..c'],
    ['sari@example.com.', 'sari@example.com.'],
    [`${'a'.repeat(247)}@b.co`, `${'a'.repeat(247)}@b.co`],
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
  // Length counts UTF-16 units: three emoji take two each, so with 'a1' they make exactly 8.
  // Spaces count too, and é is no ASCII letter.
  it.each([
    ['abcdefg1', null],
    ['1234567a', null],
    [' a     1', null],
    ['😀😀😀a1', null],
    [`a1${'x'.repeat(126)}`, null],
    ['', 'tooShort'],
    ['abcdef1', 'tooShort'],
    [`a1${'x'.repeat(127)}`, 'tooLong'],
    ['abcdefgh', 'noLetterOrDigit'],
    ['12345678', 'noLetterOrDigit'],
    ['ééééééé1', 'noLetterOrDigit'],
  ])('"%s" breaks %s', (password, fault) => {
    expect(newPasswordFault(password)).toBe(fault);
    expect(isAcceptableNewPassword(password)).toBe(fault === null);
  });

  it('refuses text that is not well formed, though it breaks no other rule', () => {
    const loneSurrogate = 'abcdefg1\uD800';
    // Nine units with a letter and a digit, so only the well-formedness check can refuse it.
    expect(newPasswordFault(loneSurrogate)).toBeNull();
    expect(isAcceptableNewPassword(loneSurrogate)).toBe(false);
  });
});

describe('display names', () => {
  // The last name is short enough and fails only for its lone surrogate.
  it.each([
    ['', true],
    ['Sari Wulandari', true],
    ['n'.repeat(MAX_DISPLAY_NAME_LENGTH), true],
    ['n'.repeat(MAX_DISPLAY_NAME_LENGTH + 1), false],
    ['n'.repeat(300), false],
    ['Sari \ud800', false],
  ])('%j is acceptable: %s', (name, acceptable) => {
    expect(isAcceptableDisplayName(name)).toBe(acceptable);
  });
});
