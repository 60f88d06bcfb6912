import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

/** The in-page loading view: a spinner over "Please wait...", centred in the space it is given. */
export function SimpleLoadingIndicator() {
  return (
    <Box
      role="status"
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress thickness={4} aria-label="Loading" sx={{ mb: '25px' }} />
      <Typography sx={{ fontSize: '20px' }}>Please wait...</Typography>
    </Box>
  );
}
