/*
 * Pins down the pure rules behind the shell's title, bell and announcement, with no rendering
 * involved. Times are passed in as arguments, so the results do not depend on the day the tests
 * run. Most tables sit on the limits where a text changes and run the same input through both
 * languages.
 */
import type { DocumentData } from '@pennaru/docstore';
import { describe, expect, it } from 'vitest';
import { BillModel } from '../../data/models/bill_model.js';
import { activeAnnouncement, announcementView } from './announcement.js';
import { badgeText, dueSoon, dueText, inboxTitle } from './bell_rules.js';
import { greeting, greetingLine, scopeLabel, shortToday } from './shell_title_texts.js';

/**
 * A local time on a fixed day; the greeting reads only its hour.
 */
const at = (hour: number, minute = 0) => new Date(2025, 0, 6, hour, minute);

describe('greeting', () => {
  // The rows stand on both sides of each change: 11, 15 and 18 o'clock in Indonesian, 12 and 18 in
  // English. At 11:00 the two part ways, "Selamat siang" beside "Good morning".
  it.each([
    [0, 0, 'Selamat pagi', 'Good morning'],
    [10, 59, 'Selamat pagi', 'Good morning'],
    [11, 0, 'Selamat siang', 'Good morning'],
    [11, 30, 'Selamat siang', 'Good morning'],
    [12, 0, 'Selamat siang', 'Good afternoon'],
    [14, 59, 'Selamat siang', 'Good afternoon'],
    [15, 0, 'Selamat sore', 'Good afternoon'],
    [17, 59, 'Selamat sore', 'Good afternoon'],
    [18, 0, 'Selamat malam', 'Good evening'],
    [23, 59, 'Selamat malam', 'Good evening'],
  ])('%i:%i is %j / %j', (hour, minute, indonesian, english) => {
    expect(greeting(at(hour, minute), true)).toBe(indonesian);
    expect(greeting(at(hour, minute), false)).toBe(english);
  });

  // Only the first word is used, after trimming. A blank name and a null one both leave the
  // greeting without its comma.
  it.each([
    ['  Budi   Santoso ', 'Good morning, Budi'],
    ['Siti', 'Good morning, Siti'],
    ['   ', 'Good morning'],
    [null, 'Good morning'],
  ])('greets %j as %j', (name, line) => {
    expect(greetingLine(at(9), false, name)).toBe(line);
  });

  // Sunday is day 0 in JavaScript but last in the weekday lists: (0 + 6) % 7 = 6 gives "Minggu",
  // and Monday's (1 + 6) % 7 = 0 gives "Senin".
  it('writes today short in both languages', () => {
    expect(shortToday(new Date(2026, 0, 5), true)).toBe('Senin, 5 Jan');
    expect(shortToday(new Date(2026, 0, 5), false)).toBe('Monday, 5 Jan');
    expect(shortToday(new Date(2025, 4, 18), true)).toBe('Minggu, 18 Mei');
    expect(shortToday(new Date(2025, 7, 1), false)).toBe('Friday, 1 Aug');
  });

  // An empty family id counts as no family, just as null does. With a real id and no name yet, the
  // plain word for family stands in.
  it.each([
    [null, true, 'Pribadi'],
    [{ familyId: null, familyName: null }, true, 'Pribadi'],
    [{ familyId: '', familyName: null }, false, 'Personal'],
    [{ familyId: 'fam1', familyName: null }, true, 'Keluarga'],
    [{ familyId: 'fam1', familyName: null }, false, 'Family'],
    [{ familyId: 'fam1', familyName: 'Rumah Kita' }, true, 'Rumah Kita'],
  ])('labels the scope of %j (Indonesian: %s) %j', (input, indonesian, label) => {
    expect(scopeLabel(input, indonesian)).toBe(label);
  });
});

describe('bell', () => {
  // Months count from 0, so this is 15 June 2025 at 10:00, the moment the due dates below are
  // measured from.
  const now = new Date(2025, 5, 15, 10, 0);
  // Only the due date matters to these rules; the id doubles as the name so that a result can be
  // told by its id.
  const bill = (id: string, due: Date) =>
    new BillModel({
      id,
      familyId: 'fam1',
      name: id,
      amount: 100_000,
      dueDate: due,
      repeatType: 'none',
      status: 'unpaid',
      paidDate: null,
      note: null,
      createdAt: now,
    });

  it.each([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [13, '9+'],
  ])('a count of %i shows %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  // The limit follows the time of day, not the date alone: 22 June at 09:00 is in, 22 June at
  // 11:00 is out.
  it('keeps the upcoming bills due before a week from now, overdue ones too', () => {
    const upcoming = [
      bill('yesterday', new Date(2025, 5, 14, 9, 0)),
      bill('tomorrow', new Date(2025, 5, 16)),
      bill('in a week, later in the day', new Date(2025, 5, 22, 11, 0)),
    ];
    expect(dueSoon(upcoming, now).map((item) => item.id)).toEqual(['yesterday', 'tomorrow']);
    expect(dueSoon([bill('in a week, earlier', new Date(2025, 5, 22, 9, 0))], now)).toHaveLength(1);
  });

  // Days are counted by calendar date, not by 24 hours: 14 June 23:00 is only eleven hours back
  // yet one day overdue, and midnight of 16 June is already tomorrow.
  it.each([
    [new Date(2025, 5, 14, 23, 0), 'Lewat 1 hari', '1 days overdue'],
    [new Date(2025, 5, 10), 'Lewat 5 hari', '5 days overdue'],
    [new Date(2025, 5, 15, 23, 59), 'Jatuh tempo hari ini', 'Due today'],
    [new Date(2025, 5, 16, 0, 0), 'Jatuh tempo besok', 'Due tomorrow'],
    [new Date(2025, 5, 18), '3 hari lagi', 'In 3 days'],
  ])('due %s reads %j / %j', (due, indonesian, english) => {
    expect(dueText(due, now, true)).toBe(indonesian);
    expect(dueText(due, now, false)).toBe(english);
  });

  // English changes its noun between 1 and 4; Indonesian keeps the same word.
  it.each([
    [1, '1 transaksi dari notifikasi bank', '1 transaction from bank notifications'],
    [4, '4 transaksi dari notifikasi bank', '4 transactions from bank notifications'],
  ])('names %i waiting bank notifications', (count, indonesian, english) => {
    expect(inboxTitle(count, true)).toBe(indonesian);
    expect(inboxTitle(count, false)).toBe(english);
  });
});

describe('announcement', () => {
  // Only the boolean `true` switches an announcement on; the string 'true', the number 1, a
  // lacking field and a lacking document do not.
  it.each([
    [undefined, false],
    [{ active: true }, true],
    [{ active: 'true' }, false],
    [{ active: 1 }, false],
    [{ messageEn: 'Hi' }, false],
  ])('%j is active: %s', (data, active) => {
    expect(activeAnnouncement(data) !== null).toBe(active);
  });

  // A blank or absent text gives way to the other language, and the chosen one is trimmed. With
  // both blank, or neither a string, nothing is shown.
  it.each([
    [{ messageId: 'Halo', messageEn: 'Hello' }, true, 'Halo'],
    [{ messageId: 'Halo', messageEn: 'Hello' }, false, 'Hello'],
    [{ messageId: 'Halo' }, false, 'Halo'],
    [{ messageId: '  ', messageEn: ' Hello ' }, true, 'Hello'],
    [{ messageId: '   ', messageEn: '  ' }, true, null],
    [{ messageId: 42, messageEn: ['x'] }, false, null],
  ])('%j in Indonesian %s shows %j', (data, indonesian, text) => {
    expect(announcementView({ active: true, ...data }, indonesian)?.text ?? null).toBe(text);
  });

  // The match is case-sensitive, and an unmatched tone falls back to 'info'.
  it.each([
    ['maintenance', 'maintenance'],
    ['Maintenance', 'info'],
    [undefined, 'info'],
    ['info', 'info'],
  ])('tone %j gives the %s style', (tone, style) => {
    // For the undefined case the key is left out altogether, so the document really lacks the
    // field.
    const data: DocumentData =
      tone === undefined
        ? { active: true, messageEn: 'x' }
        : { active: true, messageEn: 'x', tone };
    expect(announcementView(data, false)?.tone).toBe(style);
  });
});
