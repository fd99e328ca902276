// What other features use of the backups: the recap spreadsheet's card of the settings page.
export { SheetRecapTile } from './presentation/widgets/sheet_recap_tile.js';
