import type { Bilingual } from '../locale/bilingual.js';
import { monthName, monthNamesEnglish, monthNamesIndonesian } from '../utils/date_formatter.js';

/** One income or expense line of a month tab. */
export interface RecapEntry {
  readonly date: Date;
  readonly amount: number;
  readonly category: string;
  readonly note?: string | null;
}

export interface RecapBlock {
  readonly key: string;
  readonly label: Bilingual;
}

export type CellStyle =
  'normal' | 'title' | 'subtitle' | 'blockTitle' | 'header' | 'total' | 'label';

/** At most one of text, number and formula; none makes an empty cell that may still be styled. */
export interface SheetCell {
  readonly text?: string;
  readonly number?: number;
  /** May hold anchor placeholders such as "{b_food_first}". */
  readonly formula?: string;
  readonly style: CellStyle;
  readonly money: boolean;
}

/** A row of a tab; `anchor` names the row for the formulas of other rows. */
export interface SheetRow {
  readonly cells: readonly SheetCell[];
  readonly anchor?: string;
}

/** The fourteen spending blocks, in the order of the month tab and of its recap. */
export const recapBlocks: readonly RecapBlock[] = [
  { key: 'arisan', label: { id: 'Arisan', en: 'Arisan (rotating savings)' } },
  {
    key: 'rent',
    label: { id: 'Kebutuhan pokok (Sewa kontrakan)', en: 'Essentials (Rent / housing)' },
  },
  {
    key: 'food',
    label: { id: 'Kebutuhan pokok (Makan dan belanja)', en: 'Essentials (Food & groceries)' },
  },
  {
    key: 'transport',
    label: { id: 'Kebutuhan pokok (Transportasi)', en: 'Essentials (Transport)' },
  },
  {
    key: 'bills',
    label: {
      id: 'Kebutuhan pokok tagihan (Listrik, Air, Internet)',
      en: 'Essential bills (Power, Water, Internet)',
    },
  },
  { key: 'emergency', label: { id: 'Tabungan dana darurat', en: 'Emergency fund' } },
  { key: 'goal', label: { id: 'Tabungan tujuan', en: 'Savings goals' } },
  { key: 'invest', label: { id: 'Tabungan investasi', en: 'Investments' } },
  {
    key: 'hangout',
    label: { id: 'Lifestyle (Hangout / Jalan)', en: 'Lifestyle (Going out / Trips)' },
  },
  {
    key: 'personal',
    label: {
      id: 'Lifestyle (Pakaian & Kebutuhan Pribadi)',
      en: 'Lifestyle (Clothes & Personal care)',
    },
  },
  {
    key: 'hobby',
    label: { id: 'Lifestyle (Hobi & Hiburan)', en: 'Lifestyle (Hobbies & Entertainment)' },
  },
  {
    key: 'social',
    label: { id: 'Lifestyle (Dana Sosial / Hadiah)', en: 'Lifestyle (Social & Gifts)' },
  },
  { key: 'charity', label: { id: 'Sedekah / Infaq', en: 'Charity / Donations' } },
  { key: 'other', label: { id: 'Lainnya', en: 'Other' } },
];

/** A word list of the block table; a word ending in "!" must also end a word of the text. */
type Words = readonly string[];

const investWords: Words = ['investasi', 'invest', 'emas', 'gold', 'reksa', 'saham', 'deposito'];

/** The first row whose words match the category gives its block; the order matters. */
const blockWords: readonly (readonly [block: string, words: Words])[] = [
  ['emergency', ['darurat', 'emergency']],
  ['invest', investWords],
  ['charity', ['sedekah', 'infaq', 'infak', 'zakat', 'donasi', 'charity', 'donation']],
  ['arisan', ['arisan']],
  ['rent', ['sewa', 'kontrakan', 'kost!', 'kos!', 'rent!', 'kpr!', 'housing']],
  [
    'bills',
    ['tagihan', 'listrik', 'air!', 'internet', 'wifi', 'pulsa', 'pln!', 'pdam!', 'bill', 'utilit'],
  ],
  ['transport', ['transport', 'bensin', 'bbm!', 'ojek', 'parkir', 'tol!', 'fuel']],
  [
    'food',
    [
      'makan',
      'belanja',
      'groceries',
      'grocery',
      'food',
      'minum',
      'jajan',
      'dapur',
      'sembako',
      'shopping',
    ],
  ],
  ['hangout', ['hangout', 'jalan', 'nongkrong', 'liburan', 'travel', 'trip']],
  [
    'personal',
    ['pakaian', 'baju', 'kebutuhan pribadi', 'kebutuuan', 'skincare', 'personal', 'cloth'],
  ],
  ['hobby', ['hobi', 'hobby', 'hiburan', 'entertain', 'game', 'streaming']],
  ['social', ['sosial', 'social', 'hadiah', 'kado', 'gift', 'kondangan']],
];

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** One expression per word list, built once: each word at a word start, "!" words also at an end. */
const patternCache = new Map<Words, RegExp>();
function patternOf(words: Words): RegExp {
  let pattern = patternCache.get(words);
  if (pattern === undefined) {
    const alternatives = words.map((word) =>
      word.endsWith('!')
        ? `(?:^|[^a-z])${escapeRegExp(word.slice(0, -1))}(?:$|[^a-z])`
        : `(?:^|[^a-z])${escapeRegExp(word)}`,
    );
    pattern = new RegExp(alternatives.join('|'), 'i');
    patternCache.set(words, pattern);
  }
  return pattern;
}

const has = (text: string, words: Words): boolean => patternOf(words).test(text);

const savingsWords: Words = ['tabungan', 'savings'];

export function isSavings(category: string): boolean {
  const c = category.toLowerCase();
  return c === 'tabungan' || c === 'savings';
}

/** A category whose expenses go to one of the savings blocks, chosen by their notes. */
const isSavingsCategory = (category: string): boolean =>
  isSavings(category) || has(category.toLowerCase(), savingsWords);

/** The spending block of an expense; only a savings category looks at the note. */
export function blockFor(category: string, note?: string | null): string {
  const c = category.toLowerCase();
  if (isSavingsCategory(category)) {
    const text = `${c} ${(note ?? '').toLowerCase()}`;
    if (has(text, ['darurat', 'emergency'])) return 'emergency';
    if (has(text, investWords)) return 'invest';
    return 'goal';
  }
  for (const [block, words] of blockWords) if (has(c, words)) return block;
  return 'other';
}

export function monthTitle(date: Date, isId: boolean): string {
  return `${monthName(date, isId)} ${String(date.getFullYear()).padStart(4, '0')}`;
}

/** The first day of the month a tab title names, in either language; null for any other title. */
export function parseMonthTitle(title: string): Date | null {
  const parts = title.trim().split(' ');
  if (parts.length !== 2) return null;
  const [name = '', yearText = ''] = parts;
  if (!/^[+-]?\d+$/.test(yearText)) return null;
  let month = (monthNamesIndonesian as readonly string[]).indexOf(name);
  if (month < 0) month = (monthNamesEnglish as readonly string[]).indexOf(name);
  if (month < 0) return null;
  const first = new Date(Number(yearText), month, 1);
  first.setFullYear(Number(yearText));
  return first;
}

/** DD/MM/YYYY. */
export function cellDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

const cell = (
  content: { text?: string; number?: number; formula?: string } = {},
  style: CellStyle = 'normal',
  money = false,
): SheetCell => ({ ...content, style, money });

const text = (value: string, style: CellStyle = 'normal'): SheetCell =>
  cell({ text: value }, style);
const formula = (value: string, style: CellStyle = 'normal'): SheetCell =>
  cell({ formula: value }, style, true);
const empty = (style: CellStyle = 'normal'): SheetCell => cell({}, style);

const row = (cells: readonly SheetCell[], anchor?: string): SheetRow =>
  anchor === undefined ? { cells } : { cells, anchor };
const emptyRow: SheetRow = { cells: [] };

const tr = (pair: Bilingual, isId: boolean): string => (isId ? pair.id : pair.en);

const spendingHeaders: Bilingual[] = [
  { id: 'Tanggal', en: 'Date' },
  { id: 'Rincian Pengeluaran', en: 'Details' },
  { id: 'Nominal (Rp)', en: 'Amount' },
  { id: 'Catatan', en: 'Notes' },
];
const incomeHeaders: Bilingual[] = [
  { id: 'Tanggal', en: 'Date' },
  { id: 'Sumber', en: 'Source' },
  { id: 'Nominal (Rp)', en: 'Amount' },
  { id: 'Catatan', en: 'Notes' },
];

function blockRows(
  title: string,
  key: string,
  headers: readonly string[],
  entries: readonly RecapEntry[],
): SheetRow[] {
  const rows: SheetRow[] = [
    row([text(title, 'blockTitle')]),
    row(
      headers.map((header) => text(header, 'header')),
      `${key}_head`,
    ),
  ];
  if (entries.length === 0) rows.push(emptyRow);
  const byDate = [...entries].sort((a, b) => a.date.getTime() - b.date.getTime());
  for (const entry of byDate) {
    const note = (entry.note ?? '').trim();
    rows.push(
      row([
        text(cellDate(entry.date)),
        text(note === '' ? entry.category : note),
        cell({ number: entry.amount }, 'normal', true),
        text(note === '' ? '' : entry.category),
      ]),
    );
  }
  rows.push(
    row(
      [
        empty('total'),
        text('Total', 'total'),
        formula(`=SUM(C{${key}_first}:C{${key}_last})`, 'total'),
        empty('total'),
      ],
      key,
    ),
    emptyRow,
  );
  return rows;
}

/** The rows of one month tab, from that month's expenses and incomes. */
export function monthRows(
  expenses: readonly RecapEntry[],
  incomes: readonly RecapEntry[],
  isId: boolean,
  month: Date,
  now: Date,
): SheetRow[] {
  const title = monthTitle(month, isId);
  const rows: SheetRow[] = [
    row([text(`${isId ? 'Pengeluaran Bulanan - ' : 'Monthly Spending - '}${title}`, 'title')]),
    row([
      text(
        isId
          ? `Dibuat otomatis oleh Pennaru · diperbarui ${cellDate(now)}. Ubah data lewat aplikasi; isi tab ini ditulis ulang saat sinkron.`
          : `Made by Pennaru · updated ${cellDate(now)}. Edit records in the app; this tab is rewritten on every sync.`,
        'subtitle',
      ),
    ]),
    row([
      empty(),
      text(isId ? 'Pendapatan' : 'Income', 'label'),
      formula('=C{income_total}', 'total'),
    ]),
    row([
      empty(),
      text(isId ? 'Pengeluaran' : 'Spending', 'label'),
      formula('=C{spend_total}', 'total'),
    ]),
    row([empty(), text(isId ? 'Sisa saldo' : 'Left over', 'label'), formula('=C3-C4', 'total')]),
    emptyRow,
  ];
  const byBlock = new Map<string, RecapEntry[]>();
  // A month repeats a few categories many times; only a savings category reads the note.
  const blocks = new Map<string, string | null>();
  for (const expense of expenses) {
    let key = blocks.get(expense.category);
    if (key === undefined) {
      key = isSavingsCategory(expense.category) ? null : blockFor(expense.category);
      blocks.set(expense.category, key);
    }
    key ??= blockFor(expense.category, expense.note);
    const list = byBlock.get(key);
    if (list === undefined) byBlock.set(key, [expense]);
    else list.push(expense);
  }
  const spending = spendingHeaders.map((h) => tr(h, isId));
  for (const block of recapBlocks) {
    rows.push(
      ...blockRows(tr(block.label, isId), `b_${block.key}`, spending, byBlock.get(block.key) ?? []),
    );
  }
  rows.push(
    ...blockRows(
      isId ? 'Pemasukan' : 'Income',
      'income',
      incomeHeaders.map((h) => tr(h, isId)),
      incomes,
    ),
    row([text(isId ? 'Rekapitulasi Pengeluaran Bulanan' : 'Monthly Spending Recap', 'blockTitle')]),
    row(
      [empty('header'), text(isId ? 'Kategori' : 'Category', 'header'), text('Total', 'header')],
      'recap_head',
    ),
    ...recapBlocks.map((block) =>
      row([empty(), text(tr(block.label, isId)), formula(`=C{b_${block.key}}`)]),
    ),
    row(
      [
        empty('total'),
        text(isId ? 'TOTAL PENGELUARAN' : 'TOTAL SPENDING', 'total'),
        formula('=SUM(C{recap_first}:C{recap_last})', 'total'),
      ],
      'spend_total',
    ),
    row(
      [empty(), text(isId ? 'Pendapatan Bulanan' : 'Monthly Income'), formula('=C{income}')],
      'income_total',
    ),
    row([
      empty('total'),
      text(isId ? 'Sisa Saldo' : 'Left Over', 'total'),
      formula('=C{income_total}-C{spend_total}', 'total'),
    ]),
  );
  return rows;
}

export const overviewTitle = (isId: boolean): string => (isId ? 'Ringkasan' : 'Overview');

/** A tab title inside a formula: single quotes, the quotes within doubled. */
const quotedTitle = (title: string): string => `'${title.replace(/'/g, "''")}'`;

/** The overview tab's rows: one per month tab, oldest first, read from its C3 to C5. */
export function overviewRows(tabTitles: readonly string[], isId: boolean): SheetRow[] {
  const months = tabTitles
    .flatMap((title) => {
      const month = parseMonthTitle(title);
      return month === null ? [] : [{ title, month }];
    })
    .sort((a, b) => a.month.getTime() - b.month.getTime());
  const headers: Bilingual[] = [
    { id: 'Bulan', en: 'Month' },
    { id: 'Pendapatan', en: 'Income' },
    { id: 'Pengeluaran', en: 'Spending' },
    { id: 'Sisa saldo', en: 'Left over' },
  ];
  return [
    row([text(isId ? 'Ringkasan Bulanan' : 'Monthly Overview', 'title')]),
    emptyRow,
    row(headers.map((h) => text(tr(h, isId), 'header'))),
    ...months.map(({ title }) =>
      row([
        text(title),
        formula(`=${quotedTitle(title)}!C3`),
        formula(`=${quotedTitle(title)}!C4`),
        formula(`=${quotedTitle(title)}!C5`),
      ]),
    ),
  ];
}

/** Thrown for a placeholder that names no anchor; the rows built here never hold one. */
export class UnknownAnchorError extends Error {
  constructor(name: string) {
    super(`unknown anchor ${name}`);
    this.name = 'UnknownAnchorError';
  }
}

/** The row numbers of the rows' anchors, counted from 1. */
export function anchorRows(rows: readonly SheetRow[]): Map<string, number> {
  const anchors = new Map<string, number>();
  rows.forEach((r, index) => {
    if (r.anchor !== undefined) anchors.set(r.anchor, index + 1);
  });
  return anchors;
}

/** The formula with every "{name}" replaced by the row number it stands for. */
export function resolve(value: string, rows: readonly SheetRow[] | Map<string, number>): string {
  const anchors = rows instanceof Map ? rows : anchorRows(rows);
  return value.replace(/\{(\w+)\}/g, (_match, name: string) => {
    const direct = anchors.get(name);
    if (direct !== undefined) return String(direct);
    if (name.endsWith('_first')) {
      const head = anchors.get(`${name.slice(0, -'_first'.length)}_head`);
      if (head !== undefined) return String(head + 1);
    } else if (name.endsWith('_last')) {
      const base = name.slice(0, -'_last'.length);
      const total = anchors.get(base === 'recap' ? 'spend_total' : base);
      if (total !== undefined) return String(total - 1);
    }
    throw new UnknownAnchorError(name);
  });
}

/** The recap spreadsheet's tab layout, as pure functions of the records. */
export const SheetRecapBuilder = {
  month: monthRows,
  overview: overviewRows,
  blockFor,
  isSavings,
  resolve,
  monthTitle,
  parseMonthTitle,
};
