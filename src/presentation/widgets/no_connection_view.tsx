import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useEffectEvent } from 'react';
import { useServices } from '../services_context';
import { en } from '../shared/i18n/en';
import { useTranslation } from '../shared/i18n/i18n';

/** What the host reads when a load got no answer at all. */
export const NO_CONNECTION_TEXT = en['common.noConnection'];

/**
 * Stands in for a page whose load got no answer at all (no network, a dropped connection, no
 * answer in time). The sign-in is not lost: "Retry" loads again, and so does the browser
 * saying it is online again.
 */
export function NoConnectionView({ onRetry }: { onRetry: () => void }) {
  const { networkStatus } = useServices();
  const { t } = useTranslation();
  const retry = useEffectEvent(onRetry);
  useEffect(() => networkStatus.whenOnline(() => retry()), [networkStatus]);
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        minHeight: 0,
        p: '24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '16px',
        textAlign: 'center',
      }}
    >
      <Typography sx={{ fontSize: '1.25rem' }}>{t('common.noConnection')}</Typography>
      <Button variant="contained" onClick={onRetry} sx={{ minWidth: 96, minHeight: 48 }}>
        {t('common.retry')}
      </Button>
    </Box>
  );
}
