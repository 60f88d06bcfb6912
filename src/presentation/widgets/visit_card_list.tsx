import EventIcon from '@mui/icons-material/Event';
import { useEffect, useState } from 'react';
import type { Visit } from '../../domain/entities/visit_model';
import { VisitCard } from './visit_card';
import styles from './visit_card.module.css';

/** Cards drawn in the first frame: more than a phone screen holds. */
const FIRST_CARDS = 8;
/** Cards added per later task, small enough to keep each task short. */
const CARDS_PER_STEP = 12;

/**
 * The cards of the visits, in the given order, with room below the last one for a floating
 * button. Without visits: "No scheduled visits." in a view that still takes a pull-down.
 */
export function VisitCardList({
  visits,
  editable,
  isoDate,
  label,
}: {
  visits: readonly Visit[] | undefined;
  editable: boolean;
  isoDate: boolean;
  /** The accessible name of the scrolling list. */
  label: string;
}) {
  const shown = useGrowingCount(visits);
  if (!visits || visits.length === 0) return createEmptyView();
  return (
    // Focusable, so that a keyboard can scroll a list without buttons (the Home tab's).
    <div className={styles.list} tabIndex={0} role="region" aria-label={label}>
      <ul className={styles.cards}>
        {visits.slice(0, shown).map((visit, index) => (
          <VisitCard
            key={visit.groupId ?? `visit-${index}`}
            visit={visit}
            editable={editable}
            isoDate={isoDate}
          />
        ))}
      </ul>
      <div className={styles.endSpace} />
    </div>
  );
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
 * How many cards of the list to draw: the first screenful at once, the rest a step per task,
 * so that a long list shows its top at once and no single task blocks a tap for long. The
 * rest arrives within a few frames, before a finger can scroll there.
 */
function useGrowingCount(visits: readonly Visit[] | undefined): number {
  const total = visits?.length ?? 0;
  const [state, setState] = useState({ visits, shown: Math.min(total, FIRST_CARDS) });
  // Another list starts again from its first screenful.
  const current = state.visits === visits ? state : { visits, shown: Math.min(total, FIRST_CARDS) };
  if (current !== state) setState(current);

  useEffect(() => {
    if (current.shown >= total) return undefined;
    const timer = setTimeout(() => {
      setState((s) =>
        s.visits === visits ? { visits, shown: Math.min(total, s.shown + CARDS_PER_STEP) } : s,
      );
    }, 0);
    return () => clearTimeout(timer);
  }, [current.shown, total, visits]);

  return current.shown;
}
