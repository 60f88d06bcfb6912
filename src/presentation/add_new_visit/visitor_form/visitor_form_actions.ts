import type { Visitor } from '../../../domain/entities/visitor_model';
import { YES_NO } from '../../../domain/entities/yes_no';
import type { DialogService } from '../../../platform/dialog_service';
import type { SnackBarService } from '../../../platform/snack_bar';
import { LoadVisits } from '../../my_visits/my_visits_event';
import type { MyVisitsBloc } from '../../my_visits/my_visits_bloc';
import { AlertDialogMessage } from '../../widgets/alert_dialog_message';
import { fullName } from '../../widgets/initials';
import { ModalLoadingDialog } from '../../widgets/modal_loading_dialog';
import type { PageStack } from '../../widgets/page_stack';
import type { AddVisitBloc } from '../add_visit_bloc';
import { mayLeaveWizard } from '../leave_wizard';
import type { VisitorAdditionalFieldsBloc } from './visitor_additional_fields/visitor_additional_fields_bloc';
import type { VisitorCustomFieldsBloc } from './visitor_custom_fields/visitor_custom_fields_bloc';
import type { VisitorDetailsFormBloc } from './visitor_details_form_bloc';
import { RemoveVisitorFromRegister } from './visitor_details_form_event';
import { isEmailAddress, isPhoneNumber } from './visitor_validators';
import { failureText, translateText } from '../../shared/i18n/failure_text';
import { t } from '../../shared/i18n/i18n';

export const INVALID_EMAIL_ADDRESS = 'Invalid email address.';
export const INVALID_PHONE_NUMBER = 'Invalid phone number.';

/** How long a rejected booking's message stays. */
export const BOOKING_FAILED_SNACK_BAR_MS = 4000;

/** What the host is told once a booking or an edit is done. */
export const VISIT_BOOKED = 'Visit booked.';
export const VISIT_UPDATED = 'Visit updated.';

/** The e-mail box's own check, run as the host types: a typed text must be an address. */
export function emailBoxError(text: string): string | undefined {
  return text !== '' && !isEmailAddress(text) ? INVALID_EMAIL_ADDRESS : undefined;
}

/** The mobile box's own check, run as the host types: a typed text must be a phone number. */
export function mobileBoxError(text: string): string | undefined {
  return text !== '' && !isPhoneNumber(text) ? INVALID_PHONE_NUMBER : undefined;
}

/** The message of the remove-visitor confirmation. */
export function removeVisitorFromVisitMessage(visitor: Visitor): string {
  return t('visitorForm.removeVisitorMessage', {
    name: fullName(visitor.forename, visitor.surname),
  });
}

/** One line of the visitor details dialog: a label, with its ": ", and the value. */
export interface VisitorDetailLine {
  readonly label: string;
  readonly value: string;
}

/**
 * The lines of the visitor details dialog, one per value the visitor has, in the order of the
 * form; the e-mail is left out. Custom text one goes by the collection point's name for it
 * (`customTextLabel`), else "Custom Text One". An empty text counts as no value: a label with
 * nothing after it tells the host nothing.
 */
export function visitorDetailLines(
  visitor: Visitor,
  labels: ReadonlyMap<string, string>,
  customTextLabel: string | undefined,
): VisitorDetailLine[] {
  const label = (key: string) => labels.get(key) ?? '';
  const lines: Array<readonly [string, string | undefined]> = [
    [label('forename_label'), visitor.forename],
    [label('surname_label'), visitor.surname],
    [label('mobile_number_label'), visitor.mobile],
    [label('company_combo_label'), visitor.company?.description],
    [label('vip_combo_label'), visitor.vip?.description],
    [label('agenda_label'), visitor.agenda],
    [customTextLabel ?? t('visitorForm.customTextOne'), visitor.customTextOne],
  ];
  return lines
    .filter((line): line is readonly [string, string] => !!line[1])
    .map(([name, value]) => ({ label: name + ': ', value }));
}

/** What the visitor step needs to act on the host's input. */
export interface VisitorFormActionContext {
  readonly addVisit: AddVisitBloc;
  readonly visitorDetails: VisitorDetailsFormBloc;
  readonly additionalFields: VisitorAdditionalFieldsBloc;
  readonly customFields: VisitorCustomFieldsBloc;
  /** The menu's visit list controller, which both tabs draw from. */
  readonly myVisits: MyVisitsBloc;
  readonly dialogs: DialogService;
  readonly snackBar: SnackBarService;
  /** The page stack the wizard was pushed on. */
  readonly stack: PageStack;
}

/**
 * What each control of the visitor step does. One instance lives as long as the step is
 * shown, so that it can tell a second press of the booking button from a first one.
 */
export class VisitorFormActions {
  private _submitting = false;

  constructor(private readonly _c: VisitorFormActionContext) {}

  /**
   * "ADD VISITOR" and "UPDATE VISITOR": stores the visitor in the form when the e-mail box's
   * own check passes (the sections' checks only show their messages), and ends a change.
   */
  onSubmitVisitor(changing: boolean): void {
    const { visitorDetails } = this._c;
    // Both names are mandatory. Checked as the form holds them now, not as the button was last
    // drawn: the second tap of a double tap finds the form emptied by the first.
    if (!visitorDetails.holdsNames) return;
    if (emailBoxError(visitorDetails.emailTextController.text) !== undefined) return;
    visitorDetails.addVisitorToVisit();
    if (changing) visitorDetails.changeVisitorEditing(false);
  }

  /** "CANCEL" of a change: the list stays as it was and the form empties. */
  onCancelVisitorChange(): void {
    this._c.visitorDetails.changeVisitorEditing(false);
    this._resetForm();
  }

  /** The pencil: loads an added visitor into the emptied form for change. */
  onEditVisitor(visitor: Visitor): void {
    const { visitorDetails } = this._c;
    visitorDetails.changeVisitorEditing(true);
    this._resetForm();
    visitorDetails.fillVisitorEditDetails(visitor);
  }

  /**
   * The remove button: asks first; "Yes" takes the visitor off the list. Either answer closes
   * the confirmation.
   */
  onRemoveVisitor(visitor: Visitor): Promise<unknown> {
    const { dialogs, visitorDetails } = this._c;
    return new AlertDialogMessage(
      t('visitorForm.removeVisitorTitle'),
      removeVisitorFromVisitMessage(visitor),
      (answer) => {
        if (answer === YES_NO.YES) visitorDetails.add(new RemoveVisitorFromRegister(visitor));
        dialogs.pop();
      },
    ).showAlertDialog(dialogs);
  }

  /** "BACK": to step one; everything typed stays. */
  onBack(): void {
    void this._c.addVisit.onBackButtonTap();
  }

  /**
   * "CANCEL" of an edited visit: leaves the wizard and saves nothing, once the host confirms
   * when anything was changed.
   */
  async onCancelVisitEdit(): Promise<void> {
    if (!(await mayLeaveWizard(this._c.addVisit, this._c.dialogs))) return;
    this._c.visitorDetails.changeVisitEditing(false);
    this._c.stack.popUntilFirst();
  }

  /**
   * "REGISTER" (`editing` false) and "UPDATE VISIT" (true): books or saves the visit under the
   * loading dialog; when that ends, whatever the outcome, the lists reload. Done, the host is
   * told so, the wizard closes and My Visits brings the visit into view. Failed, the host is
   * told why and the wizard stays as it was, with the visitors the back office booked marked
   * so: the next press sends only the rest. A press while one runs does nothing: the back
   * office would book twice.
   */
  async onSubmitVisit(editing: boolean): Promise<void> {
    if (this._submitting) return;
    this._submitting = true;
    const { addVisit, myVisits, dialogs, snackBar, stack } = this._c;
    void new ModalLoadingDialog(t('common.pleaseWait')).showModalLoadDialog(dialogs);
    const loading = dialogs.current.at(-1);
    let answer: boolean | undefined;
    try {
      answer = await (editing ? addVisit.editVisit(myVisits) : addVisit.bookVisit(myVisits));
    } finally {
      const done = answer !== undefined;
      myVisits.add(new LoadVisits(done ? addVisit.visitGroupId : undefined));
      // Only our own dialog: when the menu went away meanwhile (a lost sign-in), it closed
      // this one already, and a pop here would close a dialog of whatever came next.
      if (loading && dialogs.current.at(-1) === loading) dialogs.pop();
      this._submitting = false;
      if (done) {
        snackBar.show({ text: translateText(editing ? VISIT_UPDATED : VISIT_BOOKED) });
        stack.popUntilFirst();
      } else if (addVisit.lastError !== undefined) {
        snackBar.show({
          title: t('common.error'),
          text: failureText(addVisit.lastError),
          durationMs: BOOKING_FAILED_SNACK_BAR_MS,
        });
      }
    }
  }

  private _resetForm(): void {
    this._c.visitorDetails.resetVisitorFields({ all: true });
    this._c.additionalFields.resetVisitorAdditionalFields({ all: true });
    this._c.customFields.resetVisitorCustomFields({ all: true });
  }
}
