import CancelIcon from '@mui/icons-material/Cancel';
import EditIcon from '@mui/icons-material/Edit';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlineOutlined';
import IconButton from '@mui/material/IconButton';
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

function RemoveVisitorButton({ visitor }: { visitor: Visitor }) {
  const { dialogs } = useServices();
  const actions = useVisitCardActions();
  return (
    <IconButton
      aria-label={'Remove ' + fullName(visitor.forename, visitor.surname)}
      onClick={() => void createRemoveVisitorConfirmation(visitor, dialogs, actions)}
    >
      <RemoveCircleOutlineIcon sx={{ fontSize: 24 }} />
    </IconButton>
  );
}

function VisitButtons({ visit, isoDate }: { visit: Visit; isoDate: boolean }) {
  const { dialogs } = useServices();
  const actions = useVisitCardActions();
  return (
    <div className={styles.actions}>
      <IconButton aria-label="Edit visit" onClick={() => actions.editVisit(visit)}>
        <EditIcon sx={{ fontSize: 24 }} />
      </IconButton>
      <IconButton
        aria-label="Delete visit"
        onClick={() => void createDeleteConfirmation(visit, isoDate, dialogs, actions)}
      >
        <CancelIcon sx={{ fontSize: 24 }} />
      </IconButton>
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
