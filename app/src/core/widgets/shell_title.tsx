/*
 * Draws the app bar's heading as either a fixed title or a greeting over a line with the scope and
 * the date. The greeting joins the user record, the family and the clock, and leaves the wording
 * to the text functions.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { familyProvider, userRecordProvider } from '../account/account_state.js';
import { appClock } from '../../platform/clock/clock.js';
import { useAppStrings } from '../locale/use_strings.js';
import { greetingLine, scopeLabel, shortToday } from './shell_title_texts.js';

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The app bar's title: the page title, or on the home tab the greeting and today. */
export function ShellTitle({ title, showGreeting }: { title: string; showGreeting: boolean }) {
  if (!showGreeting) {
    return (
      <Typography variant="h6" component="h1" sx={oneLine}>
        {title}
      </Typography>
    );
  }
  // A component of its own, so the account atoms are read only while the greeting shows.
  return <Greeting />;
}

function Greeting() {
  const { indonesian } = useAppStrings();
  const user = useAtomValue(userRecordProvider);
  const family = useAtomValue(familyProvider);
  const now = appClock().now();
  // Null until the family has loaded; `scopeLabel` then writes "Family" for a user who has a
  // family id.
  const familyName = family.status === 'data' ? (family.value?.name ?? null) : null;
  // A null user passes through as null and reads "Personal".
  const scope = scopeLabel(user && { familyId: user.familyId, familyName }, indonesian);
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography variant="h6" component="h1" sx={{ ...oneLine, lineHeight: 1.25 }}>
        {greetingLine(now, indonesian, user?.name ?? null)}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={oneLine}>
        {`${scope} · ${shortToday(now, indonesian)}`}
      </Typography>
    </Box>
  );
}
