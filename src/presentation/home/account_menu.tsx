import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import ToggleOffIcon from '@mui/icons-material/ToggleOff';
import ToggleOnIcon from '@mui/icons-material/ToggleOn';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useId, useState } from 'react';
import type { Host } from '../../domain/entities/host_model';
import type { DialogService } from '../../platform/dialog_service';
import { useBloc } from '../../core/bloc_react';
import { AuthBloc } from '../authentication/auth_bloc';
import { useServices } from '../services_context';
import { fullName } from '../widgets/initials';
import { showLanguageChoice } from '../widgets/language_dialog';
import { t, useTranslation } from '../shared/i18n/i18n';

/** The answer of the sign-out question. */
const SIGN_OUT = 'sign out';

/** Why "Arrival notices" stays off. */
export const NOTICES_OFF = {
  blocked: 'account.notificationsBlocked',
  unavailable: 'account.notificationsUnsupported',
} as const;

/**
 * The account button of Home's title bar: a menu with the signed-in host's name and "Sign out".
 * Signing out asks first; then the stored sign-in and the access token go, and the app starts
 * afresh, so that nothing of this host (settings, labels) stays in memory for the next one.
 */
export function AccountMenu({ host }: { host: Host | undefined }) {
  const services = useServices();
  const auth = useBloc(AuthBloc);
  useTranslation();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [noticesOn, setNoticesOn] = useState(() => services.arrivalNotices.enabled);
  const menuId = useId();

  // The browser asks for its permission only when the host turns the notices on; where it
  // gives none, the host is told why they stay off.
  const toggleNotices = async () => {
    const setting = await services.arrivalNotices.setEnabled(!noticesOn);
    setNoticesOn(setting === 'on');
    if (setting === 'blocked' || setting === 'unavailable') {
      services.snackBar.show({ text: t(NOTICES_OFF[setting]) });
    }
  };

  const askSignOut = async () => {
    setAnchor(null);
    const answer = await services.dialogs.show(<SignOutDialog dialogs={services.dialogs} />, {
      dismissible: true,
    });
    if (answer !== SIGN_OUT) return;
    await auth.signOut();
    services.restart();
  };

  return (
    <>
      <IconButton
        color="inherit"
        aria-label={t('account.title')}
        aria-haspopup="menu"
        aria-controls={anchor ? menuId : undefined}
        aria-expanded={anchor ? true : undefined}
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ width: 48, height: 48 }}
      >
        <AccountCircleIcon />
      </IconButton>
      {/* Kept inside the page, within its landmarks, rather than at the end of the document. */}
      <Menu
        id={menuId}
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        disablePortal
        // Its right edge on the button's: the menu opens towards the middle of the app.
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        {host && (
          <MenuItem disabled sx={{ opacity: '1 !important', fontWeight: 500 }}>
            {fullName(host.forename, host.surname)}
          </MenuItem>
        )}
        <MenuItem
          role="menuitemcheckbox"
          aria-checked={noticesOn}
          onClick={() => void toggleNotices()}
          sx={{ minHeight: 48, justifyContent: 'space-between', gap: '16px' }}
        >
          {t('account.arrivalNotices')}
          {noticesOn ? <ToggleOnIcon color="primary" aria-hidden /> : <ToggleOffIcon aria-hidden />}
        </MenuItem>
        <MenuItem
          aria-haspopup="dialog"
          onClick={() => {
            setAnchor(null);
            void showLanguageChoice(services);
          }}
          sx={{ minHeight: 48 }}
        >
          {t('account.language')}
        </MenuItem>
        <MenuItem onClick={() => void askSignOut()} sx={{ minHeight: 48 }}>
          {t('account.signOut')}
        </MenuItem>
      </Menu>
    </>
  );
}

function SignOutDialog({ dialogs }: { dialogs: DialogService }) {
  const { t } = useTranslation();
  const titleId = useId();
  return (
    <Dialog open onClose={() => dialogs.dismissTop()} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{t('account.signOutConfirm')}</DialogTitle>
      <DialogActions>
        <Button sx={buttonSx} onClick={() => dialogs.pop(undefined)}>
          {t('common.cancel')}
        </Button>
        <Button sx={buttonSx} onClick={() => dialogs.pop(SIGN_OUT)}>
          {t('account.signOut')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

const buttonSx = { minWidth: 64, minHeight: 48, textTransform: 'none', fontSize: '1rem' } as const;
