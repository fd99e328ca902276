import type { BillModel } from '../../data/models/bill_model.js';
import type { Bilingual } from '../locale/bilingual.js';

const weekMs = 7 * 24 * 60 * 60 * 1000;
const dayMs = 24 * 60 * 60 * 1000;

export const bellTexts = {
  notifications: { id: 'Notifikasi', en: 'Notifications' },
  nothingNew: { id: 'Belum ada notifikasi. Semua beres.', en: 'Nothing new. All caught up.' },
  waiting: { id: 'Menunggu dicek', en: 'Waiting to be checked' },
  check: { id: 'Cek', en: 'Check' },
  bills: { id: 'Tagihan', en: 'Bills' },
  dueToday: { id: 'Jatuh tempo hari ini', en: 'Due today' },
  dueTomorrow: { id: 'Jatuh tempo besok', en: 'Due tomorrow' },
} as const satisfies Record<string, Bilingual>;

/** The upcoming bills that fall due before a week from now, overdue ones included, in order. */
export function dueSoon(upcomingBills: readonly BillModel[], now: Date): BillModel[] {
  const limit = now.getTime() + weekMs;
  return upcomingBills.filter((bill) => bill.dueDate.getTime() < limit);
}

/** The badge over the bell: none at 0, "9+" from 10. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 10 ? '9+' : String(count);
}

/** The row of waiting bank notifications. */
export function inboxTitle(count: number, indonesian: boolean): string {
  if (indonesian) return `${count} transaksi dari notifikasi bank`;
  return `${count} ${count === 1 ? 'transaction' : 'transactions'} from bank notifications`;
}

function midnight(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** How far a bill's due date is from today, in words. */
export function dueText(dueDate: Date, now: Date, indonesian: boolean): string {
  // Rounded, not truncated: a day that a clock change shortens still counts as a whole one.
  const days = Math.round((midnight(dueDate) - midnight(now)) / dayMs);
  const texts = bellTexts;
  if (days < 0) return indonesian ? `Lewat ${-days} hari` : `${-days} days overdue`;
  if (days === 0) return indonesian ? texts.dueToday.id : texts.dueToday.en;
  if (days === 1) return indonesian ? texts.dueTomorrow.id : texts.dueTomorrow.en;
  return indonesian ? `${days} hari lagi` : `In ${days} days`;
}
