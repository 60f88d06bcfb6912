// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppServices } from '../../app_services';
import { DateTime } from '../../core/date_time';
import { afterNextFrame } from '../../core/scheduling';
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
import { ListScroll, VisitCardList } from './visit_card_list';

/**
 * The lower-case name shows that the initials are upper-cased while the full name is left as
 * given. Vera has no status, and the chip test relies on that.
 */
const vera = new Visitor({ bookingReference: 11, forename: 'vera', surname: 'visitor' });
const sam = new Visitor({
  bookingReference: 12,
  forename: 'Sam',
  surname: 'Stone',
  status: 'Checked in',
});
/**
 * Day, month, hour and minute are all single digits, so the expected texts (2026-05-04,
 * 04-05-2026, 09:05) also check the padding with zeros.
 */
const visit = new Visit({
  groupId: 'G1',
  dueDateTime: DateTime.local(2026, 5, 4, 9, 5),
  reasonCode: new VisitReason({ description: 'Meeting' }),
  collectionPoint: new CollectionPoint({ description: 'London Reception' }),
  visitors: [vera, sam],
});

let dialogs: DialogService;
let backAction: BackActionService;
/**
 * One mock per member of the interface: a member added to `VisitCardActions` does not compile here
 * until `beforeEach` gives it a mock.
 */
let actions: { [K in keyof VisitCardActions]: ReturnType<typeof vi.fn> };
/**
 * Settles the removal now running. It is set only once a removal mock has been called, so a test
 * must press "Yes" before it calls this.
 */
let finishRemoval: (done: boolean) => void;

beforeEach(() => {
  setDebugLogConsoleEcho(false);
  dialogs = new DialogService();
  backAction = new BackActionService();
  // The promise stays pending until the test ends it, which leaves time to look at the loading
  // dialog. Each new removal replaces `finishRemoval`, so only the latest one can be settled.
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

/**
 * With the list's gap of 4 px, cards of 150 px start at 4, 158, 312, 466 and 620: four stand in a
 * list of 600 px and the fifth lies below it. Changing either number changes the cards the
 * windowed tests expect.
 */
const LIST_PX = 600;
const CARD_PX = 150;

// jsdom lays nothing out: the list's box and each card's height are given here.
beforeEach(() => {
  // `observeRectAfterLayout` takes the list's height from `clientHeight`, so only the element with
  // the region role needs one.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.getAttribute('role') === 'region' ? LIST_PX : 0;
  });
  // Differs from the 180 px the list estimates for a visit with one visitor (132 + 48), so the
  // windowed tests also go through the correction from estimated to measured heights.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.tagName === 'LI' ? CARD_PX : 0;
  });
  // Taken from the height the list sets on its `ul`, the virtualizer's total size, so the scroll
  // range follows the layout. Without a `ul`, `parseInt('')` gives NaN, which becomes 0.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return parseInt(this.querySelector('ul')?.style.height ?? '') || 0;
  });
  // jsdom has no scrolling of its own: a scroll sets the offset and tells the list.
  HTMLElement.prototype.scrollTo = function (
    this: HTMLElement,
    options?: ScrollToOptions | number,
  ) {
    // Only the options form carries an offset here; a call with a number lands at 0.
    this.scrollTop = typeof options === 'object' ? (options.top ?? 0) : 0;
    this.dispatchEvent(new Event('scroll'));
  } as HTMLElement['scrollTo'];
});
afterEach(() => {
  vi.restoreAllMocks();
  // `scrollTo` was assigned by hand and is no spy, so `restoreAllMocks` leaves it on the prototype
  // and it has to be deleted.
  delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo;
});

/**
 * Renders the list next to a `DialogHost` on the same `dialogs`, so that what a card opens can be
 * found on the screen. The actions are provided for read-only lists too: there it is `editable`
 * alone that takes the buttons away.
 */
function show(
  visits: readonly Visit[] | undefined,
  editable: boolean,
  isoDate = true,
  more: Pick<ComponentProps<typeof VisitCardList>, 'scroll' | 'reveal'> = {},
) {
  // The cards use only these services.
  const services = { dialogs, backAction } as unknown as AppServices;
  return render(
    <ServicesProvider services={services}>
      <VisitCardActionsContext.Provider value={actions as unknown as VisitCardActions}>
        <VisitCardList
          visits={visits}
          editable={editable}
          isoDate={isoDate}
          label="My Visits"
          {...more}
        />
      </VisitCardActionsContext.Provider>
      <DialogHost service={dialogs} backAction={backAction} />
    </ServicesProvider>,
  );
}

/**
 * `getByRole` throws on no match and on several, so each use also checks that exactly one dialog
 * is open.
 */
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
    // Climbs from the name to the visitor's whole row. The search has to stay inside it, because
    // Sam's chip stands in the same card.
    const veraRow = screen.getByText('vera visitor').closest('div')?.parentElement as HTMLElement;
    expect(within(veraRow).queryByText('Checked in')).toBeNull();
  });

  it('leaves out the initial of an empty name instead of failing', () => {
    // The visit is given no date, reason or place either, so the card has to draw without them.
    show([new Visit({ visitors: [new Visitor({ forename: '', surname: 'lee' })] })], false);
    expect(screen.getByText('L')).toBeTruthy();
  });

  it('offers only "Add to calendar" when not editable; remove, edit, delete and book again when editable', () => {
    show([visit], false);
    // Comparing the whole list of labels catches an extra button and a changed order as well as a
    // missing one.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Add to calendar',
    ]);
    // Without this the first card would stay in the document and its button would be counted with
    // those of the second.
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

    // `confirmThenRemove` pops the question on either answer, but goes on to the removal, and so
    // to the reload, only on "Yes".
    expect(dialogs.current).toHaveLength(0);
    expect(actions.removeVisit).not.toHaveBeenCalled();
    expect(actions.reloadVisits).not.toHaveBeenCalled();
  });

  it('deletes under a loading dialog that the back action cannot close, then reloads', async () => {
    show([visit], true);
    fireEvent.click(screen.getByRole('button', { name: /^Delete visit on / }));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Yes' }));

    // No waiting is needed: the click on "Yes" closes the question, opens the loading dialog and
    // calls the removal in one go.
    expect(actions.removeVisit).toHaveBeenCalledWith(visit);
    expect(within(dialog()).getByText('Please wait...')).toBeTruthy();
    // The back action is answered with true and yet the dialog stays open, as the count of 1 after
    // it shows.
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

    // `removeWhileLoading` kept the loading dialog it opened and pops only if that one is still on
    // top. Here the top is the next screen's dialog, so nothing is popped and one remains; the
    // reload runs all the same.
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

    // Unlike the loading dialog, a confirmation gives way to the back action. Its answer callback
    // must not run, or a removal could start unasked.
    act(() => void backAction.dispatch());

    expect(dialogs.current).toHaveLength(0);
    expect(actions.removeVisitorFromVisit).not.toHaveBeenCalled();
    expect(actions.reloadVisits).not.toHaveBeenCalled();
  });
});

describe('VisitCardList', () => {
  // Each inner array is one row of arguments: `[[]]` passes an empty list, `[undefined]` passes no
  // list at all.
  it.each([[[]], [undefined]])('shows "No scheduled visits." for %j', (visits) => {
    show(visits, true);
    expect(screen.getByText('No scheduled visits.')).toBeTruthy();
  });
});

/** Reports each observed element's height a moment after it is observed, as a browser does after its layout. */
class LaterResizeObserver {
  constructor(private readonly _changed: ResizeObserverCallback) {}
  observe(target: Element): void {
    // The delay matters: the cards are first laid out by estimate and corrected when the report
    // comes, as in a browser.
    queueMicrotask(() => {
      // Gives 0 for the list itself, which does no harm: `observeRectAfterLayout` ignores the
      // entry and reads the element's client size.
      const blockSize = (target as HTMLElement).offsetHeight;
      const entry = { target, borderBoxSize: [{ blockSize, inlineSize: 0 }] };
      this._changed([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
    });
  }
  unobserve(): void {}
  disconnect(): void {}
}

describe('VisitCardList, windowed', () => {
  // jsdom has no `ResizeObserver`; without the stub the list would fall back to measuring at once
  // and these tests would miss the later path.
  beforeEach(() => vi.stubGlobal('ResizeObserver', LaterResizeObserver));
  afterEach(() => vi.unstubAllGlobals());

  // The index ties everything together: visit i has group `Gi`, reason `Ri` and place i + 1 in the
  // list.
  const many = Array.from(
    { length: 130 },
    (_, i) =>
      new Visit({
        groupId: `G${i}`,
        dueDateTime: DateTime.local(2026, 5, 4, 9, 5),
        reasonCode: new VisitReason({ description: `R${i}` }),
        visitors: [new Visitor({ bookingReference: i, forename: 'ann', surname: 'lee' })],
      }),
  );
  const list = () => screen.getByRole('region', { name: 'My Visits' });
  const drawn = () => screen.getAllByRole('listitem');
  const reasons = () => screen.getAllByText(/^R\d+$/).map((el) => el.textContent);
  const frame = () => act(() => new Promise<void>((resolve) => afterNextFrame(resolve)));
  /**
   * Lets the list's first frames pass (the cards in view, then the scroll element, then the
   * cards beyond the edge), and the sizes of what was drawn come in.
   */
  const measured = async () => {
    // One wait for each stage: from `inView` to `attached`, then to `whole`. A list that opens
    // already scrolled starts at `whole`.
    await frame();
    await frame();
  };
  const showMeasured = async (...args: Parameters<typeof show>) => {
    show(...args);
    await measured();
  };
  /** Waits out the list's sense of a scroll going on, in which it corrects its offset later. */
  const scrollEnded = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  // Setting `scrollTop` fires no event in jsdom, so one is dispatched; the virtualizer and the
  // `ListScroll` both learn the offset from it.
  const scrollTo = async (top: number) => {
    act(() => {
      list().scrollTop = top;
      list().dispatchEvent(new Event('scroll'));
    });
    await measured();
  };

  it('draws the cards in and near the visible part, each with its place in the whole list', async () => {
    // The first frame has the cards in view only.
    show(many, false);
    // Laid out by estimate: cards of 180 px start at 4, 188, 372, 556 and 740, so four begin
    // within the assumed 610 px, and no overscan is added yet.
    expect(reasons()).toEqual(['R0', 'R1', 'R2', 'R3']);
    await measured();
    // Four cards fill the list; two more are drawn below it.
    expect(reasons()).toEqual(['R0', 'R1', 'R2', 'R3', 'R4', 'R5']);
    expect(drawn().map((card) => card.getAttribute('aria-posinset'))).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
    ]);
    for (const card of drawn()) expect(card.getAttribute('aria-setsize')).toBe('130');
    // As tall as every card, so that the scroll bar and a fling reach the end.
    const height = parseInt(list().querySelector('ul')?.style.height ?? '');
    // Measured throughout, the list would be 130 × 150 px plus 524 px of gaps and padding, 20024
    // px; cards not yet measured count at 180 px and make it taller.
    expect(height).toBeGreaterThan(130 * CARD_PX);

    await scrollTo(height / 2);
    const places = drawn().map((card) => Number(card.getAttribute('aria-posinset')));
    // At most five cards can touch 600 px, and two more are drawn beyond each edge, which makes
    // nine.
    expect(places.length).toBeLessThan(12);
    expect(places[0]).toBeGreaterThan(50);
    expect(places).toEqual(places.map((_, i) => places[0] + i));
    expect(reasons()).toEqual(places.map((place) => `R${place - 1}`));
  });

  it('keeps a focused card drawn, with its focus, while it scrolls out of the window', async () => {
    await showMeasured(many, false);
    const button = within(drawn()[1]).getByRole('button', { name: 'Add to calendar' });
    act(() => button.focus());

    // R1 is now far above the window and is drawn only because `rangeExtractor` adds the focused
    // index. R2, its neighbour without focus, shows that the others do go.
    await scrollTo(60 * CARD_PX);
    expect(reasons()).not.toContain('R2');
    expect(reasons()).toContain('R1');
    expect(document.activeElement).toBe(button);

    // Once focus has left, the card goes with the rest of the window.
    act(() => list().focus());
    // Focus moved to the region, which is outside the `ul`, so `onBlur` clears the focused key.
    expect(reasons()).not.toContain('R1');
  });

  it('starts where the list it replaces was scrolled to, laid out as it was', async () => {
    const scroll = new ListScroll();
    await showMeasured(many, false, true, { scroll });
    await scrollTo(40 * CARD_PX);
    await scrollEnded();
    const [top, before] = [list().scrollTop, reasons()];
    expect(before).not.toContain('R0');
    // Unmounting is what stores the measured heights in `scroll`, so it has to come before the
    // second list is rendered.
    cleanup();

    await showMeasured(many, false, true, { scroll });
    await scrollEnded();
    expect(list().scrollTop).toBe(top);
    // The offset alone would not do: cards falling back from 150 px to their estimate would put
    // other cards at the same place.
    expect(reasons()).toEqual(before);
  });

  it('brings a visit far down the list into view, then says so', async () => {
    const onRevealed = vi.fn();
    await showMeasured(many, false, true, { reveal: { groupId: 'G120', onRevealed } });
    // The jump is aimed by estimated heights and settles as the cards there are measured, so the
    // card may take several frames to appear.
    await waitFor(() => expect(reasons()).toContain('R120'));
    expect(onRevealed).toHaveBeenCalledTimes(1);
  });

  it('says a visit it does not hold is revealed, and stays at the top', async () => {
    const onRevealed = vi.fn();
    await showMeasured(many, false, true, { reveal: { groupId: 'elsewhere', onRevealed } });
    // An unknown group is not scrolled to but is still reported, so the caller does not wait for a
    // visit that is not in the list.
    expect(onRevealed).toHaveBeenCalledTimes(1);
    expect(reasons()).toContain('R0');
  });
});
