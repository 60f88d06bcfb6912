import EventIcon from '@mui/icons-material/Event';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { Visit } from '../../domain/entities/visit_model';
import { usePageOnTop } from './page_stack';
import { VisitCard } from './visit_card';
import { afterNextFrame, whenIdle } from './when_idle';
import styles from './visit_card.module.css';
import {
  CARDS_PER_STEP,
  CARDS_REMOVED_PER_STEP,
  EAGER_CARDS,
  FIRST_CARDS,
  TOP_CARDS,
} from './visit_card_list_steps';

/**
 * The cards of the visits, in the given order, with room below the last one for a floating
 * button. Without visits: "No scheduled visits." in a view that still takes a pull-down.
 *
 * A list that is `leaving` (its page shows a loading view in its place) is out of sight at
 * once and taken apart a step per quiet moment, so that no task removes hundreds of cards;
 * once it is empty it draws nothing.
 */
export function VisitCardList({
  visits,
  editable,
  isoDate,
  label,
  leaving = false,
  scroll,
  reveal,
}: {
  visits: readonly Visit[] | undefined;
  editable: boolean;
  isoDate: boolean;
  /** The accessible name of the scrolling list. */
  label: string;
  leaving?: boolean;
  /**
   * Where the lists of one place are scrolled to, shared by each list that comes in place of
   * another (a reload): the new one starts where the one before was, not at the top.
   */
  scroll?: ListScroll;
  /** A visit (its group) to bring into view once its card is drawn, then `onRevealed`. */
  reveal?: { readonly groupId: string; readonly onRevealed: () => void };
}) {
  // A ref, not state: state set as the list is put on the page would draw the list again in
  // the same task, with whatever else waits to be drawn.
  const end = useRef<HTMLDivElement>(null);
  const shown = useCardCount(visits, end, leaving, !usePageOnTop());
  const list = useRef<HTMLDivElement | null>(null);
  // The same function at every drawing: a new one would have React take the list out (the
  // cleanup below) at each of them.
  const listRef = useCallback((element: HTMLDivElement | null) => {
    list.current = element;
    const takeOut = takenOutBeforeRemoval(element);
    return () => {
      list.current = null;
      takeOut?.();
    };
  }, []);
  useScrollInPlace(list, visits, shown, leaving, scroll, reveal);
  // A leaving list without cards (an empty one too) is gone.
  if (leaving && shown === 0) return null;
  if (!visits || visits.length === 0) return createEmptyView();
  return (
    // Focusable, so that a keyboard can scroll a list without buttons (the Home tab's).
    <div
      ref={listRef}
      className={styles.list}
      tabIndex={0}
      role="region"
      aria-label={label}
      style={leaving ? { display: 'none' } : undefined}
      onScroll={scroll && !leaving ? (e) => scroll.remember(e.currentTarget.scrollTop) : undefined}
    >
      <ul className={styles.cards}>
        {visits.slice(0, shown).map((visit, index) => (
          <VisitCard
            key={visit.groupId ?? `visit-${index}`}
            visit={visit}
            editable={editable}
            isoDate={isoDate}
            top={index < TOP_CARDS}
          />
        ))}
      </ul>
      <div ref={end} className={styles.endSpace} />
    </div>
  );
}

/** How far the lists of one place are scrolled (see `VisitCardList`'s `scroll`). */
export class ListScroll {
  private _top = 0;

  get top(): number {
    return this._top;
  }

  remember(top: number): void {
    this._top = top;
  }
}

/**
 * Scrolls a list that has just come in place of another to where that one was, as its cards
 * come (a removal reloads the list, and the host goes on where they were); or, with `reveal`,
 * to the card of that visit once it is drawn. Only then is the list's layout read, after a
 * reload, never while it is drawn otherwise.
 */
function useScrollInPlace(
  list: RefObject<HTMLDivElement | null>,
  visits: readonly Visit[] | undefined,
  shown: number,
  leaving: boolean,
  scroll: ListScroll | undefined,
  reveal: { readonly groupId: string; readonly onRevealed: () => void } | undefined,
): void {
  // Where the list before was, as this one came: its own scrolling, while its first cards
  // cannot reach there yet, must not lower the mark.
  const [target] = useState(() => scroll?.top ?? 0);
  const restoring = useRef(true);
  useLayoutEffect(() => {
    const element = list.current;
    if (leaving || !element) return;
    if (reveal) {
      restoring.current = false;
      const index = visits?.findIndex((visit) => visit.groupId === reveal.groupId) ?? -1;
      if (index >= shown) return;
      const card = element.querySelector('ul')?.children[index];
      if (card instanceof HTMLElement) {
        const offset = card.getBoundingClientRect().top - element.getBoundingClientRect().top;
        element.scrollBy({
          top: offset - Math.max(0, (element.clientHeight - card.offsetHeight) / 2),
        });
      }
      reveal.onRevealed();
      return;
    }
    if (!restoring.current || target <= 0) return;
    element.scrollTo({ top: target });
    // Done once there, or once every card is drawn and the list is as long as it gets.
    if (element.scrollTop >= target - 1 || shown >= (visits?.length ?? 0)) {
      restoring.current = false;
    }
  }, [list, visits, shown, leaving, target, reveal]);
}

function createEmptyView() {
  return (
    <div className={styles.empty}>
      <div className={styles.emptyContent}>
        <EventIcon sx={{ fontSize: 50, color: 'primary.main' }} />
        <p className={styles.emptyText}>No scheduled visits.</p>
      </div>
    </div>
  );
}

/**
 * The list's ref: when the list leaves the page (a reload shows its loading view), it is taken
 * out of the layout first. Chromium removes a subtree of cards that is laid out many times
 * slower than one that is not: for a few hundred cards, a long task on a phone.
 */
function takenOutBeforeRemoval(list: HTMLDivElement | null): (() => void) | undefined {
  if (!list) return undefined;
  return () => {
    // A leaving list is out of the layout already; a read now would only lay out the rest of
    // the page before its time.
    if (list.style.display === 'none') return;
    list.style.display = 'none';
    // Read, so that the layout lets go of the cards now, before the removal.
    void list.offsetHeight;
  };
}

/**
 * How many cards of the list to draw: the first screenful at once, the rest a step per task,
 * so that a long list shows its top at once and no single task blocks a tap for long. The
 * rest arrives within a few frames, before a finger can scroll there. Past `EAGER_CARDS`, a
 * step waits until the list's end (`end`) comes within a screen of the visible part. A
 * leaving list loses `CARDS_REMOVED_PER_STEP` cards per quiet moment down to none. A list
 * under another page (`covered`: the wizard opened over it) draws no more cards until it is
 * on top again: its steps would hold up the drawing of the page above.
 */
function useCardCount(
  visits: readonly Visit[] | undefined,
  end: RefObject<HTMLDivElement | null>,
  leaving: boolean,
  covered: boolean,
): number {
  const total = visits?.length ?? 0;
  const [state, setState] = useState({ visits, shown: Math.min(total, FIRST_CARDS) });
  // Another list starts again from its first screenful.
  const current = state.visits === visits ? state : { visits, shown: Math.min(total, FIRST_CARDS) };
  if (current !== state) setState(current);

  useEffect(() => {
    if (!leaving || current.shown === 0) return undefined;
    // In quiet moments: out of sight, the cards can wait, and a step among those that draw the
    // list that came in their place would lengthen them.
    return whenIdle(() =>
      setState((s) =>
        s.visits === visits ? { visits, shown: Math.max(0, s.shown - CARDS_REMOVED_PER_STEP) } : s,
      ),
    );
  }, [leaving, current.shown, visits]);

  useEffect(() => {
    if (leaving || covered || current.shown >= total) return undefined;
    const grow = (upTo: number) =>
      setState((s) =>
        s.visits === visits
          ? { visits, shown: Math.min(total, upTo, s.shown + CARDS_PER_STEP) }
          : s,
      );
    // The first step waits for the frame that shows the first cards: the browser lays out the
    // cards just below the screen in that frame too, and steps that came before it would pile
    // up there. The next ones follow a task apart.
    if (current.shown <= FIRST_CARDS) return afterNextFrame(() => grow(EAGER_CARDS));
    if (current.shown < EAGER_CARDS) {
      const timer = setTimeout(() => grow(EAGER_CARDS), 0);
      return () => clearTimeout(timer);
    }
    const endSpace = end.current;
    if (!endSpace || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) grow(total);
      },
      { root: endSpace.parentElement, rootMargin: '0px 0px 100% 0px' },
    );
    observer.observe(endSpace);
    return () => observer.disconnect();
  }, [leaving, covered, current.shown, total, visits, end]);

  return current.shown;
}
