// How a visit list draws its cards: in steps, so that no task is long.

/**
 * Cards drawn in the first frame: more than a phone screen holds (a card is 150 px or more,
 * the list's part of a phone screen at most some 750 px). Each card more lengthens the frame
 * that shows the list.
 */
export const FIRST_CARDS = 5;
/** Cards added per later task, small enough to keep each task short at a phone's speed. */
export const CARDS_PER_STEP = 8;
/**
 * Cards drawn without waiting for the host to scroll: as many visits as an answer of the back
 * office can hold (at most 500 rows, one per visitor). Past these, the next cards come as the
 * host scrolls towards the end, so that a far longer answer does not fill the page with
 * thousands of cards.
 */
export const EAGER_CARDS = 500;
/**
 * Cards taken away per task when a list leaves the page (a reload shows its loading view): a
 * list of hundreds of cards removed at once is a long task on a phone.
 */
export const CARDS_REMOVED_PER_STEP = 100;
