import type { Bilingual } from '../../../../core/locale/bilingual.js';
import { CurrencyFormatter } from '../../../../core/utils/currency_formatter.js';

/** The texts of a budget set from a read balance, and the reading of its typed amount. */
export const budgetFromBalanceTexts = {
  budgetFor: { id: 'Budget untuk ', en: 'Budget for ' },
  newAmount: { id: 'Nominal baru', en: 'New amount' },
  update: { id: 'Update nominal', en: 'Update amount' },
  use: { id: 'Ganti ke ', en: 'Use ' },
} satisfies Record<string, Bilingual>;

function money(amount: number): string {
  return CurrencyFormatter.format(amount);
}

/** The sheet's first row: "Budget untuk Rp 2.000.000" / "Budget for Rp 2.000.000". */
export function budgetForText(indonesian: boolean, amount: number): string {
  const { budgetFor } = budgetFromBalanceTexts;
  return (indonesian ? budgetFor.id : budgetFor.en) + money(amount);
}

/** "Ganti ke Rp 2.000.000" / "Use Rp 2.000.000". */
export function replaceWithBalanceText(indonesian: boolean, balance: number): string {
  const { use } = budgetFromBalanceTexts;
  return (indonesian ? use.id : use.en) + money(balance);
}

export interface ReplaceQuestion {
  readonly title: string;
  readonly message: string;
}

/** The question about a category that already has this month's budget. */
export function replaceQuestion(
  indonesian: boolean,
  category: string,
  current: number,
): ReplaceQuestion {
  return indonesian
    ? {
        title: `Budget ${category} sudah ada`,
        message: `Sekarang ${money(current)}. Ganti ke saldo sekarang, atau isi nominal baru:`,
      }
    : {
        title: `${category} budget exists`,
        message: `Now ${money(current)}. Replace with the balance, or type a new amount:`,
      };
}

/** "Budget Makanan jadi Rp 2.000.000." / "Makanan budget set to Rp 2.000.000." */
export function budgetSetText(indonesian: boolean, category: string, amount: number): string {
  return indonesian
    ? `Budget ${category} jadi ${money(amount)}.`
    : `${category} budget set to ${money(amount)}.`;
}

/** The current amount as the field starts with it: rounded, without decimals. */
export function amountFieldStart(amount: number): string {
  return String(Math.round(amount));
}

/** The typed amount when it is a finite number above 0; null leaves the dialog open. */
export function typedNewAmount(text: string): number | null {
  const amount = CurrencyFormatter.parse(text);
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}
