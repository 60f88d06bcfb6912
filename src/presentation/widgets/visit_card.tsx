import { memo, useContext } from 'react';
import type { DateTime } from '../../core/date_time';
import type { Visit } from '../../domain/entities/visit_model';
import type { Visitor } from '../../domain/entities/visitor_model';
import { YES_NO } from '../../domain/entities/yes_no';
import { debugLog } from '../../platform/debug_log';
import type { DialogService } from '../../platform/dialog_service';
import type { FileShare } from '../../platform/file_share';
import { useServices } from '../services_context';
import { AlertDialogMessage } from './alert_dialog_message';
import { fullName } from './initials';
import { ModalLoadingDialog } from './modal_loading_dialog';
import styles from './visit_card.module.css';
import { VisitCardActionsContext, type VisitCardActions } from './visit_card_actions';
import { siteZoneLabel } from './site_zone';
import { VisitorCircularAvatar } from './visitor_circular_avatar';

/** The primary blue of the theme, for the visitor avatars. */
export const PRIMARY_BLUE = '#2196F3';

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
 * An editable card also offers to remove a visitor, and to edit or delete the visit.
 */
export const VisitCard = memo(function VisitCard({
  visit,
  editable,
  isoDate,
}: {
  visit: Visit;
  editable: boolean;
  isoDate: boolean;
}) {
  const { dialogs, files } = useServices();
  const provided = useContext(VisitCardActionsContext);
  // The card's parts are drawn by plain functions rather than components of their own: a full
  // list holds hundreds of cards, and each component costs time to mount and to unmount.
  let actions: VisitCardActions | null = null;
  if (editable) {
    if (!provided) throw new Error('An editable visit card needs VisitCardActions above it');
    actions = provided;
  }
  return (
    <li className={styles.card}>
      <div className={styles.firstRow}>
        <span className={styles.date}>{cardDate(visit.dueDateTime, isoDate)}</span>
        <span className={styles.time}>{createTime(visit)}</span>
        <span className={styles.reason}>{visit.reasonCode?.description}</span>
      </div>
      <div className={styles.collectionPoint}>{visit.collectionPoint?.description}</div>
      <div className={styles.visitors}>
        {(visit.visitors ?? []).map((visitor, index) =>
          createVisitorRow(
            visitor,
            `${visitor.bookingReference ?? 'row'}-${index}`,
            actions,
            dialogs,
          ),
        )}
      </div>
      {createVisitButtons(visit, isoDate, actions, dialogs, files)}
    </li>
  );
});

/** One visitor: the avatar, the status chip if any, and on an editable card the remove button. */
function createVisitorRow(
  visitor: Visitor,
  key: string,
  actions: VisitCardActions | null,
  dialogs: DialogService,
) {
  return (
    <div key={key} className={styles.visitorRow}>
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
        {actions &&
          createIconButton(
            'Remove ' + fullName(visitor.forename, visitor.surname),
            REMOVE_ICON,
            () => createRemoveVisitorConfirmation(visitor, dialogs, actions),
          )}
      </div>
    </div>
  );
}

/**
 * Which visit a card's button acts on, for its accessible name: "on 17-12-2026 at 10:30", the
 * date as the card shows it. Every card has these buttons, so the names must tell them apart.
 */
export function visitWhen(visit: Visit, isoDate: boolean): string {
  return `on ${cardDate(visit.dueDateTime, isoDate)} at ${cardTime(visit.dueDateTime)}`;
}

/** The start time, and the collection point's zone where its clock is not the device's. */
function createTime(visit: Visit) {
  const zone = siteZoneLabel(visit.collectionPoint, visit.dueDateTime);
  const time = cardTime(visit.dueDateTime);
  if (!zone) return time;
  return (
    <>
      {time} <span className={styles.zone}>{zone}</span>
    </>
  );
}

/**
 * The card's buttons: on an editable card edit, delete and book again; on every card add to
 * calendar.
 */
function createVisitButtons(
  visit: Visit,
  isoDate: boolean,
  actions: VisitCardActions | null,
  dialogs: DialogService,
  files: FileShare,
) {
  return (
    <div className={styles.actions}>
      {actions &&
        createIconButton(`Edit visit ${visitWhen(visit, isoDate)}`, EDIT_ICON, () =>
          actions.editVisit(visit),
        )}
      {actions &&
        createIconButton(`Delete visit ${visitWhen(visit, isoDate)}`, CANCEL_ICON, () =>
          createDeleteConfirmation(visit, isoDate, dialogs, actions),
        )}
      {actions && createIconButton('Book again', BOOK_AGAIN_ICON, () => actions.bookAgain(visit))}
      {visit.dueDateTime &&
        createIconButton('Add to calendar', CALENDAR_ICON, () => addToCalendar(visit, files))}
    </div>
  );
}

/** Hands the visit to the host's calendar as an iCalendar file; the generator loads on first use. */
async function addToCalendar(visit: Visit, files: FileShare): Promise<void> {
  try {
    const { visitCalendarText, visitCalendarFileName } = await import('./visit_calendar');
    const text = visitCalendarText(visit);
    if (text === undefined) return;
    await files.shareOrDownload({
      name: visitCalendarFileName(visit),
      type: 'text/calendar',
      text,
    });
  } catch (error) {
    debugLog('Error: ' + String(error));
  }
}

// The Material icons' shapes, drawn inline: a full list has a thousand of these buttons, and
// the styled icon-button components made it several times slower to draw.
const REMOVE_ICON =
  'M7 11v2h10v-2zm5-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8';
const EDIT_ICON =
  'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04c.39-.39.39-1.02 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z';
const BOOK_AGAIN_ICON =
  'M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8';
const CALENDAR_ICON =
  'M16.53 11.06 15.47 10l-4.88 4.88-2.12-2.12-1.06 1.06L10.59 17zM19 3h-1V1h-2v2H8V1H6v2H5c-1.11 0-1.99.9-1.99 2L3 19c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m0 16H5V8h14z';
const CANCEL_ICON =
  'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12z';

/** A round 48-pixel button around a 24-pixel icon. */
function createIconButton(label: string, icon: string, onPress: () => unknown) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={label}
      onClick={() => void onPress()}
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
        <path d={icon} />
      </svg>
    </button>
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
