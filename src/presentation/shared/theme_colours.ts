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

/** The theme's primary colour, for what is drawn in it outside the kit's own parts. */
export const PRIMARY_BLUE = blue[500];
