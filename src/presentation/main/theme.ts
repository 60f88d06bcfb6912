import { createTheme } from '@mui/material/styles';

/** The blue swatch around 2196F3, from 50 (E3F2FD) to 900 (0D47A1). */
export const blue = {
  50: '#E3F2FD',
  100: '#BBDEFB',
  200: '#90CAF9',
  300: '#64B5F6',
  400: '#42A5F5',
  500: '#2196F3',
  600: '#1E88E5',
  700: '#1976D2',
  800: '#1565C0',
  900: '#0D47A1',
} as const;

/** The app's one theme: blue primary, black icons and body text, sizes in px. */
export const theme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: blue[500], light: blue[300], dark: blue[700], contrastText: '#000000' },
    text: { primary: '#000000' },
    action: { active: '#000000' },
  },
  typography: {
    // Fixed px sizes: the browser's font-size setting does not scale the app's text.
    htmlFontSize: 16,
    fontSize: 14,
    body1: { fontSize: '16px', color: '#000000' },
    body2: { fontSize: '14px', color: '#000000' },
  },
  components: {
    MuiSvgIcon: { styleOverrides: { root: { color: 'inherit' } } },
    MuiAppBar: { defaultProps: { color: 'primary', elevation: 2 } },
    // Text buttons on white (the pickers' CANCEL and OK among them) in the darker blue, which
    // reads at 4.6:1; the primary blue itself reaches only 3:1 as text.
    MuiButton: {
      variants: [
        { props: { variant: 'text', color: 'primary' }, style: { color: blue[700] } },
        { props: { variant: 'outlined', color: 'primary' }, style: { color: blue[700] } },
      ],
    },
    // The focused label is text on white: the darker blue keeps it readable.
    MuiFormLabel: {
      styleOverrides: {
        root: { '&.Mui-focused:not(.Mui-error)': { color: blue[700] } },
      },
    },
  },
});
