import { YES_NO } from '../../domain/entities/yes_no';
import type { DialogService } from '../../platform/dialog_service';
import { AlertDialogMessage } from '../widgets/alert_dialog_message';
import type { AddVisitBloc } from './add_visit_bloc';

/**
 * Whether the host may leave the wizard now: at once when nothing was changed in it, else
 * once the host confirms that what was entered goes ("Discard"); "Keep editing", a tap
 * outside or the back action keep the wizard.
 */
export async function mayLeaveWizard(
  addVisit: AddVisitBloc,
  dialogs: DialogService,
): Promise<boolean> {
  if (!addVisit.hasChanges()) return true;
  const editing = addVisit.visitDetailsFormBloc.visitDataBeforeEdit !== undefined;
  let discard = false;
  await new AlertDialogMessage(
    editing ? 'Discard your changes?' : 'Discard this visit?',
    '',
    (answer) => {
      discard = answer === YES_NO.YES;
      dialogs.pop();
    },
    { cancel: 'Keep editing', confirm: 'Discard' },
  ).showAlertDialog(dialogs);
  return discard;
}
