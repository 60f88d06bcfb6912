import { memo } from 'react';
import type { DateTime } from '../../core/date_time';
import type { Visit } from '../../domain/entities/visit_model';
import type { Visitor } from '../../domain/entities/visitor_model';
import { YES_NO } from '../../domain/entities/yes_no';
import { debugLog } from '../../platform/debug_log';
import type { DialogService } from '../../platform/dialog_service';
import { useServices } from '../services_context';
import { AlertDialogMessage } from './alert_dialog_message';
import { fullName } from './initials';
import { ModalLoadingDialog } from './modal_loading_dialog';
import styles from './visit_card.module.css';
import { useVisitCardActions, type VisitCardActions } from './visit_card_actions';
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
  return (
    <li className={styles.card}>
      <div className={styles.firstRow}>
        <span className={styles.date}>{cardDate(visit.dueDateTime, isoDate)}</span>
        <span className={styles.time}>{cardTime(visit.dueDateTime)}</span>
        <span className={styles.reason}>{visit.reasonCode?.description}</span>
      </div>
      <div className={styles.collectionPoint}>{visit.collectionPoint?.description}</div>
      <div className={styles.visitors}>
        {(visit.visitors ?? []).map((visitor, index) => (
          <VisitorRow
            key={visitor.bookingReference ?? `row-${index}`}
            visitor={visitor}
            editable={editable}
          />
        ))}
      </div>
      {editable && <VisitButtons visit={visit} isoDate={isoDate} />}
    </li>
  );
});

function VisitorRow({ visitor, editable }: { visitor: Visitor; editable: boolean }) {
  return (
    <div className={styles.visitorRow}>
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
        {editable && <RemoveVisitorButton visitor={visitor} />}
      </div>
    </div>
  );
}

// The Material icons' shapes, drawn inline: a full list has a thousand of these buttons, and
// the styled icon-button components made it several times slower to draw.
const REMOVE_ICON =
  'M7 11v2h10v-2zm5-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8';
const EDIT_ICON =
  'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04c.39-.39.39-1.02 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z';
const CANCEL_ICON =
  'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12z';

/** A round 48-pixel button around a 24-pixel icon. */
function CardIconButton({
  label,
  icon,
  onClick,
}: {
  label: string;
  icon: string;
  onClick: () => void;
}) {
  return (
    <button type="button" className={styles.iconButton} aria-label={label} onClick={onClick}>
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
        <path d={icon} />
      </svg>
    </button>
  );
}

function RemoveVisitorButton({ visitor }: { visitor: Visitor }) {
  const { dialogs } = useServices();
  const actions = useVisitCardActions();
  return (
    <CardIconButton
      label={'Remove ' + fullName(visitor.forename, visitor.surname)}
      icon={REMOVE_ICON}
      onClick={() => void createRemoveVisitorConfirmation(visitor, dialogs, actions)}
    />
  );
}

function VisitButtons({ visit, isoDate }: { visit: Visit; isoDate: boolean }) {
  const { dialogs } = useServices();
  const actions = useVisitCardActions();
  return (
    <div className={styles.actions}>
      <CardIconButton
        label="Edit visit"
        icon={EDIT_ICON}
        onClick={() => actions.editVisit(visit)}
      />
      <CardIconButton
        label="Delete visit"
        icon={CANCEL_ICON}
        onClick={() => void createDeleteConfirmation(visit, isoDate, dialogs, actions)}
      />
    </div>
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
  try {
    await removal();
  } catch (error) {
    debugLog('Error: ' + String(error));
  } finally {
    dialogs.pop();
    actions.reloadVisits();
  }
}
