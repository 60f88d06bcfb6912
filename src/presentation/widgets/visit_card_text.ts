import type { DateTime } from '../../core/date_time';
import type { Visit } from '../../domain/entities/visit_model';
import type { Visitor } from '../../domain/entities/visitor_model';
import { fullName } from './initials';
import { t } from '../shared/i18n/i18n';

/** The date on a card, by the "iso_date" setting. */
export function cardDate(dateTime: DateTime | undefined, isoDate: boolean): string {
  return dateTime?.format(isoDate ? 'yyyy-MM-dd' : 'dd-MM-yyyy') ?? '';
}

/** The start time on a card. */
export function cardTime(dateTime: DateTime | undefined): string {
  return dateTime?.format('HH:mm') ?? '';
}

/** The start time on a card, and the end time after it where the visit has one: "09:30-11:00". */
export function cardTimes(start: DateTime | undefined, end: DateTime | undefined): string {
  if (!start) return '';
  return end ? `${cardTime(start)}-${cardTime(end)}` : cardTime(start);
}

/**
 * Which visit a card's button acts on, for its accessible name: "on 17-12-2026 at 10:30", the
 * date as the card shows it. Every card has these buttons, so the names must tell them apart.
 */
export function visitWhen(visit: Visit, isoDate: boolean): string {
  return t('visitCard.when', {
    date: cardDate(visit.dueDateTime, isoDate),
    time: cardTime(visit.dueDateTime),
  });
}

/** The message of the delete confirmation. */
export function deleteVisitMessage(visit: Visit, isoDate: boolean): string {
  const arrival = visit.dueDateTime?.format(isoDate ? 'yyyy-MM-dd HH:mm' : 'dd-MM-yyyy HH:mm');
  return t('visitCard.deleteMessage', {
    arrival: arrival ?? '',
    location: visit.collectionPoint?.description ?? '',
  });
}

/** The message of the remove-visitor confirmation; the blank before the full stop is meant. */
export function removeVisitorMessage(visitor: Visitor): string {
  return t('visitCard.removeVisitorMessage', { name: fullName(visitor.forename, visitor.surname) });
}
