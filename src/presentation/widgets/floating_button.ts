// The floating plus button over a visit list, and the room a list leaves for it. The button is
// its icon with 16 px around it: 56 px at the browser's text size, and larger with the text, as
// the cards are, without filling a short list at large text.

/** The icon's size, the UI kit's usual one. */
export const FLOATING_BUTTON_ICON = '1.5rem';

/** The button's width and height. */
export const FLOATING_BUTTON_SIZE = `calc(${FLOATING_BUTTON_ICON} + 32px)`;

/** The button's distance from the list's right and bottom edges. */
export const FLOATING_BUTTON_INSET = '16px';

/**
 * The empty space under a list's last card: the button, its inset below it and as much again
 * above it, so that the last card's buttons scroll clear of it.
 */
export const FLOATING_BUTTON_ROOM = `calc(${FLOATING_BUTTON_SIZE} + 2 * ${FLOATING_BUTTON_INSET})`;
