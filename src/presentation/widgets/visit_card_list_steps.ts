// How a visit list draws its cards: in steps, so that no task is long.

/**
 * Cards drawn in the first frame. Each card more lengthens the frame that shows the list, and
 * the browser draws the cards that follow close below the screen too. Three cards fill most
 * of a phone's list (a card is 160 px high or more; My Visits' list is some 610 px high on a
 * screen of 844), and the first step, just after the frame that shows them, fills the rest.
 */
export const FIRST_CARDS = 3;
/** Cards added per later task, small enough to keep each task short at a phone's speed. */
export const CARDS_PER_STEP = 4;
/**
 * The cards of the first frame and of the first step, those on a phone's screen as a list
 * shows: drawn in the frame that shows them, never left out until the browser finds them on
 * screen.
 */
export const TOP_CARDS = FIRST_CARDS + CARDS_PER_STEP;
/**
 * Cards drawn without waiting for the host to scroll: as many visits as an answer of the back
 * office can hold (at most 500 rows, one per visitor). Past these, the next cards come as the
 * host scrolls towards the end, so that a far longer answer does not fill the page with
 * thousands of cards.
 */
export const EAGER_CARDS = 500;
/**
 * Cards taken away per quiet moment when a list leaves the page (a reload shows its loading
 * view): a list of hundreds of cards removed at once is a long task on a phone.
 */
export const CARDS_REMOVED_PER_STEP = 100;
