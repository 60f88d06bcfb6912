import { createContext } from 'react';

/** What the menu does for the pages of its tabs beyond their own page stacks. */
export interface MenuActions {
  /** Shows My Visits and opens the booking wizard there, for a new visit. */
  bookVisit(): void;
}

/** Provided by the menu to both tabs; absent outside it. */
export const MenuActionsContext = createContext<MenuActions | null>(null);
