import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { theme } from './theme';

/**
 * The UI kit's theme around the screens and the app-wide hosts. It loads with them, after the
 * first script: the shell and the start-up view need none of it.
 */
export function AppTheme({
  baseline = false,
  children,
}: {
  baseline?: boolean;
  children: ReactNode;
}) {
  return (
    <ThemeProvider theme={theme}>
      {/* The page-wide base styles, once for the whole app: the hosts' copy of the theme has them. */}
      {baseline && <CssBaseline />}
      {children}
    </ThemeProvider>
  );
}
