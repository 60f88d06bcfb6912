import CheckIcon from '@mui/icons-material/Check';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import { useId } from 'react';
import { debugLog } from '../../platform/debug_log';
import type { DialogService } from '../../platform/dialog_service';
import type { KeyValueStore } from '../../platform/key_value_store';
import type { SnackBarService } from '../../platform/snack_bar';
import { chooseLanguage, t, useTranslation } from '../shared/i18n/i18n';
import { LANGUAGES } from '../shared/i18n/languages';

/** The services the language choice uses. */
export interface LanguageChoiceServices {
  readonly dialogs: DialogService;
  readonly deviceSettings: KeyValueStore;
  readonly snackBar: SnackBarService;
}

// The answer for "Device language": the choice is dropped, and the device's language applies.
const DEVICE = '';

/**
 * Asks the host for the app's language ("Device language" or one of the app's, each in its own
 * name) and switches to it; the choice is kept on the device. A catalogue that cannot be
 * fetched leaves the language as it was, and says so.
 */
export async function showLanguageChoice(services: LanguageChoiceServices): Promise<void> {
  const answer = await services.dialogs.show<string>(
    <LanguageDialog dialogs={services.dialogs} />,
    { dismissible: true },
  );
  if (answer === undefined) return;
  try {
    await chooseLanguage(services.deviceSettings, answer === DEVICE ? undefined : answer);
  } catch (error) {
    debugLog('Error: ' + String(error));
    services.snackBar.show({ title: t('common.error'), text: t('common.noConnection') });
  }
}

function LanguageDialog({ dialogs }: { dialogs: DialogService }) {
  const { t, chosen } = useTranslation();
  const titleId = useId();
  const options = [
    { value: DEVICE, name: t('language.device'), lang: undefined },
    ...LANGUAGES.map((language) => ({
      value: language.code,
      name: language.name,
      lang: language.code,
    })),
  ];
  return (
    <Dialog open onClose={() => dialogs.dismissTop()} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{t('language.title')}</DialogTitle>
      <MenuList aria-labelledby={titleId} autoFocusItem sx={{ pb: '16px' }}>
        {options.map((option) => {
          const checked = (chosen ?? DEVICE) === option.value;
          return (
            <MenuItem
              key={option.value}
              role="menuitemradio"
              aria-checked={checked}
              lang={option.lang}
              onClick={() => dialogs.pop(option.value)}
              sx={{ minHeight: 48, gap: '16px', justifyContent: 'space-between', px: '24px' }}
            >
              {option.name}
              {checked && <CheckIcon color="primary" aria-hidden />}
            </MenuItem>
          );
        })}
      </MenuList>
    </Dialog>
  );
}
