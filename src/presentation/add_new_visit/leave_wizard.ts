import { YES_NO } from '../../domain/entities/yes_no';
import type { DialogService } from '../../platform/dialog_service';
import { AlertDialogMessage } from '../widgets/alert_dialog_message';
import type { AddVisitBloc } from './add_visit_bloc';
import { t } from '../shared/i18n/i18n';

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
    editing ? t('wizard.discardChanges') : t('wizard.discardVisit'),
    '',
    (answer) => {
      discard = answer === YES_NO.YES;
      dialogs.pop();
    },
    { cancel: t('wizard.keepEditing'), confirm: t('wizard.discard') },
  ).showAlertDialog(dialogs);
  return discard;
}
