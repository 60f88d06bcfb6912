import type { Visit } from '../../domain/entities/visit_model';
import { t } from '../shared/i18n/i18n';

/** One visitor whose status the back office reports differently than in the list before. */
export interface StatusChange {
  readonly forename: string | undefined;
  readonly surname: string | undefined;
  readonly from: string;
  readonly to: string;
  /** The booking that changed; each booking is one visitor of one visit. */
  readonly bookingReference: number;
}

/**
 * The visitors whose status changed between two lists. A visitor is their booking, so the same
 * person in two visits is two visitors. A visitor who is new or gone gives no change, nor does
 * one without a status on either side: there is nothing to compare.
 */
export function findStatusChanges(
  before: readonly Visit[],
  after: readonly Visit[],
): StatusChange[] {
  const earlier = new Map<number, string | undefined>();
  for (const visit of before) {
    for (const visitor of visit.visitors ?? []) {
      if (visitor.bookingReference !== undefined) {
        earlier.set(visitor.bookingReference, visitor.status);
      }
    }
  }
  const changes: StatusChange[] = [];
  for (const visit of after) {
    for (const visitor of visit.visitors ?? []) {
      const reference = visitor.bookingReference;
      if (reference === undefined || !earlier.has(reference)) continue;
      const from = earlier.get(reference);
      const to = visitor.status;
      if (!from || !to || from === to) continue;
      changes.push({
        forename: visitor.forename,
        surname: visitor.surname,
        from,
        to,
        bookingReference: reference,
      });
    }
  }
  return changes;
}

/** The notice of one change: "Ada Lovelace: Expected → On site". */
export function statusChangeText(change: StatusChange): string {
  return t('myVisits.statusChange', {
    name: `${change.forename ?? ''} ${change.surname ?? ''}`,
    from: change.from,
    to: change.to,
  });
}
