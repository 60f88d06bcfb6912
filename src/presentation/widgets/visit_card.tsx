import { memo, useContext, type MouseEvent } from 'react';
import type { DateTime } from '../../core/date_time';
import type { Visit } from '../../domain/entities/visit_model';
import type { Visitor } from '../../domain/entities/visitor_model';
import { YES_NO } from '../../domain/entities/yes_no';
import { debugLog } from '../../platform/debug_log';
import type { DialogService } from '../../platform/dialog_service';
import type { FileShare } from '../../platform/file_share';
import { useServices } from '../services_context';
import { AlertDialogMessage } from './alert_dialog_message';
import { fullName, upperCaseInitials } from './initials';
import { ModalLoadingDialog } from './modal_loading_dialog';
import styles from './visit_card.module.css';
import { VisitCardActionsContext, type VisitCardActions } from './visit_card_actions';
import { siteZoneLabel } from './site_zone';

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
 * An editable card also offers to remove a visitor, and to edit, delete or book the visit
 * again; every card with a date offers to add it to a calendar.
 *
 * The card's inside is one piece of markup (cardMarkup) that the browser builds in one go, with
 * one press handler on the card for all its buttons: a full list holds hundreds of cards and a
 * thousand buttons, and an element or a component each costs time to draw and to take down,
 * which at a phone's speed made single tasks that long that a tap would wait on them.
 */
export const VisitCard = memo(function VisitCard({
  visit,
  editable,
  isoDate,
  top = false,
}: {
  visit: Visit;
  editable: boolean;
  isoDate: boolean;
  /** One of the cards at the top of the list, on screen as the list shows. */
  top?: boolean;
}) {
  const { dialogs, files } = useServices();
  const provided = useContext(VisitCardActionsContext);
  let actions: VisitCardActions | null = null;
  if (editable) {
    if (!provided) throw new Error('An editable visit card needs VisitCardActions above it');
    actions = provided;
  }
  const onPress = (event: MouseEvent<HTMLLIElement>) => {
    const button = (event.target as Element).closest<HTMLElement>('button[data-press]');
    if (!button || !event.currentTarget.contains(button)) return;
    // A dialog stands over the list: a press that still reaches a card (the second of a
    // double tap) would open a second confirmation under the first.
    if (dialogs.current.length > 0) return;
    const press = button.dataset.press;
    if (press === CALENDAR) {
      void addToCalendar(visit, files);
    } else if (actions && press === EDIT) {
      actions.editVisit(visit);
    } else if (actions && press === DELETE) {
      void createDeleteConfirmation(visit, isoDate, dialogs, actions);
    } else if (actions && press === BOOK_AGAIN) {
      actions.bookAgain(visit);
    } else if (actions && press === REMOVE) {
      const visitor = visit.visitors?.[Number(button.dataset.visitor)];
      if (visitor) void createRemoveVisitorConfirmation(visitor, dialogs, actions);
    }
  };
  return (
    <li
      className={top ? `${styles.card} ${styles.topCard}` : styles.card}
      onClick={onPress}
      dangerouslySetInnerHTML={{ __html: cardMarkup(visit, isoDate, actions !== null) }}
    />
  );
});

/**
 * Which visit a card's button acts on, for its accessible name: "on 17-12-2026 at 10:30", the
 * date as the card shows it. Every card has these buttons, so the names must tell them apart.
 */
export function visitWhen(visit: Visit, isoDate: boolean): string {
  return `on ${cardDate(visit.dueDateTime, isoDate)} at ${cardTime(visit.dueDateTime)}`;
}

// What each of the card's buttons does, named on the button.
const REMOVE = 'remove';
const EDIT = 'edit';
const DELETE = 'delete';
const BOOK_AGAIN = 'book-again';
const CALENDAR = 'calendar';

/** Text made safe to stand in markup, as element content or as a quoted attribute value. */
function escaped(text: string | undefined): string {
  return (text ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]);
}
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The card's inside as markup; every text in it is escaped. */
export function cardMarkup(visit: Visit, isoDate: boolean, editable: boolean): string {
  const zone = siteZoneLabel(visit.collectionPoint, visit.dueDateTime);
  const time =
    escaped(cardTime(visit.dueDateTime)) +
    (zone ? ` <span class="${styles.zone}">${escaped(zone)}</span>` : '');
  let html =
    `<div class="${styles.firstRow}">` +
    `<span class="${styles.date}">${escaped(cardDate(visit.dueDateTime, isoDate))}</span>` +
    `<span class="${styles.time}">${time}</span>` +
    `<span class="${styles.reason}">${escaped(visit.reasonCode?.description)}</span>` +
    `</div>` +
    `<div class="${styles.collectionPoint}">${escaped(visit.collectionPoint?.description)}</div>` +
    `<div class="${styles.visitors}">`;
  (visit.visitors ?? []).forEach((visitor, index) => {
    html += visitorRowMarkup(visitor, editable ? index : undefined);
  });
  html += `</div><div class="${styles.actions}">`;
  if (editable) {
    html += iconButtonMarkup(`Edit visit ${visitWhen(visit, isoDate)}`, EDIT_ICON, EDIT);
    html += iconButtonMarkup(`Delete visit ${visitWhen(visit, isoDate)}`, CANCEL_ICON, DELETE);
    html += iconButtonMarkup('Book again', BOOK_AGAIN_ICON, BOOK_AGAIN);
  }
  if (visit.dueDateTime) html += iconButtonMarkup('Add to calendar', CALENDAR_ICON, CALENDAR);
  return html + '</div>';
}

/**
 * One visitor: the avatar (initials in a circle, then the full name), the status chip if any,
 * and on an editable card the remove button, which names the visitor by its place in the visit.
 */
function visitorRowMarkup(visitor: Visitor, removable: number | undefined): string {
  const name = escaped(fullName(visitor.forename, visitor.surname));
  let html =
    `<div class="${styles.visitorRow}">` +
    `<div class="${styles.avatar} ${styles.cardAvatar}">` +
    `<span class="${styles.avatarCircle} ${styles.cardAvatarCircle}" aria-hidden="true">` +
    `${escaped(upperCaseInitials(visitor.forename, visitor.surname))}</span>` +
    `<span class="${styles.avatarName}" title="${name}">${name}</span>` +
    `</div><div class="${styles.visitorEnd}">`;
  if (visitor.status) {
    const status = escaped(visitor.status);
    html += `<span class="${styles.chip}" title="${status}">${status}</span>`;
  }
  if (removable !== undefined) {
    html += iconButtonMarkup(
      'Remove ' + fullName(visitor.forename, visitor.surname),
      REMOVE_ICON,
      REMOVE,
      ` data-visitor="${removable}"`,
    );
  }
  return html + '</div></div>';
}

/** A round 48-pixel button around a 24-pixel icon (the icon's class). */
function iconButtonMarkup(label: string, icon: string, press: string, extra = ''): string {
  return (
    `<button type="button" class="${styles.iconButton} ${icon}" aria-label="${escaped(label)}"` +
    ` data-press="${press}"${extra}></button>`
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

// The icons' shapes are in visit_card.module.css, one class each.
const REMOVE_ICON = styles.removeIcon;
const EDIT_ICON = styles.editIcon;
const BOOK_AGAIN_ICON = styles.bookAgainIcon;
const CALENDAR_ICON = styles.calendarIcon;
const CANCEL_ICON = styles.cancelIcon;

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
