import { useBloc } from '../../core/bloc_react';
import { AuthBloc } from '../authentication/auth_bloc';
import { MainControllerBloc } from '../main/main_controller_bloc';
import { UserNotLoggedInEvent } from '../main/main_controller_event';
import { useServices } from '../services_context';
import { MyVisitsBloc } from '../my_visits/my_visits_bloc';
import { failureText } from './i18n/failure_text';
import { t } from './i18n/i18n';

/** How long the lost sign-in's message stays. */
export const LOST_SIGN_IN_SNACK_BAR_MS = 4000;

/** The snack bar text of a failed load that sends the host back to the sign-in screen. */
export function lostSignInText(message: string): string {
  return t('error.lostSignIn', { detail: failureText(message) });
}

// The menus that have already sent their host back to sign in. Home and My Visits can both
// fail at once (an expired sign-in fails every request), and the host must see one message.
const signedOutMenus = new WeakSet<MyVisitsBloc>();

/**
 * The reaction to a back-office failure that means the sign-in is lost: delete the stored
 * credentials, bring up the sign-in screen (which discards the menu) and tell the host why.
 * Runs once per menu.
 */
export function useLostSignIn(): (message: string) => void {
  const auth = useBloc(AuthBloc);
  const main = useBloc(MainControllerBloc);
  const menu = useBloc(MyVisitsBloc);
  const { snackBar } = useServices();
  return (message) => {
    if (signedOutMenus.has(menu)) return;
    signedOutMenus.add(menu);
    void auth.deleteAuthTokens();
    main.add(new UserNotLoggedInEvent());
    snackBar.show({
      title: t('common.error'),
      text: lostSignInText(message),
      durationMs: LOST_SIGN_IN_SNACK_BAR_MS,
    });
  };
}
