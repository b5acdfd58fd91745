/**
 * The floor the start-up benchmark measures the app's first-screen JavaScript against: the
 * smallest React + MUI app (one themed button), built with the same versions in the same run.
 */
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { createElement, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

const theme = createTheme({ palette: { primary: { main: '#1976d2' } } });
createRoot(document.getElementById('root')!).render(
  createElement(
    StrictMode,
    null,
    createElement(
      ThemeProvider,
      { theme },
      createElement(CssBaseline),
      createElement(Button, { variant: 'contained' }, 'Shop'),
    ),
  ),
);
