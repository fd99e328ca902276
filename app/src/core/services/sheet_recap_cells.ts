import {
  anchorRows,
  resolve,
  type CellStyle,
  type SheetCell,
  type SheetRow,
} from './sheet_recap_layout.js';

/** A colour as the Sheets API writes it: each 8-bit part divided by 255. */
export interface SheetColor {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

/** The parts of the Sheets API's CellData that the recap writes. */
export interface CellData {
  readonly userEnteredValue?:
    | { readonly formulaValue: string }
    | { readonly numberValue: number }
    | { readonly stringValue: string };
  readonly userEnteredFormat?: Readonly<Record<string, unknown>>;
}

export function sheetColor(rgb: number): SheetColor {
  return {
    red: ((rgb >> 16) & 0xff) / 255,
    green: ((rgb >> 8) & 0xff) / 255,
    blue: (rgb & 0xff) / 255,
  };
}

/** Money shows "Rp" and no decimals whatever the scope's currency. */
const moneyFormat = { numberFormat: { type: 'NUMBER', pattern: '"Rp" #,##0' } };

const styleFormats: Record<CellStyle, Readonly<Record<string, unknown>>> = {
  normal: {},
  title: { textFormat: { bold: true, fontSize: 14 } },
  subtitle: { textFormat: { italic: true, fontSize: 9, foregroundColor: sheetColor(0x777777) } },
  blockTitle: { textFormat: { bold: true }, backgroundColor: sheetColor(0xd9ead3) },
  header: { textFormat: { bold: true }, backgroundColor: sheetColor(0xf3f3f3) },
  total: { textFormat: { bold: true } },
  label: { textFormat: { bold: true } },
};

function valueOf(cell: SheetCell, anchors: Map<string, number>): CellData['userEnteredValue'] {
  if (cell.formula !== undefined) return { formulaValue: resolve(cell.formula, anchors) };
  if (cell.number !== undefined) return { numberValue: cell.number };
  if (cell.text !== undefined && cell.text !== '') return { stringValue: cell.text };
  return undefined;
}

/** One CellData per cell, row by row, with every placeholder resolved. */
export function cellData(rows: readonly SheetRow[]): CellData[][] {
  const anchors = anchorRows(rows);
  return rows.map((row) =>
    row.cells.map((cell) => {
      const value = valueOf(cell, anchors);
      const format = { ...(cell.money ? moneyFormat : {}), ...styleFormats[cell.style] };
      return {
        ...(value === undefined ? {} : { userEnteredValue: value }),
        ...(Object.keys(format).length === 0 ? {} : { userEnteredFormat: format }),
      };
    }),
  );
}

/** Widths in pixels of columns A to D. */
export const monthColumnWidths: readonly number[] = [110, 320, 150, 280];
export const overviewColumnWidths: readonly number[] = [160, 160, 160, 160];

export const OVERVIEW_SHEET_ID = 1;
export const OVERVIEW_CHART_ID = 11;

/** The sheet id a new month tab gets: year × 100 + month. */
export const monthSheetId = (month: Date): number =>
  month.getFullYear() * 100 + month.getMonth() + 1;
/** A month tab's pie chart: its sheet id × 10 + 1. */
export const monthChartId = (sheetId: number): number => sheetId * 10 + 1;

const anchorAt = (sheetId: number) => ({
  overlayPosition: {
    anchorCell: { sheetId, rowIndex: 1, columnIndex: 5 },
    widthPixels: 560,
    heightPixels: 360,
  },
});

const column = (sheetId: number, column: number, startRowIndex: number, endRowIndex: number) => ({
  sourceRange: {
    sources: [
      {
        sheetId,
        startRowIndex,
        endRowIndex,
        startColumnIndex: column,
        endColumnIndex: column + 1,
      },
    ],
  },
});

/** The month tab's pie of its fourteen recap rows. */
export function monthChart(sheetId: number, rows: readonly SheetRow[], isId: boolean) {
  const anchors = anchorRows(rows);
  // Row numbers count from 1, indexes from 0: the row after the header is at the header's number.
  const start = anchors.get('recap_head') ?? 0;
  const end = (anchors.get('spend_total') ?? 1) - 1;
  return {
    chartId: monthChartId(sheetId),
    spec: {
      title: isId ? 'Pengeluaran per kategori' : 'Spending by category',
      pieChart: {
        legendPosition: 'RIGHT_LEGEND',
        pieHole: 0.45,
        domain: column(sheetId, 1, start, end),
        series: column(sheetId, 2, start, end),
      },
    },
    position: anchorAt(sheetId),
  };
}

/** The overview's columns of income and spending per month. */
export function overviewChart(sheetId: number, monthCount: number, isId: boolean) {
  const id = sheetId;
  const end = monthCount + 3;
  const series = (col: number, rgb: number) => ({
    series: column(id, col, 2, end),
    targetAxis: 'LEFT_AXIS',
    colorStyle: { rgbColor: sheetColor(rgb) },
  });
  return {
    chartId: OVERVIEW_CHART_ID,
    spec: {
      title: isId ? 'Pendapatan vs pengeluaran' : 'Income vs spending',
      basicChart: {
        chartType: 'COLUMN',
        legendPosition: 'BOTTOM_LEGEND',
        headerCount: 1,
        domains: [{ domain: column(id, 0, 2, end) }],
        series: [series(1, 0x2e7d32), series(2, 0xc62828)],
      },
    },
    position: anchorAt(id),
  };
}
