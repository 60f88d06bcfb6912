/**
 * A step's buttons stay in sight: while their place in the step lies below the end of the
 * step's scroll area, they stand at that end, on the page's white, with the fields passing
 * beneath them, rather than cut by the edge of the bottom menu until the host scrolls down to
 * them. Scrolled down to, they are in their place.
 */
export const buttonBarSx = {
  position: 'sticky',
  bottom: 0,
  zIndex: 1,
  // Edge to edge over the form's 16 px padding; the margins give back the bar's own padding
  // above and below, so that in their place the buttons stand where they would without it.
  mx: '-16px',
  my: '-8px',
  px: '16px',
  py: '8px',
  bgcolor: 'background.default',
  borderTop: '1px solid rgba(0, 0, 0, 0.12)',
} as const;

/**
 * The room a focused field keeps from the step's end (the scroll area's `scroll-padding-bottom`),
 * so that a field reached with the keyboard is scrolled clear of the bar rather than behind it:
 * `rows` rows of buttons, each as tall as a button (48 px, or its label's line where large text
 * makes that taller), 16 px apart, in the bar's padding.
 */
export function buttonBarRoom(rows: number): string {
  return `calc(${rows} * max(48px, 1.53125rem + 12px) + ${(rows - 1) * 16 + 16}px)`;
}
