import SecurityIcon from '@mui/icons-material/Security';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { en } from '../shared/i18n/en';
import { useTranslation } from '../shared/i18n/i18n';

/** The refusal, in the four pieces it is made of, joined with nothing between them. */
export const UNTRUSTED_DEVICE_TEXT = en['untrustedDevice.message'];

/** Shown on an untrusted device. It has no way forward: the app stays here until closed. */
export function UntrustedDeviceView() {
  const { t } = useTranslation();
  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        m: '30px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SecurityIcon aria-hidden sx={{ fontSize: 150, color: '#000000', mb: '30px' }} />
      {/* pre-line keeps the text's own line breaks. */}
      <Typography sx={{ fontSize: '1.25rem', whiteSpace: 'pre-line', textAlign: 'center' }}>
        {t('untrustedDevice.message')}
      </Typography>
    </Box>
  );
}
