import type { AppServices } from '../../app_services';
import type { Visit } from '../../domain/entities/visit_model';
import type { Visitor } from '../../domain/entities/visitor_model';
import { YES_NO } from '../../domain/entities/yes_no';
import { debugLog } from '../../platform/debug_log';
import type { DialogService } from '../../platform/dialog_service';
import { addToCalendar } from './add_to_calendar';
import { AlertDialogMessage } from './alert_dialog_message';
import { fullName } from './initials';
import { ModalLoadingDialog } from './modal_loading_dialog';
import styles from './visit_card.module.css';
import type { VisitCardActions } from './visit_card_actions';
import { deleteVisitMessage, removeVisitorMessage, visitWhen } from './visit_card_text';
import { statusKind } from './visitor_status';
import { VisitorCircularAvatar } from './visitor_circular_avatar';
import { PRIMARY_BLUE } from '../shared/theme_colours';
import { t, useTranslation } from '../shared/i18n/i18n';

// The parts a visit's card and its sheet share: the visitor rows, status labels and buttons.

/** A visitor's status as the back office words it, in the colour of its kind. */
export function StatusLabel({ status }: { status: string }) {
  return (
    <span className={`${styles.chip} ${styles[statusKind(status)]}`} title={status}>
      {status}
    </span>
  );
}

/**
 * Where a visit's buttons stand (its card, or its sheet) and what they reach: the services, the
 * actions of an editable list (null on a read-only one), whether a press may act now, and, in
 * the sheet, how to close it before a press leads to another page or a removal.
 */
export interface VisitPresses {
  readonly visit: Visit;
  readonly isoDate: boolean;
  readonly services: Pick<AppServices, 'dialogs' | 'files' | 'snackBar'>;
  readonly actions: VisitCardActions | null;
  /**
   * False while a dialog stands above the buttons: a press that still reaches them (the
   * second of a double tap) would open a second confirmation under the first.
   */
  readonly mayPress: () => boolean;
  readonly leave?: () => void;
}

/** The visit's own buttons: edit, delete and book again where editable, and add to calendar. */
export function VisitButtons({ presses }: { presses: VisitPresses }) {
  useTranslation();
  const { visit, isoDate, actions, services, leave } = presses;
  const when = visitWhen(visit, isoDate);
  const press = guarded(presses);
  return (
    <>
      {actions && (
        <>
          <CardButton
            label={t('visitCard.editVisit', { when })}
            icon={styles.editIcon}
            onPress={press(() => {
              leave?.();
              actions.editVisit(visit);
            })}
          />
          <CardButton
            label={t('visitCard.deleteVisit', { when })}
            icon={styles.cancelIcon}
            onPress={press(() =>
              confirmThenRemove(
                services.dialogs,
                actions,
                t('visitCard.deleteTitle'),
                deleteVisitMessage(visit, isoDate),
                () => actions.removeVisit(visit),
                leave,
              ),
            )}
          />
          <CardButton
            label={t('visitCard.bookAgain')}
            icon={styles.bookAgainIcon}
            onPress={press(() => {
              leave?.();
              actions.bookAgain(visit);
            })}
          />
        </>
      )}
      {visit.dueDateTime && (
        <CardButton
          label={t('visitCard.addToCalendar')}
          icon={styles.calendarIcon}
          onPress={press(() => addToCalendar(visit, services))}
        />
      )}
    </>
  );
}

/** A visitor's initials, name and status, and the button that removes them where it may. */
export function VisitorRow({ visitor, presses }: { visitor: Visitor; presses: VisitPresses }) {
  const { actions } = presses;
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
        {visitor.status && <StatusLabel status={visitor.status} />}
        {actions && <RemoveVisitorButton presses={{ ...presses, actions }} visitor={visitor} />}
      </div>
    </div>
  );
}

/** The button that removes one visitor from an editable visit, after asking. */
export function RemoveVisitorButton({
  presses,
  visitor,
}: {
  presses: VisitPresses & { readonly actions: VisitCardActions };
  visitor: Visitor;
}) {
  const { actions, services, leave } = presses;
  return (
    <CardButton
      label={t('visitCard.removeVisitor', {
        name: fullName(visitor.forename, visitor.surname),
      })}
      icon={styles.removeIcon}
      onPress={guarded(presses)(() =>
        confirmThenRemove(
          services.dialogs,
          actions,
          t('visitCard.removeVisitorTitle'),
          removeVisitorMessage(visitor),
          () => actions.removeVisitorFromVisit(visitor),
          leave,
        ),
      )}
    />
  );
}

function guarded(presses: VisitPresses) {
  return (press: () => unknown) => () => {
    if (presses.mayPress()) void press();
  };
}

/** A round button of at least 48 px around an icon that grows with the text, shaped by `icon`. */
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

/**
 * Asks first; "Yes" closes the question (and `leave`s the sheet it was asked from), then runs
 * the removal. "Cancel" only closes the question.
 */
function confirmThenRemove(
  dialogs: DialogService,
  actions: VisitCardActions,
  title: string,
  message: string,
  removal: () => Promise<boolean>,
  leave: (() => void) | undefined,
): Promise<unknown> {
  return new AlertDialogMessage(title, message, (answer) => {
    dialogs.pop();
    if (answer === YES_NO.YES) {
      leave?.();
      void removeWhileLoading(dialogs, actions, removal);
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
  void new ModalLoadingDialog(t('common.pleaseWait')).showModalLoadDialog(dialogs);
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
