/*
 * Exercises the actions behind the buttons of the wizard's second step: booking or editing the
 * visit, adding and changing visitors, cancelling, and the small checks and detail lines the step
 * shows. The action tests call `stepTwo`, which wires real dialog, snack bar and page stack
 * services to a scripted booking controller and to the visitor controllers in `form`. A booking
 * stays pending until the test calls `finish`, so a test can look at the state both during the
 * call and after its answer. The field streams are read through `follow` and need a `tick` before
 * their events are compared.
 */
import type { Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { FieldEvent } from '../../../core/field_stream';
import { DefaultField } from '../../../domain/entities/default_field_model';
import { Visitor } from '../../../domain/entities/visitor_model';
import { DialogService } from '../../../platform/dialog_service';
import { SnackBarService } from '../../../platform/snack_bar';
import type { MyVisitsBloc } from '../../my_visits/my_visits_bloc';
import { LoadVisits, type MyVisitsEvent } from '../../my_visits/my_visits_event';
import { YES_NO } from '../../../domain/entities/yes_no';
import type { AlertDialogMessage } from '../../widgets/alert_dialog_message';
import { PageStack } from '../../widgets/page_stack';
import type { AddVisitBloc } from '../add_visit_bloc';
import {
  INVALID_EMAIL_ADDRESS,
  INVALID_PHONE_NUMBER,
  VisitorFormActions,
  emailBoxError,
  mobileBoxError,
  visitorDetailLines,
} from './visitor_form_actions';
import {
  follow,
  setting,
  tick,
  valueOf,
  visitorControllersForTests,
} from './visitor_form_fixtures';

/**
 * Shared by the whole module, yet the cases count visitors from an empty list: two ADD VISITOR
 * rows in a row each expect exactly one. They hold only while every test finds fresh controllers
 * here, so read `form.details` inside a test and don't keep it outside.
 */
const form = visitorControllersForTests();

/** The wizard controller's booking calls, each answered when the test says so. */
class ScriptedBooking {
  readonly calls: string[] = [];
  lastError: string | undefined;
  readonly visitGroupId = 'G-1';
  /** Whether the host entered anything in the wizard. */
  changed = false;
  /** An edit: the visit as it was loaded. */
  readonly visitDetailsFormBloc = { visitDataBeforeEdit: {} };
  /**
   * Resolver of the latest call only. A second call overwrites it, after which the promise of the
   * first can no longer be settled.
   */
  private _finish: ((answer: boolean | undefined) => void) | undefined;

  /**
   * Reads `changed` when called, so a test may set the flag after the actions have been built.
   */
  hasChanges = () => this.changed;

  bookVisit = () => this._call('bookVisit');
  editVisit = () => this._call('editVisit');

  /** Ends the running call; a failure leaves its text in `lastError`, as the controller does. */
  finish(answer: boolean | undefined, failure?: string): void {
    // Must be set before the promise is resolved, so that the code awaiting the call finds the
    // failure text. A failure resolves with undefined and never rejects.
    this.lastError = failure;
    this._finish?.(answer);
  }

  private _call(name: string): Promise<boolean | undefined> {
    // Recorded synchronously, so a test can check `calls` right after the press, before anything
    // is awaited.
    this.calls.push(name);
    this.lastError = undefined;
    return new Promise((resolve) => (this._finish = resolve));
  }
}

/**
 * Builds new services and new actions over the current `form` controllers. Reloads of the visit
 * lists are only collected in `reloads`; nothing is fetched.
 */
function stepTwo() {
  const booking = new ScriptedBooking();
  const reloads: MyVisitsEvent[] = [];
  const dialogs = new DialogService();
  const snackBar = new SnackBarService();
  const stack = new PageStack();
  // With this one page pushed `canPop` is true, so the tests read `canPop` as "the wizard is still
  // open" and false as "it was closed".
  void stack.push('the wizard');
  const actions = new VisitorFormActions({
    // Only the booking calls and their failure text are used here.
    addVisit: booking as unknown as AddVisitBloc,
    visitorDetails: form.details,
    additionalFields: form.additional,
    customFields: form.custom,
    myVisits: { add: (event: MyVisitsEvent) => reloads.push(event) } as unknown as MyVisitsBloc,
    dialogs,
    snackBar,
    stack,
  });
  return { booking, reloads, dialogs, snackBar, stack, actions };
}

/**
 * One constant for several tests, so it must not be mutated. Tests put it into a new array each
 * time, because the details controller replaces and removes entries of its list in place.
 */
const ada = new Visitor({
  bookingReference: 7,
  forename: 'Ada',
  surname: 'Lovelace',
  email: 'ada@example.org',
  mobile: '+44 20 7946 0000',
  company: new DefaultField({ code: 'ACME', description: 'Acme Ltd' }),
  vip: new DefaultField({ code: 'GOLD', description: 'Gold' }),
  agenda: 'Engine review',
  customTextOne: 'AB-123',
});

describe('booking from step two', () => {
  it.each([
    ['a booking', false, 'bookVisit', 'Visit booked.'],
    ['an edit', true, 'editVisit', 'Visit updated.'],
  ])(
    '%s runs under the loading dialog, then reloads the lists towards the visit, says so and closes the wizard',
    async (_what, editing, call, told) => {
      const { booking, reloads, dialogs, snackBar, stack, actions } = stepTwo();

      const pressed = actions.onSubmitVisit(editing);
      // Checked without awaiting: the press has to reach the booking call and open the dialog
      // synchronously, while the answer is still outstanding.
      expect(booking.calls).toEqual([call]);
      expect(dialogs.current).toHaveLength(1);
      expect(dialogs.current[0].dismissible).toBe(false);
      expect(reloads).toEqual([]);
      expect(stack.canPop).toBe(true);

      booking.finish(true);
      await pressed;

      // The visit to go to is the `visitGroupId` of the wizard's controller, here "G-1"; a failed
      // call reloads with no visit given.
      expect(reloads).toEqual([new LoadVisits('G-1')]);
      expect(dialogs.current).toEqual([]);
      expect(stack.canPop).toBe(false);
      expect(snackBar.shown).toEqual([{ text: told }]);
    },
  );

  it.each([
    ['a rejected booking', false, 'Exception: Generic error.  [GP:BNV + 500]'],
    ['a rejected edit', true, 'Exception: Error while editing visit.  [EV:BNV + 400]'],
    ['a booking without an answer', false, 'TypeError: Failed to fetch'],
  ])(
    '%s closes the loading dialog, reloads the lists, says why and keeps the wizard',
    async (_what, editing, failure) => {
      const { booking, reloads, dialogs, snackBar, stack, actions } = stepTwo();

      const pressed = actions.onSubmitVisit(editing);
      // The answer is undefined and the reason travels through `lastError`, which has to reach the
      // snack bar word for word.
      booking.finish(undefined, failure);
      await pressed;

      expect(reloads).toEqual([new LoadVisits()]);
      expect(dialogs.current).toEqual([]);
      expect(stack.canPop).toBe(true);
      expect(snackBar.shown).toEqual([{ title: 'Error', text: failure, durationMs: 4000 }]);
      // The next press sends again.
      void actions.onSubmitVisit(editing);
      // Two calls show that a failure ends the running state that blocks further presses. This
      // second call is left pending, which is why its promise is not awaited.
      expect(booking.calls).toHaveLength(2);
    },
  );

  it('does nothing on a second press while the first runs', async () => {
    const { booking, reloads, dialogs, actions } = stepTwo();

    const first = actions.onSubmitVisit(false);
    // Awaiting is part of the check: a second press that started a booking of its own would wait
    // for an answer that never comes, and the test would time out.
    await actions.onSubmitVisit(false);
    expect(booking.calls).toEqual(['bookVisit']);
    expect(dialogs.current).toHaveLength(1);

    booking.finish(true);
    await first;
    expect(reloads).toHaveLength(1);
  });

  it('closes only its own dialog: one closed meanwhile leaves the next one open', async () => {
    const { booking, dialogs, actions } = stepTwo();
    const pressed = actions.onSubmitVisit(false);
    // The menu went away (a lost sign-in) and closed it; the next screen opened its own.
    dialogs.pop();
    // Now the top dialog is a foreign one. Closing whatever is on top after the answer would
    // remove it, and the list below would be empty.
    void dialogs.show('a dialog of the sign-in screen');

    booking.finish(undefined, 'Exception: Generic error.  [GP:BNV + 401]');
    await pressed;

    expect(dialogs.current.map((d) => d.content)).toEqual(['a dialog of the sign-in screen']);
  });
});

describe('the visitor buttons', () => {
  it.each([
    ['an invalid address', 'ada@example', 0],
    ['a valid address', 'ada@example.org', 1],
    ['no address', '', 1],
  ])('ADD VISITOR with %s adds %i visitor(s)', async (_what, email, added) => {
    const { actions } = stepTwo();
    // A setting marked "N" does not make its field mandatory, so the row without an address can
    // still add its visitor.
    await form.chooseCollectionPoint([setting('static_1', 'N')]);
    for (const [input, change, text] of [
      [form.details.forenameTextController, form.details.changeForename, 'Ada'],
      [form.details.surnameTextController, form.details.changeSurname, 'Lovelace'],
      [form.details.emailTextController, form.details.changeEmail, email],
    ] as const) {
      // The input's text and the field stream are separate holders and neither updates the other,
      // so typing is imitated by setting both. The stored visitor is built from the streams.
      input.setText(text);
      // The methods were taken off the controller when the table was built and use `this`, so they
      // need it passed back in.
      change.call(form.details, text);
    }

    actions.onSubmitVisitor(false);

    expect(form.details.prepareVisitorList).toHaveLength(added);
    // Storing a visitor resets the form, which empties the input; a refused press leaves the typed
    // name for correction.
    expect(form.details.forenameTextController.text).toBe(added ? '' : 'Ada');
  });

  it('the pencil loads the visitor for change; UPDATE VISITOR replaces it and ends the change', async () => {
    const { actions } = stepTwo();
    form.details.prepareVisitorList = [ada];
    const editing = follow(form.details.visitorEditing);

    actions.onEditVisitor(ada);
    await tick();
    expect(editing.map(valueOf)).toEqual([true]);
    expect(form.details.forenameTextController.text).toBe('Ada');
    expect(form.additional.mobileTextController.text).toBe('+44 20 7946 0000');
    expect(form.custom.customTextOneTextController.text).toBe('AB-123');

    form.details.surnameTextController.setText('King');
    form.details.changeSurname('King');
    actions.onSubmitVisitor(true);
    await tick();

    // The order matters: the visitor must be stored while `visitorEditing` is still true. Were it
    // false by then, King would be appended beside Ada without a booking reference, instead of
    // taking her place and keeping reference 7.
    expect(editing.map(valueOf)).toEqual([true, false]);
    expect(form.details.prepareVisitorList.map((v) => [v.surname, v.bookingReference])).toEqual([
      ['King', 7],
    ]);
  });

  it('CANCEL of a change empties the form and keeps the list', async () => {
    const { actions } = stepTwo();
    form.details.prepareVisitorList = [ada];
    actions.onEditVisitor(ada);

    actions.onCancelVisitorChange();
    await tick();

    expect(valueOf(await lastOf(form.details.visitorEditing))).toBe(false);
    expect(form.details.prepareVisitorList).toEqual([ada]);
    for (const input of [
      form.details.forenameTextController,
      form.details.emailTextController,
      form.additional.agendaTextController,
      form.custom.customTextOneTextController,
    ]) {
      expect(input.text).toBe('');
    }
    // The company is loaded without a text holder, so its reset shows only in the field's value.
    expect(form.additional.getCompany()).toBeUndefined();
  });

  it('CANCEL of an edited visit ends the edit mode and leaves the wizard', async () => {
    const { actions, stack } = stepTwo();
    const visitEditing = follow(form.details.visitEditing);

    // `changed` is false here, so the call finishes without a question; with a confirmation open
    // this await would not return.
    await actions.onCancelVisitEdit();
    await tick();

    expect(visitEditing.map(valueOf)).toEqual([false]);
    expect(stack.canPop).toBe(false);
  });

  it.each([
    ['Keep editing', 0, true],
    ['Discard', 1, false],
  ])('CANCEL of a changed visit asks first; "%s" answers', async (_answer, button, stays) => {
    const { booking, actions, stack, dialogs } = stepTwo();
    booking.changed = true;

    const cancelled = actions.onCancelVisitEdit();
    expect(dialogs.current).toHaveLength(1);
    // The dialog is not rendered. Its message is taken from the element's props and answered
    // directly, which is what settles the pending cancel.
    const confirmation = dialogs.current[0].content as { props: { dialog: AlertDialogMessage } };
    expect(confirmation.props.dialog.title).toBe('Discard your changes?');
    expect(confirmation.props.dialog.labels).toEqual({
      cancel: 'Keep editing',
      confirm: 'Discard',
    });
    confirmation.props.dialog.answer(button === 1 ? YES_NO.YES : YES_NO.NO);
    await cancelled;

    expect(dialogs.current).toEqual([]);
    expect(stack.canPop).toBe(stays);
  });
});

/** The latest event of a stream, once it has delivered what it holds. */
async function lastOf<T>(stream: Observable<FieldEvent<T>>): Promise<FieldEvent<T> | undefined> {
  // Subscribes only now, so it relies on the stream handing its held value to a late subscriber.
  // The result is undefined when nothing was delivered.
  const seen = follow(stream);
  await tick();
  return seen.at(-1);
}

describe('own checks of the boxes', () => {
  // An empty text passes, here and in the mobile box: these checks judge only what was typed, not
  // whether a value is required.
  it.each([
    ['', undefined],
    ['a@b.co', undefined],
    ['ada@example', INVALID_EMAIL_ADDRESS],
    ['ada lovelace@example.org', INVALID_EMAIL_ADDRESS],
  ])('the e-mail box on %j: %s', (text, message) => {
    expect(emailBoxError(text)).toBe(message);
  });

  it.each([
    ['', undefined],
    ['+44 20 7946 0000', undefined],
    ['12345678', INVALID_PHONE_NUMBER],
    ['0800 ABC DEF', INVALID_PHONE_NUMBER],
  ])('the mobile box on %j: %s', (text, message) => {
    expect(mobileBoxError(text)).toBe(message);
  });
});

describe('the visitor details dialog', () => {
  const labels = new Map([
    ['forename_label', 'First name'],
    ['surname_label', 'Last name'],
    ['mobile_number_label', 'Mobile'],
    ['company_combo_label', "Visitor's company"],
    ['vip_combo_label', 'VIP'],
    ['agenda_label', 'Agenda'],
  ]);
  // Joined without a separator, so the ": " in the expected lines has to come from
  // `visitorDetailLines` itself.
  const lines = (visitor: Visitor, custom?: string) =>
    visitorDetailLines(visitor, labels, custom).map((l) => l.label + l.value);

  it('shows every value but the e-mail, in the order of the form', () => {
    // Company and VIP appear by description, "Acme Ltd" and not the code "ACME". The label of the
    // custom text is the separate argument, not an entry of the map.
    expect(lines(ada, 'Car plate')).toEqual([
      'First name: Ada',
      'Last name: Lovelace',
      'Mobile: +44 20 7946 0000',
      "Visitor's company: Acme Ltd",
      'VIP: Gold',
      'Agenda: Engine review',
      'Car plate: AB-123',
    ]);
  });

  // An erased mobile number is stored as an empty text rather than as undefined, and must yield no
  // line either. A custom text without a label of its own is still shown, under "Custom Text One".
  it.each([
    ['no further values', new Visitor({ forename: 'Ada', surname: 'Lovelace' }), undefined, []],
    [
      'a custom text where the collection point names none',
      new Visitor({ forename: 'Ada', surname: 'Lovelace', customTextOne: 'AB-123' }),
      undefined,
      ['Custom Text One: AB-123'],
    ],
    [
      'a mobile number typed and erased',
      new Visitor({ forename: 'Ada', surname: 'Lovelace', mobile: '' }),
      undefined,
      [],
    ],
  ])('a visitor with %s shows the names and nothing else of it', (_what, visitor, custom, rest) => {
    expect(lines(visitor, custom)).toEqual(['First name: Ada', 'Last name: Lovelace', ...rest]);
  });
});
