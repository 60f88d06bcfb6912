import { memo, useContext, type CSSProperties, type Ref } from 'react';
import type { DateTime } from '../../core/date_time';
import type { Visit } from '../../domain/entities/visit_model';
import type { Visitor } from '../../domain/entities/visitor_model';
import { YES_NO } from '../../domain/entities/yes_no';
import { debugLog } from '../../platform/debug_log';
import type { DialogService } from '../../platform/dialog_service';
import { useServices } from '../services_context';
import { PRIMARY_BLUE } from '../shared/theme_colours';
import { addToCalendar } from './add_to_calendar';
import { AlertDialogMessage } from './alert_dialog_message';
import { fullName } from './initials';
import { ModalLoadingDialog } from './modal_loading_dialog';
import styles from './visit_card.module.css';
import { VisitCardActionsContext, type VisitCardActions } from './visit_card_actions';
import { siteZoneLabel } from './site_zone';
import { VisitorCircularAvatar } from './visitor_circular_avatar';

/** The date on a card, by the "iso_date" setting. */
export function cardDate(dateTime: DateTime | undefined, isoDate: boolean): string {
  return dateTime?.format(isoDate ? 'yyyy-MM-dd' : 'dd-MM-yyyy') ?? '';
}

/** The start time on a card. */
export function cardTime(dateTime: DateTime | undefined): string {
  return dateTime?.format('HH:mm') ?? '';
}

/** The message of the delete confirmation. */
export function deleteVisitMessage(visit: Visit, isoDate: boolean): string {
  const arrival = visit.dueDateTime?.format(isoDate ? 'yyyy-MM-dd HH:mm' : 'dd-MM-yyyy HH:mm');
  return (
    'Do you wish to delete this visit?\n\n' +
    'Scheduled Arrival: ' +
    (arrival ?? '') +
    '\n' +
    'Location: ' +
    (visit.collectionPoint?.description ?? '')
  );
}

/** The message of the remove-visitor confirmation; the blank before the full stop is meant. */
export function removeVisitorMessage(visitor: Visitor): string {
  return 'Confirm to remove ' + fullName(visitor.forename, visitor.surname) + ' .';
}

/**
 * One visit: date, start time and reason, the collection point, and one row per visitor.
 * An editable card also offers to remove a visitor, and to edit, delete or book the visit
 * again; every card with a date offers to add it to a calendar. A windowed list places the
 * card itself (`style`, `index`) and gives its place in the whole list (`position`, `setSize`).
 */
export const VisitCard = memo(function VisitCard({
  visit,
  editable,
  isoDate,
  position,
  setSize,
  index,
  style,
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
  style?: CSSProperties;
  cardRef?: Ref<HTMLLIElement>;
}) {
  const { dialogs, files, snackBar } = useServices();
  const provided = useContext(VisitCardActionsContext);
  if (editable && !provided)
    throw new Error('An editable visit card needs VisitCardActions above it');
  const actions = editable ? provided : null;
  // A dialog stands over the list: a press that still reaches a card (the second of a double
  // tap) would open a second confirmation under the first.
  const unlessDialog = (press: () => unknown) => () => {
    if (dialogs.current.length === 0) void press();
  };
  const when = visitWhen(visit, isoDate);
  const zone = siteZoneLabel(visit.collectionPoint, visit.dueDateTime);
  return (
    <li
      ref={cardRef}
      className={styles.card}
      style={style}
      data-index={index}
      aria-posinset={position}
      aria-setsize={setSize}
    >
      <div className={styles.firstRow}>
        <span className={styles.date}>{cardDate(visit.dueDateTime, isoDate)}</span>
        <span className={styles.time}>
          {cardTime(visit.dueDateTime)}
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
          <div key={visitor.bookingReference ?? `visitor-${i}`} className={styles.visitorRow}>
            <VisitorCircularAvatar
              forename={visitor.forename}
              surname={visitor.surname}
              backgroundColor={PRIMARY_BLUE}
              radius={15}
              space={1}
            />
            <div className={styles.visitorEnd}>
              {visitor.status && (
                <span className={styles.chip} title={visitor.status}>
                  {visitor.status}
                </span>
              )}
              {actions && (
                <CardButton
                  label={'Remove ' + fullName(visitor.forename, visitor.surname)}
                  icon={styles.removeIcon}
                  onPress={unlessDialog(() =>
                    createRemoveVisitorConfirmation(visitor, dialogs, actions),
                  )}
                />
              )}
            </div>
          </div>
        ))}
      </div>
      <div className={styles.actions}>
        {actions && (
          <>
            <CardButton
              label={`Edit visit ${when}`}
              icon={styles.editIcon}
              onPress={unlessDialog(() => actions.editVisit(visit))}
            />
            <CardButton
              label={`Delete visit ${when}`}
              icon={styles.cancelIcon}
              onPress={unlessDialog(() =>
                createDeleteConfirmation(visit, isoDate, dialogs, actions),
              )}
            />
            <CardButton
              label="Book again"
              icon={styles.bookAgainIcon}
              onPress={unlessDialog(() => actions.bookAgain(visit))}
            />
          </>
        )}
        {visit.dueDateTime && (
          <CardButton
            label="Add to calendar"
            icon={styles.calendarIcon}
            onPress={unlessDialog(() => addToCalendar(visit, { files, snackBar }))}
          />
        )}
      </div>
    </li>
  );
});

/**
 * Which visit a card's button acts on, for its accessible name: "on 17-12-2026 at 10:30", the
 * date as the card shows it. Every card has these buttons, so the names must tell them apart.
 */
export function visitWhen(visit: Visit, isoDate: boolean): string {
  return `on ${cardDate(visit.dueDateTime, isoDate)} at ${cardTime(visit.dueDateTime)}`;
}

/** A round 48-pixel button around a 24-pixel icon, whose shape is its class (`icon`). */
function CardButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: string;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.iconButton} ${icon}`}
      aria-label={label}
      onClick={onPress}
    />
  );
}

function createDeleteConfirmation(
  visit: Visit,
  isoDate: boolean,
  dialogs: DialogService,
  actions: VisitCardActions,
): Promise<unknown> {
  return new AlertDialogMessage('Delete Visit', deleteVisitMessage(visit, isoDate), (answer) => {
    dialogs.pop();
    if (answer === YES_NO.YES) {
      void removeWhileLoading(dialogs, actions, () => actions.removeVisit(visit));
    }
  }).showAlertDialog(dialogs);
}

function createRemoveVisitorConfirmation(
  visitor: Visitor,
  dialogs: DialogService,
  actions: VisitCardActions,
): Promise<unknown> {
  return new AlertDialogMessage('Remove Visitor', removeVisitorMessage(visitor), (answer) => {
    dialogs.pop();
    if (answer === YES_NO.YES) {
      void removeWhileLoading(dialogs, actions, () => actions.removeVisitorFromVisit(visitor));
    }
  }).showAlertDialog(dialogs);
}

/**
 * Runs a removal under the loading dialog, then reloads whatever the outcome: a failed removal
 * shows no message, the reloaded list shows what the back office kept.
 */
async function removeWhileLoading(
  dialogs: DialogService,
  actions: VisitCardActions,
  removal: () => Promise<boolean>,
): Promise<void> {
  void new ModalLoadingDialog('Please wait...').showModalLoadDialog(dialogs);
  const loading = dialogs.current.at(-1);
  try {
    await removal();
  } catch (error) {
    debugLog('Error: ' + String(error));
  } finally {
    // Closed once, and only if it is still the top dialog: when the menu went away meanwhile
    // (a lost sign-in), it has closed this dialog already, and a pop here would close a dialog
    // of whatever screen came next.
    if (loading && dialogs.current.at(-1) === loading) dialogs.pop();
    actions.reloadVisits();
  }
}
