/*
 * Checks how a notification's title and text become a statement item or null, and how the host's
 * JSON becomes a BankNotification. A table row gives app, title, text and the item it must yield;
 * two small builders fill in the rest. Both builders use the same time, so a result can be
 * compared as a whole. Wordings that must be read, the shortening of long texts, wordings that
 * must be dropped and the reading of JSON are held apart, and the cases don't depend on their
 * order.
 */
import { describe, expect, it } from 'vitest';
import { BankNotification, BankNotificationParser } from './bank_notification_parser.js';
import type { StatementItem } from './statement_parser.js';

/**
 * Months count from zero, so 7 is August. The same value goes into the notification and the
 * expected item, which makes the comparison also prove that the parser passes the time on.
 */
const time = new Date(2025, 7, 20, 9, 30);

/**
 * Title and text start empty, and such a notification holds no amount, so a case must bring its
 * own wording. The given fields are spread last and win over the defaults. The package name
 * reaches a description only when the app name is blank.
 */
function notification(fields: Partial<BankNotification>): BankNotification {
  return new BankNotification({
    id: 'n1',
    package: 'com.bank',
    app: 'Bank',
    title: '',
    text: '',
    time,
    ...fields,
  });
}

/**
 * The defaults describe spending without a hint, so an income case has to state both isIncome and
 * its hint. Amount and description have no default and must be given.
 */
function item(
  fields: Partial<StatementItem> & Pick<StatementItem, 'amount' | 'description'>,
): StatementItem {
  return { date: time, isIncome: false, hint: null, ...fields };
}

describe('BankNotificationParser.parse reads transactions', () => {
  // The title counts for direction and hint, but it enters the description only when the text is
  // blank. In the BCA case the title's "Transfer" is an outgoing word and "masuk" an incoming one;
  // no separate "ke" or "di" follows, so the item is income.
  it.each([
    {
      name: 'BCA: money in from someone, with the balance after it',
      app: 'BCA mobile',
      title: 'm-Transfer',
      text: 'Dana masuk Rp 1.500.000,00 dari BUDI SANTOSO. Saldo Rp 5.000.000',
      expected: item({
        amount: 1_500_000,
        isIncome: true,
        description: 'BCA mobile: Dana masuk Rp 1.500.000,00 dari BUDI SANTOSO. Saldo Rp 5.000.000',
        hint: 'transfer_in',
      }),
    },
    {
      name: 'Mandiri: a QRIS payment at a coffee shop',
      app: "Livin' by Mandiri",
      title: 'Transaksi QRIS',
      text: 'Pembayaran QRIS Rp 25.000 di KOPI KENANGAN berhasil.',
      expected: item({
        amount: 25_000,
        description: "Livin' by Mandiri: Pembayaran QRIS Rp 25.000 di KOPI KENANGAN berhasil.",
        hint: 'food',
      }),
    },
    {
      name: 'BRI: the balance ahead of the amount is passed over',
      app: 'BRImo',
      title: 'Info',
      text: 'Saldo Rp 2.000.000. Anda menerima transfer Rp 500.000 dari SITI',
      expected: item({
        amount: 500_000,
        isIncome: true,
        description: 'BRImo: Saldo Rp 2.000.000. Anda menerima transfer Rp 500.000 dari SITI',
        hint: 'transfer_in',
      }),
    },
    {
      name: 'BNI: a transfer sent, in IDR',
      app: 'BNI Mobile',
      title: 'Transfer',
      text: 'Transfer ke rekening 0987 sebesar IDR 250.000 berhasil',
      expected: item({
        amount: 250_000,
        description: 'BNI Mobile: Transfer ke rekening 0987 sebesar IDR 250.000 berhasil',
        hint: 'transfer',
      }),
    },
    {
      name: 'Jago: kirim without "ke" has no hint',
      app: 'Jago',
      title: 'Uang keluar',
      text: 'Kamu kirim Rp50.000 buat Budi',
      expected: item({ amount: 50_000, description: 'Jago: Kamu kirim Rp50.000 buat Budi' }),
    },
    {
      name: 'SeaBank: a top-up coming in',
      app: 'SeaBank',
      title: 'Top Up',
      text: 'Top up saldo berhasil sebesar Rp 100.000',
      expected: item({
        amount: 100_000,
        isIncome: true,
        description: 'SeaBank: Top up saldo berhasil sebesar Rp 100.000',
        hint: 'topup',
      }),
    },
    {
      name: 'GoPay: thanks do not make a payment money received',
      app: 'Gojek',
      title: 'GoPay',
      text: 'Terima kasih! Pembayaran Rp 35.000 ke Indomaret sukses.',
      expected: item({
        amount: 35_000,
        description: 'Gojek: Terima kasih! Pembayaran Rp 35.000 ke Indomaret sukses.',
        hint: 'groceries',
      }),
    },
    {
      name: 'OVO: a cashback is a refund',
      app: 'OVO',
      title: 'Cashback',
      text: 'Kamu menerima cashback Rp 5.000',
      expected: item({
        amount: 5000,
        isIncome: true,
        description: 'OVO: Kamu menerima cashback Rp 5.000',
        hint: 'refund',
      }),
    },
    {
      name: 'DANA: in and out words without dari/ke/di count as income',
      app: 'DANA',
      title: 'Pembayaran diterima',
      text: 'Rp 75.000',
      expected: item({
        amount: 75_000,
        isIncome: true,
        description: 'DANA: Rp 75.000',
        hint: 'transfer_in',
      }),
    },
    {
      name: 'ShopeePay: in and out words with "di" and no "dari" count as spending',
      app: 'Shopee',
      title: 'ShopeePay',
      text: 'Pembayaran Rp 12.500,00 di Warung Makan diterima.',
      expected: item({
        amount: 12_500,
        description: 'Shopee: Pembayaran Rp 12.500,00 di Warung Makan diterima.',
        hint: 'food',
      }),
    },
    {
      name: 'salary, with the sentence stop after the amount',
      app: 'BCA mobile',
      title: 'Kredit',
      text: 'Gaji masuk Rp 8.000.000.',
      expected: item({
        amount: 8_000_000,
        isIncome: true,
        description: 'BCA mobile: Gaji masuk Rp 8.000.000.',
        hint: 'salary',
      }),
    },
    {
      name: 'a saldo more than 20 characters before the amount does not hide it',
      app: 'BRImo',
      title: '',
      text: 'Saldo bertambah dari transfer masuk sebesar Rp 100.000',
      expected: item({
        amount: 100_000,
        isIncome: true,
        description: 'BRImo: Saldo bertambah dari transfer masuk sebesar Rp 100.000',
        hint: 'transfer_in',
      }),
    },
    {
      name: 'a blank app name gives the package; an empty text gives the title',
      app: '  ',
      title: '  Dana masuk Rp 10.000  ',
      text: ' ',
      expected: item({
        amount: 10_000,
        isIncome: true,
        description: 'com.bank: Dana masuk Rp 10.000',
        hint: 'transfer_in',
      }),
    },
  ])('$name', ({ app, title, text, expected }) => {
    // toEqual treats undefined like a missing key, but not null, so an item without a hint must
    // really carry null.
    expect(BankNotificationParser.parse(notification({ app, title, text }))).toEqual(expected);
  });

  it('cuts a text of 141 characters to 140 and an ellipsis', () => {
    // The lead is 21 characters long, so 120 more make 141, one over the limit. padEnd adds
    // nothing here; it keeps the length at 141 should the lead become shorter.
    const text = `Dana masuk Rp 10.000 ${'x'.repeat(120)}`;
    const long = text.padEnd(141, 'y');
    const parsed = BankNotificationParser.parse(notification({ app: 'BCA', text: long }));
    // The limit covers the text alone: 5 characters of app prefix, 140 of text and the ellipsis
    // give 146.
    expect(parsed?.description).toBe(`BCA: ${long.slice(0, 140)}…`);
  });

  // The first four texts hit a skip word before an amount is looked for; the first three would
  // otherwise yield an item, since they hold both an amount and a direction word. The last four
  // pass the skip words and fail later: no currency mark, no direction word, an amount not above
  // zero, and "Saldo" right before the amount.
  it.each([
    ['an OTP', 'Kode OTP Anda 123456. Jangan berikan kode ini. Transfer Rp 10.000'],
    ['a promotion', 'Promo! Dapatkan cashback Rp 50.000 untuk pembayaran pertama'],
    ['a failed payment', 'Pembayaran gagal Rp 20.000'],
    ['a coming debit', 'Tagihan Rp 300.000 akan didebet besok'],
    ['an amount without Rp or IDR', 'Transfer 150.000 ke Budi'],
    ['no direction', 'Tagihan Rp 100.000'],
    ['Rp 0', 'Dana masuk Rp 0'],
    ['only a balance', 'Saldo Rp 1.000.000 masuk'],
  ])('drops %s', (_name, text) => {
    expect(BankNotificationParser.parse(notification({ text }))).toBeNull();
  });
});

describe('BankNotification.fromJson', () => {
  it('reads every key, making the time a whole number', () => {
    // The fraction .9 tells cutting from rounding: the expected time ends in 123, where rounding
    // would give 124.
    const read = BankNotification.fromJson({
      id: 'a',
      package: 'com.bca',
      app: 'BCA',
      title: 'T',
      text: 'X',
      time: 1_755_657_000_123.9,
    });
    expect(read).toEqual(
      new BankNotification({
        id: 'a',
        package: 'com.bca',
        app: 'BCA',
        title: 'T',
        text: 'X',
        time: new Date(1_755_657_000_123),
      }),
    );
  });

  // 1e300 is a finite number and passes the type check, yet no Date can hold it, so this row
  // reaches the second fallback. The text 'soon' is not parsed as a date; it counts as mistyped.
  it.each([
    ['missing keys', {}],
    ['null values', { id: null, package: null, app: null, title: null, text: null, time: null }],
    ['mistyped values', { id: 5, package: [], app: {}, title: true, text: 1, time: 'soon' }],
    ['a time beyond any date', { time: 1e300 }],
  ])('reads %s as empty and the epoch', (_name, json) => {
    expect(BankNotification.fromJson(json)).toEqual(
      new BankNotification({
        id: '',
        package: '',
        app: '',
        title: '',
        text: '',
        time: new Date(0),
      }),
    );
  });
});
