import { CurrencyFormatter } from './currency_formatter.js';

/** What the possible-duplicate question reads of an earlier expense or income. */
export interface RecentEntry {
  readonly amount: number;
  readonly category: string;
  readonly createdAt: Date;
  readonly userId: string;
}

/** How far back an entry counts as possibly the same: three hours. */
export const DUPLICATE_WINDOW_MS = 10_800_000;
/** How far ahead another phone's clock may stamp an entry and still count. */
export const DUPLICATE_FUTURE_TOLERANCE_MS = 60_000;
/** Amounts closer than this are the same amount. */
export const DUPLICATE_AMOUNT_TOLERANCE = 0.005;

/**
 * The newest entry of exactly the same category and practically the same amount created
 * within the window before `now`, or null.
 */
export function findDuplicate<T extends RecentEntry>(
  entries: Iterable<T>,
  category: string,
  amount: number,
  now: Date,
): T | null {
  let newest: T | null = null;
  for (const entry of entries) {
    const age = now.getTime() - entry.createdAt.getTime();
    const matches =
      entry.category === category &&
      Math.abs(entry.amount - amount) < DUPLICATE_AMOUNT_TOLERANCE &&
      age <= DUPLICATE_WINDOW_MS &&
      age >= -DUPLICATE_FUTURE_TOLERANCE_MS;
    if (matches && (newest === null || entry.createdAt.getTime() > newest.createdAt.getTime())) {
      newest = entry;
    }
  }
  return newest;
}

/** Who recorded the earlier entry, as the question names them. */
export function duplicateAuthor(
  entry: RecentEntry,
  currentUid: string,
  memberNames: Readonly<Record<string, string>>,
  indonesian: boolean,
): string {
  if (entry.userId === currentUid) return indonesian ? 'kamu sendiri' : 'you';
  const name = Object.hasOwn(memberNames, entry.userId) ? memberNames[entry.userId] : undefined;
  return name ?? (indonesian ? 'anggota lain' : 'another member');
}

/** How long ago the earlier entry was made; a little in the future counts as just now. */
export function duplicateAge(entry: RecentEntry, now: Date, indonesian: boolean): string {
  const minutes = Math.trunc((now.getTime() - entry.createdAt.getTime()) / 60_000);
  if (minutes >= 60) {
    return `${Math.trunc(minutes / 60)}${indonesian ? ' jam lalu' : ' h ago'}`;
  }
  if (minutes >= 1) return `${minutes}${indonesian ? ' menit lalu' : ' min ago'}`;
  return indonesian ? 'barusan' : 'just now';
}

export interface DuplicateQuestion {
  readonly title: string;
  readonly message: string;
  readonly cancel: string;
  readonly confirm: string;
}

export interface DuplicateQuestionInput {
  readonly duplicate: RecentEntry;
  readonly category: string;
  /** The amount being entered; always shown in full. */
  readonly amount: number;
  readonly currentUid: string;
  readonly memberNames: Readonly<Record<string, string>>;
  readonly indonesian: boolean;
  readonly now: Date;
}

export function duplicateQuestion(input: DuplicateQuestionInput): DuplicateQuestion {
  const { duplicate, category, amount, currentUid, memberNames, indonesian, now } = input;
  const who = duplicateAuthor(duplicate, currentUid, memberNames, indonesian);
  const what = `${category} ${CurrencyFormatter.format(amount)}`;
  const age = duplicateAge(duplicate, now, indonesian);
  return indonesian
    ? {
        title: 'Sudah dicatat?',
        message: `Mirip dengan catatan ${who}: ${what}, ${age}. Kalau ini pembelian yang sama, tidak perlu dicatat lagi.`,
        cancel: 'Batal',
        confirm: 'Tetap simpan',
      }
    : {
        title: 'Already recorded?',
        message: `This looks like an entry by ${who}: ${what}, ${age}. If it is the same purchase, there is no need to add it again.`,
        cancel: 'Cancel',
        confirm: 'Save anyway',
      };
}
