import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import DocumentScannerOutlined from '@mui/icons-material/DocumentScannerOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import type SvgIcon from '@mui/material/SvgIcon';
import type { Bilingual } from '../locale/bilingual.js';
import { AppColors } from '../theme/app_colors.js';

/** The entry forms the sheet opens over the shell. */
export type EntryForm = 'expense' | 'income';

/** What an option does once the sheet has closed, from the shell. */
export interface AddSheetActions {
  /** Opens the empty form over the shell. */
  readonly openForm: (form: EntryForm) => void;
  /** Opens a page in the sheet's place: back returns to the tab the sheet was opened from. */
  readonly open: (path: string) => void;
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
  /** False until the page or form behind it exists: the sheet leaves it out. */
  readonly ready: boolean;
  readonly run: (actions: AddSheetActions) => void;
}

/** Everything the add sheet offers, top to bottom. */
export const addOptions: readonly AddOption[] = [
  {
    key: 'income',
    layout: 'wide',
    label: { id: 'Pemasukan', en: 'Income' },
    icon: TrendingUp,
    color: AppColors.income,
    ready: true,
    run: (actions) => {
      actions.openForm('income');
    },
  },
  {
    key: 'expense',
    layout: 'wide',
    label: { id: 'Pengeluaran', en: 'Expense' },
    icon: TrendingDown,
    color: AppColors.spending,
    ready: true,
    run: (actions) => {
      actions.openForm('expense');
    },
  },
  {
    key: 'receipt',
    layout: 'tile',
    row: 1,
    label: { id: 'Foto struk', en: 'Photo a receipt' },
    icon: CameraAltOutlined,
    color: AppColors.spending,
    ready: false,
    run: () => undefined,
  },
  {
    key: 'transfer',
    layout: 'tile',
    row: 1,
    label: { id: 'Scan bukti transfer/bayar', en: 'Scan a transfer/payment' },
    icon: DocumentScannerOutlined,
    color: AppColors.spending,
    ready: false,
    run: () => undefined,
  },
  {
    key: 'savings',
    layout: 'tile',
    row: 2,
    label: { id: 'Setor tabungan', en: 'Add to savings' },
    icon: SavingsOutlined,
    color: AppColors.savings,
    ready: false,
    run: (actions) => {
      actions.open('/savings');
    },
  },
  {
    key: 'bill',
    layout: 'tile',
    row: 2,
    label: { id: 'Bayar tagihan', en: 'Pay a bill' },
    icon: ReceiptLongOutlined,
    color: AppColors.warning,
    ready: false,
    run: (actions) => {
      actions.open('/bills');
    },
  },
  {
    key: 'debts',
    layout: 'tile',
    row: 2,
    label: { id: 'Hutang', en: 'Debts' },
    icon: SwapHoriz,
    color: null,
    ready: false,
    run: (actions) => {
      actions.open('/debts');
    },
  },
];

/** The options whose page exists. */
export function readyOptions(options: readonly AddOption[] = addOptions): AddOption[] {
  return options.filter((option) => option.ready);
}
