import { createContext } from 'react';
import type { Visit } from '../../domain/entities/visit_model';
import type { Visitor } from '../../domain/entities/visitor_model';

/**
 * What an editable visit card does with its buttons. The menu provides it for each tab: the
 * removals go to the menu's visit list controller, and an edit opens the wizard on the tab's
 * own page stack.
 */
export interface VisitCardActions {
  /** Deletes the whole visit; answers false when it failed (the host has been told why). */
  removeVisit(visit: Visit): Promise<boolean>;
  /** Deletes one visitor's booking; answers false when it failed (the host has been told why). */
  removeVisitorFromVisit(visitor: Visitor): Promise<boolean>;
  /** Reloads the visit lists of both tabs. */
  reloadVisits(): void;
  /** Opens the wizard on a booked visit. */
  editVisit(visit: Visit): void;
  /** Opens the wizard for a new booking filled with this visit's site, reason and visitors. */
  bookAgain(visit: Visit): void;
}

/** Provided by the menu for each tab; absent above read-only lists only. */
export const VisitCardActionsContext = createContext<VisitCardActions | null>(null);
