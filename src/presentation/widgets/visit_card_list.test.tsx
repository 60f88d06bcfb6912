// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppServices } from '../../app_services';
import { DateTime } from '../../core/date_time';
import { CollectionPoint } from '../../domain/entities/collection_point_model';
import { Visit } from '../../domain/entities/visit_model';
import { VisitReason } from '../../domain/entities/visit_reason_model';
import { Visitor } from '../../domain/entities/visitor_model';
import { BackActionService } from '../../platform/back_action';
import { setDebugLogConsoleEcho } from '../../platform/debug_log';
import { DialogService } from '../../platform/dialog_service';
import { ServicesProvider } from '../services_context';
import { DialogHost } from './dialog_host';
import { VisitCardActionsContext, type VisitCardActions } from './visit_card_actions';
import { VisitCardList } from './visit_card_list';
import { EAGER_CARDS } from './visit_card_list_steps';

const vera = new Visitor({ bookingReference: 11, forename: 'vera', surname: 'visitor' });
const sam = new Visitor({
  bookingReference: 12,
  forename: 'Sam',
  surname: 'Stone',
  status: 'Checked in',
});
const visit = new Visit({
  groupId: 'G1',
  dueDateTime: DateTime.local(2026, 5, 4, 9, 5),
  reasonCode: new VisitReason({ description: 'Meeting' }),
  collectionPoint: new CollectionPoint({ description: 'London Reception' }),
  visitors: [vera, sam],
});

let dialogs: DialogService;
let backAction: BackActionService;
let actions: { [K in keyof VisitCardActions]: ReturnType<typeof vi.fn> };
let finishRemoval: (done: boolean) => void;

beforeEach(() => {
  setDebugLogConsoleEcho(false);
  dialogs = new DialogService();
  backAction = new BackActionService();
  const removal = () => new Promise<boolean>((resolve) => (finishRemoval = resolve));
  actions = {
    removeVisit: vi.fn(removal),
    removeVisitorFromVisit: vi.fn(removal),
    reloadVisits: vi.fn(),
    editVisit: vi.fn(),
    bookAgain: vi.fn(),
  };
});
afterEach(cleanup);

function show(visits: readonly Visit[] | undefined, editable: boolean, isoDate = true) {
  // The cards use only these services.
  const services = { dialogs, backAction } as unknown as AppServices;
  return render(
    <ServicesProvider services={services}>
      <VisitCardActionsContext.Provider value={actions as unknown as VisitCardActions}>
        <VisitCardList visits={visits} editable={editable} isoDate={isoDate} label="My Visits" />
      </VisitCardActionsContext.Provider>
      <DialogHost service={dialogs} backAction={backAction} />
    </ServicesProvider>,
  );
}

const dialog = () => screen.getByRole('dialog');
/** The text of the element that describes the dialog. */
const description = (element: HTMLElement) =>
  document.getElementById(element.getAttribute('aria-describedby') ?? '')?.textContent;

describe('VisitCard', () => {
  it.each([
    [true, '2026-05-04'],
    [false, '04-05-2026'],
  ])('shows the date by the iso_date setting (%j: %s), the time, reason and place', (iso, date) => {
    show([visit], false, iso);
    for (const text of [date, '09:05', 'Meeting', 'London Reception']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('shows upper-cased initials, the full name, and a status chip only for a visitor with one', () => {
    show([visit], false);
    expect(screen.getByText('VV')).toBeTruthy();
    expect(screen.getByText('vera visitor')).toBeTruthy();
    expect(screen.getByText('SS')).toBeTruthy();
    expect(screen.getByText('Checked in')).toBeTruthy();
    const veraRow = screen.getByText('vera visitor').closest('div')?.parentElement as HTMLElement;
    expect(within(veraRow).queryByText('Checked in')).toBeNull();
  });

  it('leaves out the initial of an empty name instead of failing', () => {
    show([new Visit({ visitors: [new Visitor({ forename: '', surname: 'lee' })] })], false);
    expect(screen.getByText('L')).toBeTruthy();
  });

  it('offers only "Add to calendar" when not editable; remove, edit, delete and book again when editable', () => {
    show([visit], false);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Add to calendar',
    ]);
    cleanup();

    show([visit], true);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Remove vera visitor',
      'Remove Sam Stone',
      // The date as the card shows it ("iso_date" is on here).
      'Edit visit on 2026-05-04 at 09:05',
      'Delete visit on 2026-05-04 at 09:05',
      'Book again',
      'Add to calendar',
    ]);
    fireEvent.click(screen.getByRole('button', { name: /^Edit visit on / }));
    expect(actions.editVisit).toHaveBeenCalledWith(visit);
    fireEvent.click(screen.getByRole('button', { name: 'Book again' }));
    expect(actions.bookAgain).toHaveBeenCalledWith(visit);
  });
});

describe('delete and remove confirmations', () => {
  it.each([
    [
      true,
      'Do you wish to delete this visit?\n\nScheduled Arrival: 2026-05-04 09:05\nLocation: London Reception',
    ],
    [
      false,
      'Do you wish to delete this visit?\n\nScheduled Arrival: 04-05-2026 09:05\nLocation: London Reception',
    ],
  ])('asks before deleting (iso_date %j) and keeps everything on "Cancel"', (iso, message) => {
    show([visit], true, iso);
    fireEvent.click(screen.getByRole('button', { name: /^Delete visit on / }));

    expect(within(dialog()).getByText('Delete Visit')).toBeTruthy();
    expect(description(dialog())).toBe(message);
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Cancel' }));

    expect(dialogs.current).toHaveLength(0);
    expect(actions.removeVisit).not.toHaveBeenCalled();
    expect(actions.reloadVisits).not.toHaveBeenCalled();
  });

  it('deletes under a loading dialog that the back action cannot close, then reloads', async () => {
    show([visit], true);
    fireEvent.click(screen.getByRole('button', { name: /^Delete visit on / }));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Yes' }));

    expect(actions.removeVisit).toHaveBeenCalledWith(visit);
    expect(within(dialog()).getByText('Please wait...')).toBeTruthy();
    expect(backAction.dispatch()).toBe(true);
    expect(dialogs.current).toHaveLength(1);
    expect(actions.reloadVisits).not.toHaveBeenCalled();

    // A failed removal is not reported; the reload shows what the back office kept.
    await act(async () => finishRemoval(false));

    expect(dialogs.current).toHaveLength(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(actions.reloadVisits).toHaveBeenCalledTimes(1);
  });

  it('closes only its own loading dialog when a removal ends after others closed it', async () => {
    show([visit], true);
    fireEvent.click(screen.getByRole('button', { name: /^Delete visit on / }));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Yes' }));
    // The menu went away meanwhile and closed its dialogs; the next screen opened one.
    act(() => {
      dialogs.pop();
      void dialogs.show(<div role="dialog">Next screen</div>);
    });

    await act(async () => finishRemoval(true));

    expect(dialogs.current).toHaveLength(1);
    expect(dialog().textContent).toBe('Next screen');
    expect(actions.reloadVisits).toHaveBeenCalledTimes(1);
  });

  it('removes one visitor after a confirmation with a blank before the full stop', async () => {
    show([visit], true);
    fireEvent.click(screen.getByRole('button', { name: 'Remove Sam Stone' }));

    expect(within(dialog()).getByText('Remove Visitor')).toBeTruthy();
    expect(description(dialog())).toBe('Confirm to remove Sam Stone .');
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Yes' }));
    await act(async () => finishRemoval(true));

    expect(actions.removeVisitorFromVisit).toHaveBeenCalledWith(sam);
    expect(actions.removeVisit).not.toHaveBeenCalled();
    expect(actions.reloadVisits).toHaveBeenCalledTimes(1);
  });

  it('closes a confirmation on the back action without answering it', () => {
    show([visit], true);
    fireEvent.click(screen.getByRole('button', { name: 'Remove vera visitor' }));
    expect(dialog()).toBeTruthy();

    act(() => void backAction.dispatch());

    expect(dialogs.current).toHaveLength(0);
    expect(actions.removeVisitorFromVisit).not.toHaveBeenCalled();
    expect(actions.reloadVisits).not.toHaveBeenCalled();
  });
});

describe('VisitCardList', () => {
  it.each([[[]], [undefined]])('shows "No scheduled visits." for %j', (visits) => {
    show(visits, true);
    expect(screen.getByText('No scheduled visits.')).toBeTruthy();
  });

  it('draws every card of a long list, in order, after the first screenful', async () => {
    const many = Array.from(
      { length: 130 },
      (_, i) =>
        new Visit({ groupId: `G${i}`, reasonCode: new VisitReason({ description: `R${i}` }) }),
    );
    show(many, false);
    expect(screen.getByText('R0')).toBeTruthy();

    // How soon is the bench's business; a loaded machine must not fail this. Counted by the
    // cards' elements while they come: a search by text at every step takes longer than the
    // steps themselves.
    const list = screen.getByRole('region', { name: 'My Visits' });
    await waitFor(() => expect(list.querySelectorAll('li')).toHaveLength(many.length), {
      timeout: 20_000,
    });
    const reasons = screen.getAllByText(/^R\d+$/).map((el) => el.textContent);
    expect(reasons).toEqual(many.map((_, i) => `R${i}`));
  }, 30_000);

  it('draws exactly the eager cards of a list longer than those, and no more before a scroll', async () => {
    const many = Array.from(
      { length: EAGER_CARDS + 40 },
      (_, i) =>
        new Visit({ groupId: `G${i}`, reasonCode: new VisitReason({ description: `R${i}` }) }),
    );
    show(many, false);
    // Counted by their elements while they come: a search by text at every step, over
    // hundreds of cards, would take longer than the steps themselves.
    const list = screen.getByRole('region', { name: 'My Visits' });
    await waitFor(() => expect(list.querySelectorAll('li')).toHaveLength(EAGER_CARDS), {
      timeout: 20_000,
    });
    // A few more tasks, in which a step past the eager cards would come.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getAllByText(/^R\d+$/)).toHaveLength(EAGER_CARDS);
    expect(screen.getByText(`R${EAGER_CARDS - 1}`)).toBeTruthy();
  }, 30_000);
});
