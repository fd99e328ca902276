/*
 * Lists one switch for each optional dashboard section and writes a change straight to the stored
 * flags. The page reads the flags from dashboardSectionsProvider and passes them down; a switch
 * keeps no state of its own, so it moves when the provider's value changes.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useAtomValue, useSetAtom } from 'jotai';
import { useTr } from '../../../../core/locale/use_strings.js';
import type { Bilingual } from '../../../../core/locale/bilingual.js';
import {
  dashboardSectionsProvider,
  setDashboardSectionAtom,
  type DashboardSection,
  type DashboardSections,
} from '../providers/dashboard_sections.js';
import { dashboardTexts as t } from '../providers/dashboard_texts.js';

/**
 * The switches appear in this order. The type doesn't force the list to be complete, so a new
 * section needs an entry here before a user can switch it.
 */
const switches: readonly { section: DashboardSection; label: Bilingual }[] = [
  { section: 'calendar', label: t.sectionCalendar },
  { section: 'menu', label: t.sectionMenu },
  { section: 'insights', label: t.sectionInsights },
];

function SectionSwitch({
  section,
  label,
  sections,
}: {
  section: DashboardSection;
  label: string;
  sections: DashboardSections;
}) {
  const setSection = useSetAtom(setDashboardSectionAtom);
  // Links the switch to its visible text for screen readers, for example dashboard-section-menu.
  // It has to be unique on the page, which holds as each section is listed once.
  const id = `dashboard-section-${section}`;
  return (
    <ListItem
      secondaryAction={
        <Switch
          edge="end"
          checked={sections[section]}
          onChange={(_, on) => void setSection(section, on)}
          slotProps={{ input: { 'aria-labelledby': id } }}
        />
      }
    >
      <ListItemText id={id} primary={label} />
    </ListItem>
  );
}

/** Switches for the dashboard's optional sections, stored on this device. */
export function DashboardSettingsPage() {
  const tr = useTr();
  const sections = useAtomValue(dashboardSectionsProvider);
  // Unlike the dashboard, this page doesn't assume that all sections are on while the flags load:
  // a switch drawn too early would show a state that may not be the stored one.
  if (sections.status === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress />
      </Box>
    );
  }
  if (sections.status === 'error') {
    return <Typography sx={{ textAlign: 'center', p: 4 }}>{tr(t.settingsLoadFailed)}</Typography>;
  }
  return (
    <List>
      <ListItem>
        <Typography variant="body2" color="text.secondary">
          {tr(t.settingsNote)}
        </Typography>
      </ListItem>
      {switches.map(({ section, label }) => (
        <SectionSwitch
          key={section}
          section={section}
          label={tr(label)}
          sections={sections.value}
        />
      ))}
    </List>
  );
}

export default DashboardSettingsPage;
