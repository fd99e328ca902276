import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RouterProvider } from 'react-router';
import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { Provider as StateProvider } from 'jotai';
import { router } from './routes';

const theme = createTheme({ palette: { primary: { main: '#2f7354' } } });

const container = document.getElementById('root');
if (!container) throw new Error('root element missing');

createRoot(container).render(
  <StrictMode>
    <StateProvider>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <RouterProvider router={router} />
      </ThemeProvider>
    </StateProvider>
  </StrictMode>,
);
