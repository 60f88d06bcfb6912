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

/** What a visitor's status says of the visit, for its label's colour. */
export type StatusKind = 'expected' | 'onSite' | 'signedOut' | 'other';

/**
 * The status labels' colours: black text on each, at 6.6:1 or more (AA asks 4.5:1). The
 * text always goes with the colour, which only helps the eye find a kind.
 */
export const STATUS_COLOURS: Readonly<Record<StatusKind, { background: string; text: string }>> = {
  expected: { background: PRIMARY_BLUE, text: '#000000' },
  onSite: { background: '#4CAF50', text: '#000000' },
  signedOut: { background: '#BDBDBD', text: '#000000' },
  other: { background: '#FFB74D', text: '#000000' },
};

/**
 * The colours above as CSS custom properties, set once on the document's root, so that style
 * sheets use them by name and each colour is written in one place.
 */
export const COLOUR_PROPERTIES: Readonly<Record<string, string>> = {
  '--primary-blue': PRIMARY_BLUE,
  '--primary-blue-dark': blue[700],
  ...Object.fromEntries(
    Object.entries(STATUS_COLOURS).flatMap(([kind, colours]) => [
      [`--status-${kind}-background`, colours.background],
      [`--status-${kind}-text`, colours.text],
    ]),
  ),
};
