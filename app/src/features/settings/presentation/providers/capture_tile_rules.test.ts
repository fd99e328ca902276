/*
 * Checks the pure helpers behind the capture cards: splitting typed names into a list, joining
 * names for display, and assembling the explanation of bank notification reading.
 */
import { describe, expect, it } from 'vitest';
import { bankExplanation, namesLine, typedNames } from './capture_tile_rules.js';

describe('typedNames', () => {
  // In the stray-comma row the text splits into six pieces, of which only SITI is non-empty after
  // trimming. Trimming also removes the carriage return that splitting on the line feed leaves
  // behind.
  it.each([
    ['one per line, trimmed', '  SITI AMINAH \nBUDI SANTOSO', ['SITI AMINAH', 'BUDI SANTOSO']],
    ['commas split too', 'SITI, BUDI,ANI', ['SITI', 'BUDI', 'ANI']],
    ['blank lines and stray commas dropped', '\n\nSITI\n , \n', ['SITI']],
    ['Windows line ends leave no carriage return', 'SITI\r\nBUDI', ['SITI', 'BUDI']],
    ['an empty field is an empty list', '', []],
    ['order kept, repeats kept', 'B\nA\nB', ['B', 'A', 'B']],
  ])('%s', (_case, text, names) => {
    expect(typedNames(text)).toEqual(names);
  });
});

describe('namesLine', () => {
  it('joins the names, or shows "-" without any', () => {
    expect(namesLine(['SITI', 'Budi'])).toBe('SITI, Budi');
    expect(namesLine([])).toBe('-');
  });
});

describe('bankExplanation', () => {
  // Splitting on the blank lines must give three paragraphs, and only the last depends on the
  // granted flag.
  it('ends with how to turn reading off when granted, and on otherwise, after blank lines', () => {
    const on = bankExplanation(true);
    const off = bankExplanation(false);
    expect(on.id.split('\n\n')).toHaveLength(3);
    expect(on.id).toMatch(/matikan Pennaru di layar Akses notifikasi\.$/);
    expect(off.id).toMatch(/nyalakan Pennaru di Akses notifikasi\.$/);
    expect(on.en).toMatch(/^When a bank or e-wallet/);
    expect(off.en).toMatch(/turn on Pennaru under Notification access\.$/);
  });
});
