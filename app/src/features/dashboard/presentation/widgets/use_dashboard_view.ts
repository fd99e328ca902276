import { useState } from 'react';
import { useNavigate } from 'react-router';
import { hasPage } from '../../../../core/navigation/page_paths.js';
import type { DashboardData } from '../providers/dashboard_data.js';
import { daySheetOf, type DaySheetContent } from '../providers/dashboard_rules.js';

/** A sheet the dashboard opens over itself. */
export type DashboardSheet =
  | { readonly kind: 'day'; readonly content: DaySheetContent }
  | { readonly kind: 'allMenu' }
  | { readonly kind: 'monthDetails' };

export interface DashboardView {
  /** The calendar's chosen day and the day its keys move from. */
  readonly selected: Date;
  readonly focused: Date;
  readonly focus: (day: Date) => void;
  /** Chooses a day, and opens its sheet when it has entries or bills. */
  readonly pickDay: (day: Date) => void;
  readonly sheet: DashboardSheet | null;
  readonly openSheet: (sheet: DashboardSheet) => void;
  readonly closeSheet: () => void;
  readonly open: (route: string) => void;
  /** Opens a page, or nothing to offer while that page does not exist. */
  readonly opener: (route: string) => (() => void) | undefined;
}

/** What the dashboard holds besides its snapshot: the calendar's day and the open sheet. */
export function useDashboardView(data: DashboardData, now: Date): DashboardView {
  const navigate = useNavigate();
  const [selected, setSelected] = useState(now);
  const [focused, setFocused] = useState(now);
  const [sheet, setSheet] = useState<DashboardSheet | null>(null);
  const open = (route: string) => {
    void navigate(route);
  };
  return {
    selected,
    focused,
    focus: setFocused,
    pickDay: (day) => {
      setSelected(day);
      setFocused(day);
      const content = daySheetOf(data, day);
      if (content !== null) setSheet({ kind: 'day', content });
    },
    sheet,
    openSheet: setSheet,
    closeSheet: () => {
      setSheet(null);
    },
    open,
    opener: (route) =>
      hasPage(route)
        ? () => {
            open(route);
          }
        : undefined,
  };
}
