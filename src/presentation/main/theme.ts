import { createTheme } from '@mui/material/styles';
import type { MouseEvent } from 'react';
import { blue, COLOUR_PROPERTIES } from '../shared/theme_colours';

/** The page's main landmark, where there is one (the menu), else the document's body. */
function mainLandmark(): HTMLElement {
  return document.querySelector<HTMLElement>('main') ?? document.body;
}

/**
 * The press that opens a drop-down's list drawn in place ends over the list, so the browser's
 * click lands on the field's box around both, which would focus the field and, through the
 * list's focus trap, leave focus on the list's sheet instead of its entry, where the arrow keys
 * do nothing. That click is the opening press's, and goes no further while the list is open.
 */
function keepFocusInOpenList(event: MouseEvent<HTMLElement>): void {
  if (
    event.target === event.currentTarget &&
    event.currentTarget.querySelector('[role="listbox"]')
  ) {
    event.stopPropagation();
  }
}

/**
 * The app's one theme: blue primary, black icons and body text. Text sizes are in rem, so that
 * they follow the text size the host chose for the browser (and the phone's, which the page
 * opts into); no text is upper-cased, a button reads as it is written.
 */
export const theme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: blue[500], light: blue[300], dark: blue[700], contrastText: '#000000' },
    text: { primary: '#000000' },
    action: { active: '#000000' },
  },
  typography: {
    // The root's size when the browser's text size is its default, for the kit's px-to-rem.
    htmlFontSize: 16,
    fontSize: 14,
    body1: { fontSize: '1rem', color: '#000000' },
    body2: { fontSize: '0.875rem', color: '#000000' },
    button: { textTransform: 'none' },
    // The date picker's toolbar title is an overline.
    overline: { textTransform: 'none' },
  },
  components: {
    // The theme's colours by name for the app's own style sheets (the visit cards'), once.
    MuiCssBaseline: { styleOverrides: { ':root': COLOUR_PROPERTIES } },
    MuiSvgIcon: { styleOverrides: { root: { color: 'inherit' } } },
    MuiAppBar: { defaultProps: { color: 'primary', elevation: 2 } },
    // Text buttons on white (the pickers' CANCEL and OK among them) in the darker blue, which
    // reads at 4.6:1; the primary blue itself reaches only 3:1 as text.
    MuiButton: {
      // Thumb-sized: at least 48 px each way, more where the text needs it.
      styleOverrides: { root: { minHeight: 48, minWidth: 48 } },
      variants: [
        { props: { variant: 'text', color: 'primary' }, style: { color: blue[700] } },
        { props: { variant: 'outlined', color: 'primary' }, style: { color: blue[700] } },
      ],
    },
    MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
    // The step's number is drawn in the units of its icon's 24-unit box, which grows with the
    // text already: a rem size there would grow twice and burst the circle.
    MuiStepIcon: { styleOverrides: { text: { fontSize: 12 } } },
    // On a narrow window or with large text, a dialog keeps most of the width, its buttons go
    // onto a second line when they do not fit side by side, and its content scrolls.
    MuiDialog: {
      styleOverrides: {
        // The kit's margin around the dialog, which its height and width limits follow.
        paper: {
          '--_dialogMargin': '16px',
          '@media (max-width: 359.95px)': { '--_dialogMargin': '8px' },
        },
      },
    },
    // On the narrowest windows the text gets the room the usual margins would take.
    MuiDialogTitle: {
      styleOverrides: { root: { '@media (max-width: 359.95px)': { paddingInline: 16 } } },
    },
    MuiDialogContent: {
      styleOverrides: { root: { '@media (max-width: 359.95px)': { paddingInline: 16 } } },
    },
    MuiDialogActions: {
      styleOverrides: { root: { flexWrap: 'wrap', rowGap: 8 } },
    },
    // A drop-down's list, drawn in place (below), keeps the focus its opening gave it.
    MuiInputBase: { defaultProps: { onClickCapture: keepFocusInOpenList } },
    // A drop-down's entry, or a menu's, wraps at large text rather than running off the window.
    MuiMenuItem: { styleOverrides: { root: { whiteSpace: 'normal', overflowWrap: 'break-word' } } },
    // A chosen entry wraps instead of being cut off at the box's end.
    MuiSelect: {
      styleOverrides: { select: { whiteSpace: 'normal', overflowWrap: 'break-word' } },
    },
    // Pop-ups stand inside the page's landmarks, where their content belongs, rather than at
    // the end of the document. A drop-down's list (a modal pop-up) is drawn in place: the kit
    // then hides the rest of the app from assistive technology while it is open, as at the end
    // of the document. Inside the app's frame it is laid out against the frame, which stands
    // off the window's left edge on a wide window, so its layer is moved back by that much to
    // line up with the window the kit places the list in.
    MuiPopover: {
      defaultProps: { disablePortal: true },
      styleOverrides: {
        root: { left: 'calc(-1 * var(--app-frame-left, 0px))', right: 'auto', width: '100vw' },
      },
    },
    // Suggestions and tooltips (no modal) go into the main landmark itself, clear of the
    // scrolling parts of a page that would cut them off.
    MuiPopper: { defaultProps: { container: mainLandmark } },
    // The focused label is text on white: the darker blue keeps it readable.
    MuiFormLabel: {
      styleOverrides: {
        root: { '&.Mui-focused:not(.Mui-error)': { color: blue[700] } },
      },
    },
  },
});
