import { memo, useContext, type KeyboardEvent, type MouseEvent, type Ref } from 'react';
import type { Visit } from '../../domain/entities/visit_model';
import { useServices } from '../services_context';
import styles from './visit_card.module.css';
import { VisitCardActionsContext } from './visit_card_actions';
import { VisitButtons, VisitorRow, type VisitPresses } from './visit_card_parts';
import { cardDate, cardTimes } from './visit_card_text';
import { showVisitSheet } from './visit_sheet';
import { siteZoneLabel } from './site_zone';
import { useTranslation } from '../shared/i18n/i18n';

/**
 * One visit: date, start and end time and reason, the collection point, and one row per
 * visitor with the status in the colour of its kind. An editable card also offers to remove a
 * visitor, and to edit, delete or book the visit again; every card with a date offers to add
 * it to a calendar. A tap on the card elsewhere, or Enter or Space on it, opens the visit's
 * sheet with everything the visit holds. A windowed list places the card itself (`top`,
 * `index`) and gives its place in the whole list (`position`, `setSize`).
 */
export const VisitCard = memo(function VisitCard({
  visit,
  editable,
  isoDate,
  position,
  setSize,
  index,
  top,
  cardRef,
}: {
  visit: Visit;
  editable: boolean;
  isoDate: boolean;
  /** The card's place in the list, from 1. */
  position?: number;
  setSize?: number;
  /** The card's index in the list, for the list to measure it by. */
  index?: number;
  /** Where the list places the card, in px from its start: a number, so that the memo holds. */
  top?: number;
  cardRef?: Ref<HTMLLIElement>;
}) {
  const services = useServices();
  // A card is drawn again only when its props change, or the host's language.
  useTranslation();
  const provided = useContext(VisitCardActionsContext);
  if (editable && !provided)
    throw new Error('An editable visit card needs VisitCardActions above it');
  const actions = editable ? provided : null;
  const presses: VisitPresses = {
    visit,
    isoDate,
    services,
    actions,
    mayPress: () => services.dialogs.current.length === 0,
  };
  const zone = siteZoneLabel(visit.collectionPoint, visit.dueDateTime);

  // The card's own buttons do their own thing; a press anywhere else on it opens the sheet.
  const onClick = (event: MouseEvent<HTMLLIElement>) => {
    if ((event.target as Element).closest('button')) return;
    if (presses.mayPress()) void showVisitSheet(presses);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLLIElement>) => {
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) {
      return;
    }
    // Space would scroll the list as well.
    event.preventDefault();
    if (presses.mayPress()) void showVisitSheet(presses);
  };

  return (
    <li
      ref={cardRef}
      className={styles.card}
      style={top === undefined ? undefined : { transform: `translateY(${top}px)` }}
      data-index={index}
      aria-posinset={position}
      aria-setsize={setSize}
      // In the tab order, so that a keyboard opens the sheet as a tap does.
      tabIndex={0}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      <div className={styles.firstRow}>
        <span className={styles.date}>{cardDate(visit.dueDateTime, isoDate)}</span>
        <span className={styles.time}>
          {cardTimes(visit.dueDateTime, visit.endDateTime)}
          {zone && (
            <>
              {' '}
              <span className={styles.zone}>{zone}</span>
            </>
          )}
        </span>
        <span className={styles.reason}>{visit.reasonCode?.description}</span>
      </div>
      <div className={styles.collectionPoint}>{visit.collectionPoint?.description}</div>
      <div className={styles.visitors}>
        {(visit.visitors ?? []).map((visitor, i) => (
          <VisitorRow
            key={visitor.bookingReference ?? `visitor-${i}`}
            visitor={visitor}
            presses={presses}
          />
        ))}
      </div>
      <div className={styles.actions}>
        <VisitButtons presses={presses} />
      </div>
    </li>
  );
});
