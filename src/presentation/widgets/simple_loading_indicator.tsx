import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

/**
 * The `thickness` that draws a 4 px ring: the progress indicator strokes its circle in a 44-unit
 * box scaled down to its 40 px size, so a thickness of 4 would come out thinner.
 */
export const STROKE_WIDTH_4 = (4 * 44) / 40;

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
      <CircularProgress thickness={STROKE_WIDTH_4} aria-label="Loading" sx={{ mb: '25px' }} />
      <Typography sx={{ fontSize: '20px' }}>Please wait...</Typography>
    </Box>
  );
}
