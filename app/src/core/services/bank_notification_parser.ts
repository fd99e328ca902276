/*
 * Turns a banking or e-wallet notification into a statement item, or into null when it reports no
 * usable transaction. Title and text are joined into one line, which passes three checks in order:
 * skip words, amount, direction; each can end the parse with null. Only then are the hint, from
 * that same line and direction, and the description, from the notification's own fields, put
 * together. All matching rests on word lists, so a new wording means changing a pattern.
 */
import { amountOf } from './amount_of.js';
import type { StatementItem } from './statement_parser.js';

export interface BankNotificationFields {
  readonly id: string;
  /** The source application's package name. */
  readonly package: string;
  /** The source application's display name. */
  readonly app: string;
  readonly title: string;
  readonly text: string;
  readonly time: Date;
}

/** One notification of a banking or e-wallet app, as the host hands it over. */
export class BankNotification implements BankNotificationFields {
  readonly id: string;
  readonly package: string;
  readonly app: string;
  readonly title: string;
  readonly text: string;
  readonly time: Date;

  constructor(fields: BankNotificationFields) {
    this.id = fields.id;
    this.package = fields.package;
    this.app = fields.app;
    this.title = fields.title;
    this.text = fields.text;
    this.time = fields.time;
    // The freeze is shallow: fields cannot be reassigned, but the Date in time stays a shared,
    // mutable object, and parse hands the same one on to the item.
    Object.freeze(this);
  }

  /** From the host's JSON object; a missing, null or mistyped value reads as empty (time: the epoch). */
  static fromJson(json: Readonly<Record<string, unknown>>): BankNotification {
    const text = (key: string) => {
      const value = json[key];
      return typeof value === 'string' ? value : '';
    };
    const millis = json.time;
    const time = new Date(
      typeof millis === 'number' && Number.isFinite(millis) ? Math.trunc(millis) : 0,
    );
    return new BankNotification({
      id: text('id'),
      package: text('package'),
      app: text('app'),
      title: text('title'),
      text: text('text'),
      time: Number.isNaN(time.getTime()) ? new Date(0) : time,
    });
  }
}

/**
 * "cashback hingga" (up to) marks an offer, while a plain cashback must pass, because it counts as
 * income with the hint 'refund'.
 */
const skipPattern =
  /\b(otp|kode verifikasi|verification code|jangan berikan|password|pin anda|promo|diskon|discount|voucher|menangkan|undian|penawaran|dapatkan|cashback hingga|jatuh tempo|akan didebet|gagal|failed|dibatalkan|ditolak)\b/i;
/**
 * The group also takes a closing full stop: "Rp 8.000.000." captures "8.000.000.", and amountOf
 * has to cope with it. With the g flag a pattern keeps its position between test() calls, so use
 * this one with matchAll, which works on a copy.
 */
const amountPattern = /(?:rp\.?|idr)\s?([0-9][0-9.,]*)/gi;
/**
 * "terima" alone is an incoming word. Without this removal, "Terima kasih, pembayaran Rp 35.000
 * sukses" would match both directions and, lacking "ke" and "di", count as income.
 */
const thanksPattern = /\b(terima ?kasih|thank you)\b/gi;
const incomingPattern =
  /\b(menerima|diterima|terima|masuk|pemasukan|bertambah|kredit|cr|received|incoming|credited|refund|cashback|top ?up)\b/i;
const outgoingPattern =
  /\b(bayar|membayar|pembayaran|dibayar|transfer|kirim|mengirim|keluar|pengeluaran|telah melakukan|berkurang|debit|db|tarik|penarikan|belanja|pembelian|purchase|payment|paid|spent|qris)\b/i;
const groceriesPattern =
  /\b(indomaret|alfamart|alfamidi|superindo|hypermart|transmart|lotte|giant|hero|farmers)\b/i;
const foodPattern =
  /\b(makan|resto|restoran|kopi|coffee|cafe|food|gofood|grabfood|shopeefood|bakso|ayam|chicken|warung|mie|martabak)\b/i;

const DESCRIPTION_LIMIT = 140;

/** Whether a notification reports a transaction, and which; it never throws. */
export const BankNotificationParser = {
  parse(notification: BankNotification): StatementItem | null {
    // Single spaces let a phrase such as "kode verifikasi" match across a line break, and the
    // newline keeps the title's last word apart from the text's first.
    const full = `${notification.title}\n${notification.text}`.replace(/\s+/g, ' ').trim();
    if (skipPattern.test(full)) return null;
    const amount = transactionAmount(full);
    if (amount === null || amount <= 0) return null;
    const isIncome = directionOf(full);
    if (isIncome === null) return null;
    return {
      date: notification.time,
      amount,
      isIncome,
      description: descriptionOf(notification),
      hint: hintOf(full.toLowerCase(), isIncome),
    };
  },
};

/** The first amount not announced as a balance ("Saldo Rp…" just before it). */
function transactionAmount(full: string): number | null {
  for (const match of full.matchAll(amountPattern)) {
    // The window is 20 characters, cut off at the start because a negative index would make slice
    // count from the end. In "Saldo Rp 2.000.000. Anda menerima transfer Rp 500.000", the second
    // window reads "a menerima transfer ", so 500.000 is taken.
    const before = full.slice(Math.max(0, match.index - 20), match.index).toLowerCase();
    if (before.includes('saldo') || before.includes('balance')) continue;
    const amount = amountOf(match[1] ?? '');
    if (amount !== null) return amount;
  }
  return null;
}

/** True for money in, false for money out, null when the text says neither. */
function directionOf(full: string): boolean | null {
  const rest = full.replace(thanksPattern, '');
  const incoming = incomingPattern.test(rest);
  const outgoing = outgoingPattern.test(rest);
  if (incoming && outgoing) {
    const lower = rest.toLowerCase();
    // With words for both directions, "ke" (to) or "di" (at) without "dari" (from) means spending;
    // everything else is income. The word boundaries keep the "di" in "diterima" from counting.
    return !(/\b(ke|di)\b/.test(lower) && !/\bdari\b/.test(lower));
  }
  return incoming ? true : outgoing ? false : null;
}

function descriptionOf(notification: BankNotification): string {
  const body = notification.text.replace(/\s+/g, ' ').trim();
  const text = body !== '' ? body : notification.title.trim();
  const cut = text.length > DESCRIPTION_LIMIT ? `${text.slice(0, DESCRIPTION_LIMIT)}…` : text;
  const app = notification.app.trim();
  return `${app !== '' ? app : notification.package}: ${cut}`;
}

/**
 * Expects lower-case text, since the patterns written here ignore no case. The order decides when
 * several match: a transfer "ke Indomaret" gives 'groceries', not 'transfer'. Income always gets a
 * hint, spending may get null.
 */
function hintOf(lower: string, isIncome: boolean): string | null {
  if (isIncome) {
    if (/\b(gaji|salary|payroll)\b/.test(lower)) return 'salary';
    if (/\b(refund|cashback)\b/.test(lower)) return 'refund';
    if (/\btop ?up\b/.test(lower)) return 'topup';
    return 'transfer_in';
  }
  if (groceriesPattern.test(lower)) return 'groceries';
  if (foodPattern.test(lower)) return 'food';
  if (/\b(transfer|kirim)\b/.test(lower) && /\bke\b/.test(lower)) return 'transfer';
  return null;
}
