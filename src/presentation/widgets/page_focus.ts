/**
 * Where keyboard and screen-reader focus goes when the page changes under it. A page's heading
 * (its title bar's title) takes focus after a sign-in, a tab switch, a page opened or closed,
 * and when the control that had focus went away (a deleted visit's card, a step of the wizard
 * left behind); otherwise focus would fall back to the document's body, and a screen reader
 * would start again from the top of the app or say nothing at all.
 */

/** The attribute that marks a page's heading. */
const HEADING_ATTRIBUTE = 'data-page-heading';

/**
 * The props of a page's heading: focusable by the app (never by Tab, it is no control) and
 * found by `focusPageHeading`.
 */
export const PAGE_HEADING_PROPS = { tabIndex: -1, [HEADING_ATTRIBUTE]: '' } as const;

/**
 * True when `element` is on the page the host sees: not inside a tab kept off stage or a page
 * covered by another (both are inert), and drawn.
 */
function onShownPage(element: Element): boolean {
  return element.closest('[inert]') === null && element.getClientRects().length > 0;
}

/** The heading of the page the host sees within `root`, if it is there yet. */
export function shownPageHeading(root: ParentNode = document): HTMLElement | undefined {
  for (const heading of root.querySelectorAll<HTMLElement>(`[${HEADING_ATTRIBUTE}]`)) {
    if (onShownPage(heading)) return heading;
  }
  return undefined;
}

/**
 * Moves focus to the heading of the page the host sees within `root`, without scrolling.
 * @returns whether a heading took focus.
 */
export function focusPageHeading(root: ParentNode = document): boolean {
  const heading = shownPageHeading(root);
  if (!heading) return false;
  heading.focus({ preventScroll: true });
  return true;
}

/** True when no element has focus: it is on the body, where the browser leaves it when lost. */
export function focusIsLost(doc: Document = document): boolean {
  return doc.activeElement === null || doc.activeElement === doc.body;
}

/**
 * Takes the heading of the shown page into focus whenever the focused element leaves the
 * document (its part of the screen was drawn anew or went away). Checked a task later, once
 * whatever replaced it is drawn. `paused` answers true while something else owns focus, such
 * as an open dialog, which takes focus back into itself.
 * @returns the function that stops it.
 */
export function keepFocusOnPage(doc: Document, paused: () => boolean): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onFocusOut = (event: FocusEvent) => {
    // Focus that moves to another element, or out of the window, is no loss.
    if (event.relatedTarget !== null || !(event.target instanceof Element)) return;
    const left = event.target;
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (!left.isConnected && focusIsLost(doc) && !paused()) focusPageHeading(doc);
    }, 0);
  };
  doc.addEventListener('focusout', onFocusOut);
  return () => {
    clearTimeout(timer);
    doc.removeEventListener('focusout', onFocusOut);
  };
}
