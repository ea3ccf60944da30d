/**
 * The yardstick of the start-up benchmarks: an empty React 19 + MUI page, built with the same
 * Vite as the app. It draws one page with a heading and a button, marked like the app's pages.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Box, Button, CssBaseline, ThemeProvider, Typography, createTheme } from '@mui/material';

const theme = createTheme();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box component="main" data-page="/" data-top="true" sx={{ p: 3 }}>
        <Typography variant="h4" component="h1" gutterBottom>
          Baseline
        </Typography>
        <Button variant="contained">Continue</Button>
      </Box>
    </ThemeProvider>
  </StrictMode>,
);
