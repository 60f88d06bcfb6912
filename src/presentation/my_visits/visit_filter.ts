import type { Visit } from '../../domain/entities/visit_model';
import { siteDateAt } from '../widgets/site_zone';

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

/**
 * The visits that match the host's search, in the list's order; no request is made. Every
 * word typed must be found, in any order, ignoring case and accents. "Upcoming" keeps the
 * visits due on the collection point's today or later, "Past" those due before it.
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
      const due = visit.dueDateTime;
      if (!due) return false;
      const dueDate = due.year * 10000 + due.month * 100 + due.day;
      const today = siteDateAt(visit.collectionPoint, nowMs);
      if (filter.period === 'upcoming' ? dueDate < today : dueDate >= today) return false;
    }
    if (words.length === 0) return true;
    const text = searchableText(visit);
    return words.every((word) => text.includes(word));
  });
}
