import type { DateTime } from '../../core/date_time';
import type { Visit } from '../../domain/entities/visit_model';
import { siteInstant } from '../widgets/site_zone';

/** Which visits the chips let through. */
export type VisitPeriod = 'all' | 'upcoming' | 'past';

/** What the host searches for and which chip is on. */
export interface VisitFilter {
  readonly text: string;
  readonly period: VisitPeriod;
}

export const NO_FILTER: VisitFilter = { text: '', period: 'all' };

/** A text as the search compares it: lower case, without accents, blanks squeezed. */
export function searchKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Mn}/gu, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** Everything of a visit the search looks in: visitors' names and statuses, site, reason, bookings. */
function searchableText(visit: Visit): string {
  const parts: Array<string | number | undefined> = [
    visit.collectionPoint?.description,
    visit.reasonCode?.description,
    visit.bookingReference,
  ];
  for (const visitor of visit.visitors ?? []) {
    parts.push(`${visitor.forename ?? ''} ${visitor.surname ?? ''}`);
    parts.push(visitor.status, visitor.bookingReference);
  }
  return searchKey(parts.filter((p) => p !== undefined && p !== '').join('\n'));
}

/** A visit without an end time, or with one not after its start, is over an hour after it. */
const DEFAULT_LENGTH_MS = 60 * 60 * 1000;

/**
 * The instant a visit is over: its end, read on the collection point's clock, else its start
 * there plus an hour. Where the point's zone is unknown the device's clock stands in.
 */
export function visitEndsAt(visit: Visit): number | undefined {
  const due = visit.dueDateTime;
  if (!due) return undefined;
  const at = (wallClock: DateTime) =>
    siteInstant(visit.collectionPoint, wallClock) ??
    new Date(
      wallClock.year,
      wallClock.month - 1,
      wallClock.day,
      wallClock.hour,
      wallClock.minute,
    ).getTime();
  const start = at(due);
  const end = visit.endDateTime ? at(visit.endDateTime) : undefined;
  return end !== undefined && end > start ? end : start + DEFAULT_LENGTH_MS;
}

/**
 * The visits that match the host's search, in the list's order; no request is made. Every
 * word typed must be found, in any order, ignoring case and accents. "Upcoming" keeps the
 * visits not over yet (`visitEndsAt`), those under way among them; "Past" those that are over.
 */
export function filterVisits(
  visits: readonly Visit[],
  filter: VisitFilter,
  nowMs: number = Date.now(),
): readonly Visit[] {
  const words = searchKey(filter.text).split(' ').filter(Boolean);
  if (words.length === 0 && filter.period === 'all') return visits;
  return visits.filter((visit) => {
    if (filter.period !== 'all') {
      const end = visitEndsAt(visit);
      if (end === undefined) return false;
      if (filter.period === 'upcoming' ? end <= nowMs : end > nowMs) return false;
    }
    if (words.length === 0) return true;
    const text = searchableText(visit);
    return words.every((word) => text.includes(word));
  });
}
