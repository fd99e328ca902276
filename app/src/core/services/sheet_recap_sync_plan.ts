import {
  cellData,
  monthChart,
  monthChartId,
  monthColumnWidths,
  monthSheetId,
  OVERVIEW_SHEET_ID,
  overviewChart,
  overviewColumnWidths,
} from './sheet_recap_cells.js';
import {
  monthRows,
  monthTitle,
  overviewRows,
  overviewTitle,
  parseMonthTitle,
  type RecapEntry,
  type SheetRow,
} from './sheet_recap_layout.js';

/** One request of a Sheets batch update. */
export type SheetRequest = Readonly<Record<string, unknown>>;

/** What the spreadsheet holds before a sync: each tab's title and id, and every chart id. */
export interface SpreadsheetTabs {
  readonly sheetIds: ReadonlyMap<string, number>;
  readonly chartIds: ReadonlySet<number>;
}

export interface SyncPlanInput {
  readonly tabs: SpreadsheetTabs;
  /** First days of the months to write, in order. */
  readonly months: readonly Date[];
  readonly incomes: readonly RecapEntry[];
  readonly expenses: readonly RecapEntry[];
  readonly isId: boolean;
  readonly now: Date;
}

/** The lowest id above every id in use and above any month's own id. */
const FIRST_FREE_ID = 1_000_000;

/** Ids handed out by one sync, so no request adds an id the spreadsheet or the sync holds. */
class IdBook {
  private readonly sheets: Set<number>;
  private readonly charts: Set<number>;

  constructor(tabs: SpreadsheetTabs) {
    this.sheets = new Set(tabs.sheetIds.values());
    this.charts = new Set(tabs.chartIds);
  }

  /**
   * The wanted sheet id when it (and the chart id it implies, if any) is free, else one above
   * every id read or handed out.
   */
  sheetId(wanted: number, chartOf?: (sheetId: number) => number): number {
    let id = wanted;
    if (this.sheets.has(id) || (chartOf !== undefined && this.charts.has(chartOf(id)))) {
      id = Math.max(FIRST_FREE_ID - 1, ...this.sheets, ...this.charts) + 1;
    }
    this.sheets.add(id);
    if (chartOf !== undefined) this.charts.add(chartOf(id));
    return id;
  }
}

const inMonth = (month: Date) => (entry: RecapEntry) =>
  entry.date.getFullYear() === month.getFullYear() && entry.date.getMonth() === month.getMonth();

const gridOf = (rows: readonly SheetRow[]) => ({ rowCount: rows.length + 20, columnCount: 14 });

/** Empties every cell of a tab, values and formats, and sizes its grid for the new rows. */
const clearing = (sheetId: number, rows: readonly SheetRow[]): SheetRequest[] => [
  {
    updateSheetProperties: {
      properties: { sheetId, gridProperties: gridOf(rows) },
      fields: 'gridProperties.rowCount,gridProperties.columnCount',
    },
  },
  { updateCells: { range: { sheetId }, fields: 'userEnteredValue,userEnteredFormat' } },
];

const writing = (sheetId: number, rows: readonly SheetRow[]): SheetRequest => ({
  updateCells: {
    start: { sheetId, rowIndex: 0, columnIndex: 0 },
    rows: cellData(rows).map((values) => ({ values })),
    fields: 'userEnteredValue,userEnteredFormat',
  },
});

const widths = (sheetId: number, pixels: readonly number[]): SheetRequest[] =>
  pixels.map((pixelSize, i) => ({
    updateDimensionProperties: {
      range: { sheetId, dimension: 'COLUMNS', startIndex: i, endIndex: i + 1 },
      properties: { pixelSize },
      fields: 'pixelSize',
    },
  }));

const charting = (
  chart: { readonly chartId: number },
  read: ReadonlySet<number>,
): SheetRequest[] => [
  ...(read.has(chart.chartId) ? [{ deleteEmbeddedObject: { objectId: chart.chartId } }] : []),
  { addChart: { chart } },
];

/**
 * Every request of one sync, in order: each month's tab (added, or emptied), its rows, widths
 * and pie chart, then the overview over every month tab.
 */
export function planSync(input: SyncPlanInput): SheetRequest[] {
  const { tabs, isId, now } = input;
  const titles = new Map(tabs.sheetIds);
  const ids = new IdBook(tabs);
  const requests: SheetRequest[] = [];
  for (const month of input.months) {
    const title = monthTitle(month, isId);
    const rows = monthRows(
      input.expenses.filter(inMonth(month)),
      input.incomes.filter(inMonth(month)),
      isId,
      month,
      now,
    );
    let sheetId = titles.get(title);
    if (sheetId === undefined) {
      sheetId = ids.sheetId(monthSheetId(month), monthChartId);
      titles.set(title, sheetId);
      requests.push({
        addSheet: { properties: { sheetId, title, index: 1, gridProperties: gridOf(rows) } },
      });
    } else {
      requests.push(...clearing(sheetId, rows));
    }
    requests.push(
      writing(sheetId, rows),
      ...widths(sheetId, monthColumnWidths),
      ...charting(monthChart(sheetId, rows, isId), tabs.chartIds),
    );
  }
  const title = overviewTitle(isId);
  const rows = overviewRows([...titles.keys()], isId);
  let sheetId = titles.get(title);
  if (sheetId === undefined) {
    sheetId = ids.sheetId(OVERVIEW_SHEET_ID);
    requests.push({ addSheet: { properties: { sheetId, title, index: 0 } } });
  } else {
    requests.push(...clearing(sheetId, rows));
  }
  requests.push(writing(sheetId, rows), ...widths(sheetId, overviewColumnWidths));
  const monthCount = [...titles.keys()].filter((t) => parseMonthTitle(t) !== null).length;
  if (monthCount > 0) {
    requests.push(...charting(overviewChart(sheetId, monthCount, isId), tabs.chartIds));
  }
  return requests;
}
