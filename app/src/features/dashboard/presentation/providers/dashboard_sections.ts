import { atom, type Getter } from 'jotai';
import { refreshableAtom } from '../../../../core/state/refreshable_atom.js';
import { preferencesProvider } from '../../../../platform/preferences/preferences_provider.js';

/** The dashboard's optional sections, in the order of the settings page. */
export const dashboardSectionKeys = ['calendar', 'menu', 'insights'] as const;
export type DashboardSection = (typeof dashboardSectionKeys)[number];
export type DashboardSections = Readonly<Record<DashboardSection, boolean>>;

/** What the dashboard shows while the flags are not known: everything. */
export const allSectionsOn: DashboardSections = { calendar: true, menu: true, insights: true };

export function sectionPreferenceKey(section: DashboardSection): string {
  return `dashboard_${section}`;
}

async function readSections(get: Getter): Promise<DashboardSections> {
  const preferences = get(preferencesProvider);
  const flags = await Promise.all(
    dashboardSectionKeys.map(
      async (key) => (await preferences.getBool(sectionPreferenceKey(key))) ?? true,
    ),
  );
  const [calendar = true, menu = true, insights = true] = flags;
  return { calendar, menu, insights };
}

/** The stored section flags (absent ones on), read once; writing to it reads them again. */
export const dashboardSectionsProvider = refreshableAtom(readSections);

/**
 * Stores one section's flag, then reads the flags again. A flag that cannot be stored is not
 * reported: the switch stays where it was.
 */
export const setDashboardSectionAtom = atom(
  null,
  async (get, set, section: DashboardSection, on: boolean): Promise<void> => {
    try {
      await get(preferencesProvider).setBool(sectionPreferenceKey(section), on);
    } catch {
      return;
    }
    set(dashboardSectionsProvider);
  },
);
