/*
 * Shows a static, centred page with the app's name and a tagline; it takes no props, holds no
 * state and leads nowhere.
 */
import { Box, Typography } from '@mui/material';

/** Stand-in first page until the sign-in pages exist. */
export function WelcomePage() {
  return (
    <Box
      component="main"
      sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}
    >
      <Box>
        <Typography variant="h3" component="h1" color="primary" sx={{ fontWeight: 700 }}>
          Pennaru
        </Typography>
        <Typography color="text.secondary">Keuangan keluarga</Typography>
      </Box>
    </Box>
  );
}
