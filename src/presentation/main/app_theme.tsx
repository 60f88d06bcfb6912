import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { useTranslation } from '../shared/i18n/i18n';
import { theme } from './theme';

// A right-to-left language lays the kit out mirrored: the theme's direction, and a style cache
// whose rules have their left and right sides swapped.
const rtlTheme = createTheme(theme, { direction: 'rtl' });
const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
// Always a cache of the app's own, so that a change of direction swaps the cache and leaves
// the screens below in place.
const ltrCache = createCache({ key: 'mui' });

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
  const rtl = useTranslation().language.dir === 'rtl';
  return (
    <CacheProvider value={rtl ? rtlCache : ltrCache}>
      <ThemeProvider theme={rtl ? rtlTheme : theme}>
        {/* The page-wide base styles, once for the whole app: the hosts' copy of the theme has them. */}
        {baseline && <CssBaseline />}
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}
