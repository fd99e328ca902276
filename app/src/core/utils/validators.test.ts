/*
 * Checks the exact message each form check gives for a text, with null meaning the text is
 * acceptable, and then which messages count as Indonesian. Each suite is a table of inputs and
 * expected results run through it.each, so a new case is one more row. The comparison is toBe, so
 * a changed word in a message fails here.
 */
import { describe, expect, it } from 'vitest';
import { messageLanguage, Validators } from './validators.js';

describe('Validators.email', () => {
  // The text is trimmed before it is judged: '   ' gets the empty message rather than the invalid
  // one, and a padded address passes.
  it.each([
    [undefined, 'Email tidak boleh kosong'],
    [null, 'Email tidak boleh kosong'],
    ['', 'Email tidak boleh kosong'],
    ['   ', 'Email tidak boleh kosong'],
    ['  sari@example.com  ', null],
    ['sari@mail.example.co.id', null],
    ['a@b..cd', null],
    ['sari@example.c', 'Email tidak valid'],
    ['sari@example', 'Email tidak valid'],
    ['sari@@example.com', 'Email tidak valid'],
    ['sa ri@example.com', 'Email tidak valid'],
    ['@example.com', 'Email tidak valid'],
    ['sari@.com', 'Email tidak valid'],
    ['sari@example.com.', null],
  ])('%j gives %j', (text, message) => {
    expect(Validators.email(text)).toBe(message);
  });
});

describe('Validators.password', () => {
  it.each([
    [undefined, 'Password tidak boleh kosong'],
    ['', 'Password tidak boleh kosong'],
    [' ', null],
    ['x', null],
  ])('%j gives %j', (text, message) => {
    expect(Validators.password(text)).toBe(message);
  });
});

describe('Validators.newPassword', () => {
  // Length is judged before content: 'abcdefg' has no digit either, yet its 7 units report the
  // minimum. Both limits are inclusive, since 127 + 1 = 128 units pass and 128 + 1 = 129 do not.
  // Accented letters do not count as letters, so 'éèêëàâ12' fails despite its digits.
  it.each([
    [null, 'Password tidak boleh kosong'],
    ['', 'Password tidak boleh kosong'],
    ['abcdefg', 'Password minimal 8 karakter'],
    ['a1     ', 'Password minimal 8 karakter'],
    ['a'.repeat(128) + '1', 'Password maksimal 128 karakter'],
    ['abcdefgh', 'Password harus berisi huruf dan angka'],
    ['12345678', 'Password harus berisi huruf dan angka'],
    ['éèêëàâ12', 'Password harus berisi huruf dan angka'],
    ['abcdefg1', null],
    [' abcdef1', null],
    ['a'.repeat(127) + '1', null],
  ])('%j gives %j', (text, message) => {
    expect(Validators.newPassword(text)).toBe(message);
  });

  // The three emoji here take two units each, so with 'a1' the length is 3 × 2 + 2 = 8, exactly
  // the minimum.
  it('counts UTF-16 units', () => {
    // Four emoji are eight units.
    expect(Validators.newPassword('😀😀😀a1')).toBe(null);
  });
});

describe('Validators.required', () => {
  // Unlike the email check, nothing is trimmed, so '   ' passes.
  it.each([
    [undefined, 'Nama', 'Nama tidak boleh kosong'],
    ['', 'Name', 'Name tidak boleh kosong'],
    ['   ', 'Nama', null],
    ['Sari', 'Nama', null],
  ])('%j as %s gives %j', (text, field, message) => {
    expect(Validators.required(text, field)).toBe(message);
  });
});

describe('messageLanguage', () => {
  // A fixed message must match whole, while the "empty" message is known by its ending, whatever
  // field name stands before it.
  it.each([
    ['Email tidak valid', 'id'],
    ['Password minimal 8 karakter', 'id'],
    ['Full name tidak boleh kosong', 'id'],
    ['Passwords do not match', undefined],
    ['Name is too long', undefined],
  ])('%j is read in %j', (message, language) => {
    expect(messageLanguage(message)).toBe(language);
  });
});
