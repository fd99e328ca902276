/*
 * Turns the raw text of a receipt or transfer proof into a frozen draft, using ordered word tables
 * and regular expressions. The parse first decides from the whole lowercased text whether it is
 * salary, income, QRIS or a transfer, then goes through the trimmed lines to find banks, people,
 * amount and date. Later steps lean on earlier ones: the recipient search needs the paying bank,
 * and the final bank choice needs the recipient's or sender's bank. The compiled tables are the
 * state shared between calls; they are built on first use and then reused.
 */
import { appClock } from '../../platform/clock/clock.js';
import { monthOf, safeDate } from './capture_dates.js';

/** What kind of proof a receipt text is, in this order. */
export const receiptKinds = ['store', 'qris', 'transfer', 'other'] as const;
export type ReceiptKind = (typeof receiptKinds)[number];

/**
 * Input of the draft's constructor. A field left out and a field set to null mean the same: not
 * found in the text. The two flags and the kind must be given.
 */
export interface ReceiptDraftFields {
  readonly amount?: number | null;
  readonly merchant?: string | null;
  readonly bank?: string | null;
  readonly isIncome: boolean;
  readonly sender?: string | null;
  readonly senderBank?: string | null;
  readonly recipient?: string | null;
  readonly recipientBank?: string | null;
  readonly kind: ReceiptKind;
  readonly isQris: boolean;
  readonly date?: Date | null;
  readonly hint?: string | null;
}

/**
 * What one receipt or transfer proof said. `bank` is the family's own bank or e-wallet: the one
 * paid from for spending, the one that received for income. The entry forms open from it as
 * from any entry draft (amount, date, category hint, note).
 */
export class ReceiptDraft {
  readonly amount: number | null;
  readonly merchant: string | null;
  readonly bank: string | null;
  readonly isIncome: boolean;
  readonly sender: string | null;
  readonly senderBank: string | null;
  readonly recipient: string | null;
  readonly recipientBank: string | null;
  readonly kind: ReceiptKind;
  readonly isQris: boolean;
  readonly date: Date | null;
  readonly hint: string | null;

  constructor(fields: ReceiptDraftFields) {
    this.amount = fields.amount ?? null;
    this.merchant = fields.merchant ?? null;
    this.bank = fields.bank ?? null;
    this.isIncome = fields.isIncome;
    this.sender = fields.sender ?? null;
    this.senderBank = fields.senderBank ?? null;
    this.recipient = fields.recipient ?? null;
    this.recipientBank = fields.recipientBank ?? null;
    this.kind = fields.kind;
    this.isQris = fields.isQris;
    this.date = fields.date ?? null;
    this.hint = fields.hint ?? null;
    // The freeze is shallow: fields can't be reassigned, but the Date object in `date` still has
    // its own setters, so callers should copy it before changing it.
    Object.freeze(this);
  }

  /** The entry forms' name for `hint`: their default category comes from it. */
  get categoryHint(): string | null {
    return this.hint;
  }

  /** The note a saved entry gets: who or where, then the bank (or QRIS) it went through. */
  noteFor(isId: boolean): string | null {
    const bank = this.bank;
    // The closing part of the note: "QRIS BCA" when both are known, "BCA" or "QRIS" when one is,
    // null when neither is.
    const tail =
      bank !== null ? (this.isQris ? `QRIS ${bank}` : bank) : this.isQris ? 'QRIS' : null;
    let lead = this.merchant;
    // Income gets a worded lead in place of the merchant. With `isId` true, sender BUDI, sender
    // bank BCA and own bank Mandiri, the note is "Transfer masuk dari BUDI (BCA) · Mandiri". An
    // opening balance is left out of this wording and keeps the merchant as its lead.
    if (this.isIncome && this.hint !== 'opening_balance') {
      lead =
        this.hint === 'salary'
          ? isId
            ? 'Gaji'
            : 'Salary'
          : isId
            ? 'Transfer masuk'
            : 'Money received';
      if (this.sender !== null) {
        lead += ` ${isId ? 'dari' : 'from'} ${this.sender}${bracketed(this.senderBank)}`;
      }
    } else if (!this.isIncome && this.kind === 'transfer' && this.recipient !== null) {
      lead = `${isId ? 'Transfer ke' : 'Transfer to'} ${this.recipient}${bracketed(this.recipientBank)}`;
    }
    // Missing and empty parts are dropped before joining, so the separator appears only between
    // two real parts.
    const parts = [lead, tail].filter((part): part is string => part !== null && part !== '');
    return parts.length === 0 ? null : parts.join(' · ');
  }
}

function bracketed(text: string | null): string {
  return text === null ? '' : ` (${text})`;
}

/**
 * Order is part of the data: a search returns the first entry that matches, so a name that
 * contains another entry's alias must stand above that entry.
 */
type AliasTable = readonly (readonly [name: string, aliases: readonly string[]])[];

/**
 * Aliases must be lowercase, as they are tested against lowercased text. The two longer BCA names
 * come before BCA because "blu by bca" and "bca syariah" also hold the separate word "bca"; below
 * it they would be reported as plain BCA.
 */
const banks: AliasTable = [
  ['blu by BCA Digital', ['blu by bca', 'bank digital bca', 'bca digital', 'blubybcadigital']],
  ['BCA Syariah', ['bca syariah']],
  ['BCA', ['tahapan', 'bca mobile', 'm-bca', 'mybca', 'klikbca', 'bank central asia', 'bca']],
  ['Mandiri', ["livin'", 'livin by mandiri', 'bank mandiri', 'mandiri']],
  ['BRI', ['brimo', 'bank rakyat indonesia', 'bank bri', 'bri']],
  ['BNI', ['bni mobile', 'wondr', 'bank negara indonesia', 'bni']],
  ['BSI', ['bsi mobile', 'bank syariah indonesia', 'bsi']],
  ['CIMB Niaga', ['octo mobile', 'octo', 'cimb niaga', 'cimb']],
  ['Permata', ['permatamobile', 'permata']],
  ['Danamon', ['d-bank', 'danamon']],
  ['BTN', ['btn mobile', 'bale by btn', 'bank btn', 'btn']],
  ['Bank Jago', ['bank jago', 'jago']],
  ['SeaBank', ['seabank', 'sea bank']],
  ['Jenius', ['jenius', 'btpn']],
  ['OCBC', ['ocbc', 'nyala']],
  ['Maybank', ['maybank', 'm2u']],
  ['Allo Bank', ['allo bank', 'allo']],
  ['superbank', ['superbank']],
  ['Bank DKI', ['bank dki', 'jakone']],
  ['BJB', ['bank bjb', 'bjb']],
  ['Bank Neo', ['neo commerce', 'neobank', 'bank neo', 'tabungan neo', 'neo now', 'neo wow']],
  ['Line Bank', ['line bank']],
  ['Krom', ['krom']],
  ['GoPay', ['gopay', 'gojek']],
  ['OVO', ['ovo']],
  ['DANA', ['dana']],
  ['ShopeePay', ['shopeepay', 'shopee pay', 'spay']],
  ['LinkAja', ['linkaja']],
  ['i.saku', ['i.saku', 'isaku']],
  ['Flip', ['flip']],
  ['AstraPay', ['astrapay']],
];

const stores: AliasTable = [
  ['Indomaret', ['indomaret', 'indomaret point', 'indogrosir']],
  ['Alfamidi', ['alfamidi']],
  ['Alfamart', ['alfamart', 'alfa express']],
  ['Lawson', ['lawson']],
  ['FamilyMart', ['familymart', 'family mart']],
  ['Circle K', ['circle k']],
  ['Superindo', ['superindo']],
  ['Hypermart', ['hypermart']],
  ['Transmart', ['transmart']],
  ['Lotte Mart', ['lotte mart', 'lottemart', 'lotte grosir']],
  ['Hero', ['hero supermarket']],
  ['Yogya', ['yogya', 'griya']],
  ['Ranch Market', ['ranch market', 'farmers market']],
  ['Giant', ['giant']],
  ['Foodmart', ['foodmart']],
  ['Sakinah', ['sakinah']],
];

/** Words of lines that never hold the amount paid (change, discounts, taxes, phone numbers…). */
const exclusions = [
  'kembali',
  'kembalian',
  'change',
  'diskon',
  'discount',
  'hemat',
  'ppn',
  'dpp',
  'pajak',
  'tax',
  'biaya admin',
  'admin fee',
  'saldo',
  'balance',
  'poin',
  'point',
  'npwp',
  'telp',
  'no.',
  'ref',
  'tunai',
];

/** Labels of the amount paid, the most specific first. */
const totalKeys = [
  'total bayar',
  'total belanja',
  'total pembayaran',
  'total transaksi',
  'grand total',
  'jumlah bayar',
  'nominal transaksi',
  'nominal pembayaran',
  'jumlah pembayaran',
  'total amount',
  'amount',
  'nominal',
  'jumlah',
  'total',
  'non tunai',
];

/**
 * "sumber dana" is the label of the paying account, not the e-wallet DANA; the other aliases
 * count wherever no letter touches them.
 */
const notAfter: Readonly<Record<string, string>> = { dana: '(?<!sumber\\s+)' };

/**
 * Makes punctuation in an alias literal. Without it the dot in "i.saku" would match any character.
 */
function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Builds a value on first use and keeps it. */
function once<T>(build: () => T): () => T {
  let value: T | undefined;
  // `??=` builds again while the stored value is null or undefined, so `build` must return
  // something else for the result to be kept. The tables here are arrays.
  return () => (value ??= build());
}

type CompiledTable = readonly { readonly name: string; readonly patterns: readonly RegExp[] }[];

function compiled(table: AliasTable): () => CompiledTable {
  // An alias matches when no letter touches it on either side; digits and punctuation count as
  // borders, so "bca123" names BCA and "abca" does not. The `notAfter` lookbehind stands after the
  // consumed border character, so in "sumber dana" it looks back over "sumber " and rejects the
  // match.
  return once(() =>
    table.map(([name, aliases]) => ({
      name,
      patterns: aliases.map(
        (alias) => new RegExp(`(^|[^a-z])${notAfter[alias] ?? ''}${escaped(alias)}(?![a-z])`),
      ),
    })),
  );
}

const bankPatterns = compiled(banks);
const storePatterns = compiled(stores);
/**
 * Each key drops the exclusion words it contains itself. Otherwise the "tunai" in "non tunai"
 * would rule out every line that carries that label.
 */
const totalKeyPatterns = once(() =>
  totalKeys.map((key) => ({
    key,
    pattern: new RegExp(`(^|[^a-z])${escaped(key)}($|[^a-z])`),
    excluded: exclusions.filter((word) => !key.includes(word)),
  })),
);

/**
 * The winner is decided by table order and not by position in the text: "transfer mandiri ke bca"
 * gives BCA, since BCA stands above Mandiri. The text must already be lowercase.
 */
function findName(table: CompiledTable, lowerText: string): string | null {
  for (const entry of table) {
    if (entry.patterns.some((pattern) => pattern.test(lowerText))) return entry.name;
  }
  return null;
}

/**
 * Group 1 is the whole part, with or without thousands separators, and group 2 is a two-digit
 * fraction. "22.500" has no fraction because three digits follow the dot, while "22.500,00" gives
 * "22.500" and "00". The lookarounds stop a match from starting or ending inside a longer run of
 * digits.
 */
const numberPattern = /(?<![\d])(\d{1,3}(?:[.,]\d{3})+|\d+)(?:[.,](\d{2}))?(?![\d])/;
/**
 * `matchAll` needs the global flag. The pattern above stays without it because `test` on a global
 * expression remembers its last position between calls.
 */
const numbers = new RegExp(numberPattern.source, 'g');
const qrisPattern = /qris|qr code|scan qr/;
const salaryPattern = /\b(gaji|payroll|salary|thr)\b/;
const incomePattern =
  /(dana masuk|transfer masuk|uang masuk|kamu menerima|anda menerima|telah menerima|you received|money received|incoming transfer|penerimaan dana|\bkredit\b|\bcr\b)/;
const transferPattern = /\b(transfer|bifast|bi-fast|bi fast|skn|rtgs|online transfer|kirim uang)\b/;
const sourcePattern =
  /(sumber dana|rekening sumber|dari rekening|from account|debit dari|paid with|bayar pakai|metode pembayaran)/i;
const senderPattern = /^(dari|from|pengirim|sender|nama pengirim)\s*:?\s*(.*)$/i;
/**
 * Splits "15/08 BUDI SANTOSO - BCA" into the name and what follows the dash; the leading day and
 * month are optional. The name part is lazy, so the first dash with spaces around it is the split.
 */
const nameDashBankPattern = /^(?:\d{1,2}\/\d{1,2}\s+)?([A-Za-z][A-Za-z .,']{2,40}?)\s+-\s+(.+)$/;
// A key must end where its word ends: "to" is not the start of "Tokopedia", nor "ke" of "Kembali".
const merchantPattern =
  /^(nama merchant|merchant name|merchant|nama toko|penerima|tujuan|ke|to)(?![a-z])\s*:?\s*(.*)$/i;
/**
 * A digit may follow directly, so "rp22.500" counts, while a word that merely contains "rp" does
 * not.
 */
const currencyPattern = /(^|[^a-z])(rp|idr)([^a-z]|$)/;
const fullDatePattern = /(\d{1,2})[/.-](\d{1,2})[/.-](\d{2,4})/;
const namedDatePattern = /(\d{1,2})\s+([A-Za-z]{3})[a-z]*\.?\s+(\d{4})/;
const yearHintPattern = /\b([A-Za-z]{3,})\s+(\d{4})\b/;
/**
 * The lookarounds keep this from taking "15/08" out of "15/08/2025", which belongs to the full
 * date pattern.
 */
const shortDatePattern = /(?<![\d/.])(\d{1,2})\/(\d{1,2})(?![\d/])/;

const DAY_MS = 86_400_000;

/** The receipt and transfer-proof reader; it never throws, an unreadable text gives an empty draft. */
export const ReceiptParser = {
  parse(text: string, now: Date = appClock().now()): ReceiptDraft {
    const lines = linesOf(text);
    const lower = text.toLowerCase();
    const banksTable = bankPatterns();
    const store = findName(storePatterns(), lower);
    const isQris = qrisPattern.test(lower);
    const salary = salaryPattern.test(lower);
    // "kartu kredit" names a means of payment, so it is removed before the test; its "kredit"
    // would otherwise turn a card purchase into income.
    const isIncome =
      salary ||
      incomePattern.test(lower.replaceAll('kartu kredit', '').replaceAll('credit card', ''));
    // QRIS wins over transfer wording. Such a text therefore skips the recipient search and may
    // still get a merchant from a labelled line.
    const isTransfer = !isQris && transferPattern.test(lower);

    // At most one bank per line, in line order. The index is kept because the lines next to a
    // mention decide its role.
    const mentions: { readonly index: number; readonly bank: string }[] = [];
    lines.forEach((line, index) => {
      const bank = findName(banksTable, line.toLowerCase());
      if (bank !== null) mentions.push({ index, bank });
    });
    const sourceAt = (index: number) =>
      index >= 0 && index < lines.length && sourcePattern.test(lines[index] ?? '');
    // The own bank is the first mention that sits on a source label, right below one, or within
    // the first three lines. Mentions are tried from the top, so a bank in the heading wins over
    // one labelled as the source further down.
    let bank =
      mentions.find((m) => sourceAt(m.index) || sourceAt(m.index - 1) || m.index < 3)?.bank ?? null;

    let recipient: string | null = null;
    let recipientBank: string | null = null;
    if (isTransfer && !isIncome) {
      for (const mention of mentions) {
        // With two or more mentions the paying bank is passed over, so its account holder is not
        // taken for the recipient. A single mention is still tried, as it may be the recipient's
        // bank.
        if (mention.bank === bank && mentions.length >= 2) continue;
        const above = mention.index > 0 ? (lines[mention.index - 1] ?? null) : null;
        if (above !== null && looksLikeName(above)) {
          recipient = above;
          recipientBank = mention.bank;
          break;
        }
      }
    }
    // Still no own bank: take the first one mentioned that is not the recipient's. If no recipient
    // was found, that is simply the first mention.
    bank ??= mentions.find((m) => m.bank !== recipientBank)?.bank ?? null;

    let sender: string | null = null;
    let senderBank: string | null = null;
    if (isIncome) {
      sender = findSender(lines);
      for (const line of lines) {
        const match = nameDashBankPattern.exec(line);
        const named = match ? findName(banksTable, (match[2] ?? '').toLowerCase()) : null;
        if (match && named !== null) {
          senderBank = named;
          // A sender found by its label is kept; the name before the dash only fills a gap.
          sender ??= (match[1] ?? '').trim();
          break;
        }
      }
      // Once the sender's bank is known, the own bank must be a different one. For "Transfer
      // masuk" followed by "BUDI SANTOSO - BCA", BCA was first taken as the own bank because it is
      // near the top; with no other bank mentioned it is reset to null.
      if (senderBank !== null) {
        const other = mentions.find((m) => m.bank !== senderBank);
        if (other) bank = other.bank;
        else if (bank === senderBank) bank = null;
      }
    }

    // A known store wins over the way of paying. A shop receipt paid by QRIS has kind "store", and
    // `isQris` still says how it was paid.
    const kind: ReceiptKind =
      store !== null ? 'store' : isQris ? 'qris' : isTransfer ? 'transfer' : 'other';
    // Salary is asked first because it also sets `isIncome`. Income comes before the store, so
    // incoming money whose text names a shop is not filed as groceries.
    const hint = salary
      ? 'salary'
      : isIncome
        ? 'transfer_in'
        : store !== null
          ? 'groceries'
          : isTransfer
            ? 'transfer'
            : null;
    // For a transfer without a known store the merchant stays null, because the merchant labels
    // include "penerima" and "ke", which there introduce a person.
    return new ReceiptDraft({
      amount: findAmount(lines),
      merchant: store ?? (isTransfer ? null : findMerchantLine(lines)),
      bank,
      isIncome,
      sender,
      senderBank,
      recipient,
      recipientBank,
      kind,
      isQris,
      date: findDate(lines, now),
      hint,
    });
  },

  /** The first bank or e-wallet that a text names, by its display name. */
  bankIn(text: string): string | null {
    return findName(bankPatterns(), text.toLowerCase());
  },

  /** The first store chain that a text names, by its display name. */
  storeIn(text: string): string | null {
    return findName(storePatterns(), text.toLowerCase());
  },
};

/**
 * Blank lines are removed so that the line above or below an index is the neighbouring printed
 * text. The label and recipient searches depend on that.
 */
function linesOf(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/**
 * Accepts 3 to 40 characters in capitals without digits, such as "BUDI SANTOSO". "Budi Santoso"
 * fails, which keeps ordinary labels in mixed case from being read as people.
 */
function looksLikeName(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed.length < 3 || trimmed.length > 40 || /\d/.test(trimmed)) return false;
  const letters = trimmed.replace(/[^A-Za-z]/g, '');
  return letters.length > 2 && letters === letters.toUpperCase();
}

/** The value of a labelled line, or the next line when the label stands alone. */
function labelValue(lines: readonly string[], index: number, value: string): string {
  const trimmed = value.trim();
  // A label on the last line with nothing after it gives an empty string, which both callers skip.
  return trimmed !== '' ? trimmed : (lines[index + 1] ?? '');
}

function findSender(lines: readonly string[]): string | null {
  for (const [index, line] of lines.entries()) {
    const match = senderPattern.exec(line);
    if (!match) continue;
    const value = labelValue(lines, index, match[2] ?? '');
    // Four digits in a row suggest an account or phone number, so the search moves on to the next
    // label.
    if (value !== '' && !/\d{4,}/.test(value) && value.length <= 60) return value;
  }
  return null;
}

function findMerchantLine(lines: readonly string[]): string | null {
  for (const [index, line] of lines.entries()) {
    const match = merchantPattern.exec(line);
    if (!match) continue;
    const value = labelValue(lines, index, match[2] ?? '')
      .replace(/\s+/g, ' ')
      .trim();
    // One digit is enough to reject a value, since the number pattern also accepts a bare run of
    // digits. This keeps account numbers and amounts out of the merchant field.
    if (value !== '' && !numberPattern.test(value.replaceAll(' ', '')) && value.length <= 60)
      return value;
  }
  return null;
}

/** The largest plausible amount on a line: 100 up to a thousand million. */
function toAmount(line: string): number | null {
  let best: number | null = null;
  for (const match of line.matchAll(numbers)) {
    const whole = (match[1] ?? '').replace(/[.,]/g, '');
    const value = Number(match[2] === undefined ? whole : `${whole}.${match[2]}`);
    // The range drops small quantities and long reference numbers. "2 x 11.250 22.500" leaves
    // 11250 and 22500, and the larger one is returned.
    if (value >= 100 && value <= 1_000_000_000 && (best === null || value > best)) best = value;
  }
  return best;
}

function findAmount(lines: readonly string[]): number | null {
  const lower = lines.map((line) => line.toLowerCase());
  const hasExclusion = (text: string, words: readonly string[] = exclusions) =>
    words.some((word) => text.includes(word));
  const skipped = new Set<number>();
  // An excluded label without an amount of its own usually has it on the next line. For "Kembali"
  // above "Rp 27.500", the second line is marked so the fallback below doesn't take the change for
  // the price.
  lower.forEach((text, index) => {
    if (hasExclusion(text) && toAmount(text) === null) skipped.add(index + 1);
  });

  // Keys form the outer loop, so a specific label near the bottom wins over a plain "total" higher
  // up. Within one key the topmost line with a usable amount wins.
  for (const { pattern, excluded } of totalKeyPatterns()) {
    for (const [index, text] of lower.entries()) {
      if (!pattern.test(text) || hasExclusion(text, excluded)) continue;
      const amount = toAmount(text) ?? toAmount(lower[index + 1] ?? '');
      if (amount !== null) return amount;
    }
  }

  // No label gave an amount: take the largest one found through lines with a currency mark,
  // reading the following line when the mark stands alone.
  let best: number | null = null;
  for (const [index, text] of lower.entries()) {
    if (skipped.has(index) || !currencyPattern.test(text) || hasExclusion(text)) continue;
    const next = lower[index + 1];
    const amount =
      toAmount(text) ?? (next !== undefined && !skipped.has(index + 1) ? toAmount(next) : null);
    if (amount !== null && (best === null || amount > best)) best = amount;
  }
  return best;
}

function findDate(lines: readonly string[], now: Date): Date | null {
  for (const line of lines) {
    const candidate = fullDate(line) ?? namedDate(line);
    if (candidate === null) continue;
    // A date may lie up to one day ahead and fewer than 400 whole days back. One outside that
    // window is passed over and the search goes on, so an old registration date doesn't hide the
    // purchase date.
    const ahead = candidate.getTime() - now.getTime();
    if (ahead <= DAY_MS && Math.trunc(-ahead / DAY_MS) < 400) return candidate;
  }
  return findShortDate(lines, now);
}

function fullDate(line: string): Date | null {
  const match = fullDatePattern.exec(line);
  if (!match) return null;
  const year = Number(match[3]);
  // The text has the day first while `safeDate` takes year, month, day, hence the reversed groups.
  // A two-digit year gets 2000 added: "25" becomes 2025.
  return safeDate(year < 100 ? year + 2000 : year, Number(match[2]), Number(match[1]));
}

function namedDate(line: string): Date | null {
  const match = namedDatePattern.exec(line);
  const month = match ? monthOf((match[2] ?? '').toLowerCase()) : null;
  return match && month !== null ? safeDate(Number(match[3]), month, Number(match[1])) : null;
}

function findShortDate(lines: readonly string[], now: Date): Date | null {
  // A heading such as "Agustus 2025" supplies the year for rows that print only day and month. The
  // first month name followed by a year counts.
  let hintedYear: number | null = null;
  for (const line of lines) {
    const match = yearHintPattern.exec(line);
    if (match && monthOf((match[1] ?? '').slice(0, 3).toLowerCase()) !== null) {
      hintedYear = Number(match[2]);
      break;
    }
  }
  for (const line of lines) {
    const match = shortDatePattern.exec(line);
    if (!match) continue;
    const day = Number(match[1]);
    const month = Number(match[2]);
    let date = safeDate(hintedYear ?? now.getFullYear(), month, day);
    // Without a year in the text, a date after now is moved back a year: read on 5 January 2025,
    // "28/12" becomes 28 December 2024. A year taken from the text is left as it is.
    if (hintedYear === null && date !== null && date > now) {
      date = safeDate(now.getFullYear() - 1, month, day);
    }
    if (date !== null) return date;
  }
  return null;
}
