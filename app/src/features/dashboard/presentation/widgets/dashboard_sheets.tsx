/*
 * Renders the sheet that the dashboard's view state asks for, choosing by its `kind`. The day and
 * menu sheets are imported with this module, while the month details load through a dynamic
 * import.
 */
import { closeUnsaved, openedPart } from '../../../../core/widgets/late_part.js';
import { AllMenuSheet } from './all_menu_sheet.js';
import { DaySheet } from './day_sheet.js';
import type { DashboardSheet } from './use_dashboard_view.js';

/**
 * Created once at module level; creating it during render would give React a new component type
 * each time and remount the sheet.
 */
const MonthDetailSheet = openedPart(
  () => import('./month_detail_sheet.js').then((module) => module.default),
  closeUnsaved,
);

/** The one sheet open over the dashboard, if any. */
export function DashboardSheets({
  sheet,
  onClose,
  onOpen,
}: {
  sheet: DashboardSheet | null;
  onClose: () => void;
  /** Opens a page of the full menu. */
  onOpen: (route: string) => void;
}) {
  switch (sheet?.kind) {
    // With no sheet open, `sheet?.kind` is undefined. Handling that here also narrows `sheet` to
    // non-null for the cases below.
    case undefined:
      return null;
    case 'day':
      return (
        <DaySheet
          day={sheet.content.day}
          summary={sheet.content.summary}
          bills={sheet.content.bills}
          onClose={onClose}
        />
      );
    case 'allMenu':
      return <AllMenuSheet onClose={onClose} onOpen={onOpen} />;
    case 'monthDetails':
      return <MonthDetailSheet onClose={onClose} />;
  }
}
