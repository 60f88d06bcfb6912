import EventIcon from '@mui/icons-material/Event';
import {
  defaultRangeExtractor,
  measureElement as measureNow,
  observeElementRect as observeRectNow,
  useVirtualizer,
  type Range,
  type Virtualizer,
  type VirtualItem,
} from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type FocusEvent } from 'react';
import { afterNextFrame } from '../../core/scheduling';
import type { Visit } from '../../domain/entities/visit_model';
import { FLOATING_BUTTON_ROOM } from './floating_button';
import { VisitCard } from './visit_card';
import styles from './visit_card.module.css';
import { t } from '../shared/i18n/i18n';

/**
 * The cards of the visits, in the given order, with room below the last one for a floating
 * button. Without visits: "No scheduled visits." in a view that still takes a pull-down.
 */
export function VisitCardList({
  visits,
  editable,
  isoDate,
  label,
  scroll,
  reveal,
}: {
  visits: readonly Visit[] | undefined;
  editable: boolean;
  isoDate: boolean;
  /** The accessible name of the scrolling list. */
  label: string;
  /**
   * Where the lists of one place are scrolled to, shared by each list that comes in place of
   * another (a reload): the new one starts where the one before was, not at the top.
   */
  scroll?: ListScroll;
  /** A visit (its group) to bring into view, then `onRevealed`. */
  reveal?: { readonly groupId: string; readonly onRevealed: () => void };
}) {
  if (!visits || visits.length === 0) return createEmptyView();
  return (
    <WindowedCards
      visits={visits}
      editable={editable}
      isoDate={isoDate}
      label={label}
      scroll={scroll}
      reveal={reveal}
    />
  );
}

/** How far the lists of one place are scrolled (see `VisitCardList`'s `scroll`). */
export class ListScroll {
  private _top = 0;
  private _measured: VirtualItem[] = [];

  get top(): number {
    return this._top;
  }

  /** The card heights the last list measured, so that the next one lays out as it did. */
  get measured(): VirtualItem[] {
    return this._measured;
  }

  remember(top: number): void {
    this._top = top;
  }

  rememberMeasured(measured: VirtualItem[]): void {
    this._measured = measured;
  }
}

/**
 * How much of a list that opens at the top is drawn, a step per frame: the cards in view, with
 * the virtualizer still without its scroll element; the same cards, the element given; the
 * cards beyond each edge too.
 */
type Stage = 'inView' | 'attached' | 'whole';
const NEXT_STAGE = { inView: 'attached', attached: 'whole' } as const;

/**
 * A card's height before it is measured, at the default text size: its date, place and buttons,
 * and a row per visitor. A close guess draws no card in the first frame that it then finds
 * beyond the edge.
 */
const ESTIMATED_CARD_PX = 132;
const ESTIMATED_VISITOR_ROW_PX = 48;
const estimatedHeight = (visit: Visit) =>
  ESTIMATED_CARD_PX + ESTIMATED_VISITOR_ROW_PX * (visit.visitors?.length ?? 0);
/** The list's height before it is measured: a phone's My Visits. */
const ESTIMATED_LIST_PX = 610;
/** Cards drawn beyond each edge of the visible part, so that Tab and a fling find one there. */
const OVERSCAN_CARDS = 2;
/** The space between cards, and above the first. */
const CARD_GAP_PX = 4;
/**
 * Room under the last card for the floating button, which grows with the text and the room
 * with it; a card's button reached by the keyboard is scrolled clear of the button too.
 */
const LIST_END_ROOM = {
  paddingBottom: FLOATING_BUTTON_ROOM,
  scrollPaddingBottom: FLOATING_BUTTON_ROOM,
} as const;

/**
 * The list windowed: only the cards in and near the visible part are in the document, each
 * measured as it is drawn. Assistive technology still hears each card's place in the whole
 * list, and a card that holds focus stays drawn while it is scrolled out of the window.
 */
function WindowedCards({
  visits,
  editable,
  isoDate,
  label,
  scroll,
  reveal,
}: {
  visits: readonly Visit[];
  editable: boolean;
  isoDate: boolean;
  label: string;
  scroll: ListScroll | undefined;
  reveal: { readonly groupId: string; readonly onRevealed: () => void } | undefined;
}) {
  const list = useRef<HTMLDivElement>(null);
  // Given its scroll element, the virtualizer reads the scroll height at once, a layout forced
  // inside the commit. A list that opens at the top draws the cards in view first; it gives the
  // virtualizer its element after that frame, in a commit that adds no card (so the layout it
  // reads is the frame's own), and the cards beyond the edge after the next one.
  const [stage, setStage] = useState<Stage>(() => ((scroll?.top ?? 0) > 0 ? 'whole' : 'inView'));
  useEffect(
    () => (stage === 'whole' ? undefined : afterNextFrame(() => setStage(NEXT_STAGE[stage]))),
    [stage],
  );
  const attached = stage !== 'inView';
  const keyOf = useCallback((index: number) => visits[index].groupId ?? `visit-${index}`, [visits]);
  const [focusedKey, setFocusedKey] = useState<string | undefined>(undefined);
  const focusedIndex =
    focusedKey === undefined ? -1 : visits.findIndex((_, i) => keyOf(i) === focusedKey);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      if (focusedIndex < 0 || indexes.includes(focusedIndex)) return indexes;
      return [...indexes, focusedIndex].sort((a, b) => a - b);
    },
    [focusedIndex],
  );
  // The compiler leaves this component unmemoised: it reads the virtualizer afresh each time.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLLIElement>({
    count: visits.length,
    getScrollElement: () => (attached ? list.current : null),
    estimateSize: (index) => estimatedHeight(visits[index]),
    getItemKey: keyOf,
    overscan: stage === 'whole' ? OVERSCAN_CARDS : 0,
    gap: CARD_GAP_PX,
    paddingStart: CARD_GAP_PX,
    paddingEnd: CARD_GAP_PX,
    rangeExtractor,
    initialOffset: () => scroll?.top ?? 0,
    initialMeasurementsCache: scroll?.measured,
    initialRect: { width: 0, height: ESTIMATED_LIST_PX },
    observeElementRect: observeRectAfterLayout,
    measureElement: measureAfterLayout,
  });

  // The heights measured here lay out the list that comes in its place.
  useLayoutEffect(
    () => () => scroll?.rememberMeasured(virtualizer.takeSnapshot()),
    [scroll, virtualizer],
  );
  useReveal(virtualizer, visits, attached ? reveal : undefined);

  const onFocus = (event: FocusEvent<HTMLUListElement>) => {
    const card = event.target.closest<HTMLElement>('[data-index]');
    setFocusedKey(card ? keyOf(Number(card.dataset.index)) : undefined);
  };
  const onBlur = (event: FocusEvent<HTMLUListElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget)) setFocusedKey(undefined);
  };

  return (
    // Focusable, so that a keyboard can scroll a list without buttons (the Home tab's).
    <div
      ref={list}
      className={styles.list}
      tabIndex={0}
      role="region"
      aria-label={label}
      style={LIST_END_ROOM}
      onScroll={scroll ? (e) => scroll.remember(e.currentTarget.scrollTop) : undefined}
    >
      <ul
        className={styles.cards}
        style={{ height: virtualizer.getTotalSize() }}
        onFocus={onFocus}
        onBlur={onBlur}
      >
        {virtualizer.getVirtualItems().map((item) => (
          <VisitCard
            key={item.key}
            cardRef={virtualizer.measureElement}
            index={item.index}
            top={item.start}
            position={item.index + 1}
            setSize={visits.length}
            visit={visits[item.index]}
            editable={editable}
            isoDate={isoDate}
          />
        ))}
      </ul>
    </div>
  );
}

// The list's and the cards' sizes are read from ResizeObserver, after the browser's own layout:
// read at once, in the commit, they would lay the page out an extra time (a hidden tab's too).
type CardVirtualizer = Virtualizer<HTMLDivElement, HTMLLIElement>;

function observeRectAfterLayout(
  instance: CardVirtualizer,
  changed: (rect: { width: number; height: number }) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  if (!element || typeof ResizeObserver === 'undefined') {
    return observeRectNow(instance, changed) ?? undefined;
  }
  const observer = new ResizeObserver(() =>
    changed({ width: element.clientWidth, height: element.clientHeight }),
  );
  observer.observe(element);
  return () => observer.disconnect();
}

function measureAfterLayout(
  card: HTMLLIElement,
  entry: ResizeObserverEntry | undefined,
  instance: CardVirtualizer,
): number {
  if (entry || typeof ResizeObserver === 'undefined') return measureNow(card, entry, instance);
  const index = instance.indexFromElement(card);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ??
    instance.options.estimateSize(index)
  );
}

/** Scrolls the card of `reveal`'s visit to the middle of the list, then tells `onRevealed`. */
function useReveal(
  virtualizer: CardVirtualizer,
  visits: readonly Visit[],
  reveal: { readonly groupId: string; readonly onRevealed: () => void } | undefined,
): void {
  useEffect(() => {
    if (!reveal) return;
    const index = visits.findIndex((visit) => visit.groupId === reveal.groupId);
    if (index >= 0) virtualizer.scrollToIndex(index, { align: 'center' });
    reveal.onRevealed();
  }, [virtualizer, visits, reveal]);
}

function createEmptyView() {
  return (
    <div className={styles.empty}>
      <div className={styles.emptyContent}>
        <EventIcon sx={{ fontSize: 50, color: 'primary.main' }} />
        <p className={styles.emptyText}>{t('visitList.empty')}</p>
      </div>
    </div>
  );
}
