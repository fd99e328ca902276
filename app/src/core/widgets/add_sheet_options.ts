import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import DocumentScannerOutlined from '@mui/icons-material/DocumentScannerOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import type SvgIcon from '@mui/material/SvgIcon';
import type { Bilingual } from '../locale/bilingual.js';
import { hasPage } from '../navigation/page_paths.js';
import { AppColors } from '../theme/app_colors.js';

/** The entry forms the sheet opens over the shell. */
export type EntryForm = 'expense' | 'income';

/** What an option does once the sheet has closed, from the shell. */
export interface AddSheetActions {
  /** Opens the empty form over the shell. */
  readonly openForm: (form: EntryForm) => void;
  /** Opens a page in the sheet's place: back returns to the tab the sheet was opened from. */
  readonly open: (path: string) => void;
  /** Reads a receipt or proof from the camera or the gallery. */
  readonly capture: (camera: boolean) => void;
}

export interface AddOption {
  readonly key: string;
  readonly layout: 'wide' | 'tile';
  /** The row of tiles it sits in (wide options have none). */
  readonly row?: 1 | 2;
  readonly label: Bilingual;
  readonly icon: typeof SvgIcon;
  /** A fixed colour, or null for the active preset's primary. */
  readonly color: string | null;
  /**
   * An empty entry form over the shell, or a page in the sheet's place; null while the flow
   * behind it has not landed. The sheet leaves out an option whose flow or page is missing.
   */
  readonly opens:
    | { readonly form: EntryForm }
    | { readonly page: string }
    | { readonly capture: 'camera' | 'gallery' }
    | null;
}

/** An option as the lists below give it: where it sits is the list it is in. */
type OptionEntry = Omit<AddOption, 'layout' | 'row'>;

/** The wide rows at the top: the two entry forms. */
const wideOptions: readonly OptionEntry[] = [
  {
    key: 'income',
    label: { id: 'Pemasukan', en: 'Income' },
    icon: TrendingUp,
    color: AppColors.income,
    opens: { form: 'income' },
  },
  {
    key: 'expense',
    label: { id: 'Pengeluaran', en: 'Expense' },
    icon: TrendingDown,
    color: AppColors.spending,
    opens: { form: 'expense' },
  },
];

/** The rows of tiles below them. */
const tileRows: Readonly<Record<1 | 2, readonly OptionEntry[]>> = {
  1: [
    {
      key: 'receipt',
      label: { id: 'Foto struk', en: 'Photo a receipt' },
      icon: CameraAltOutlined,
      color: AppColors.spending,
      opens: { capture: 'camera' },
    },
    {
      key: 'transfer',
      label: { id: 'Scan bukti transfer/bayar', en: 'Scan a transfer/payment' },
      icon: DocumentScannerOutlined,
      color: AppColors.spending,
      opens: { capture: 'gallery' },
    },
  ],
  2: [
    {
      key: 'savings',
      label: { id: 'Setor tabungan', en: 'Add to savings' },
      icon: SavingsOutlined,
      color: AppColors.savings,
      opens: { page: '/savings' },
    },
    {
      key: 'bill',
      label: { id: 'Bayar tagihan', en: 'Pay a bill' },
      icon: ReceiptLongOutlined,
      color: AppColors.warning,
      opens: { page: '/bills' },
    },
    {
      key: 'debts',
      label: { id: 'Hutang', en: 'Debts' },
      icon: SwapHoriz,
      color: null,
      opens: { page: '/debts' },
    },
  ],
};

/** Everything the add sheet offers, top to bottom. */
export const addOptions: readonly AddOption[] = [
  ...wideOptions.map((option): AddOption => ({ ...option, layout: 'wide' })),
  ...([1, 2] as const).flatMap((row) =>
    tileRows[row].map((option): AddOption => ({ ...option, layout: 'tile', row })),
  ),
];

/** The options whose form, page or capture flow exists. */
export function readyOptions(
  options: readonly AddOption[] = addOptions,
  canCapture = false,
): AddOption[] {
  return options.filter(
    ({ opens }) =>
      opens !== null &&
      (!('page' in opens) || hasPage(opens.page)) &&
      (!('capture' in opens) || canCapture),
  );
}

/** Opens what the option leads to. */
export function runOption({ opens }: AddOption, actions: AddSheetActions): void {
  if (opens === null) return;
  if ('page' in opens) actions.open(opens.page);
  else if ('capture' in opens) actions.capture(opens.capture === 'camera');
  else actions.openForm(opens.form);
}
