import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { STROKE_WIDTH_4 } from '../widgets/simple_loading_indicator';

/** The start-up view: a spinner and "Initializing, please wait...". */
export function LoadingView() {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress thickness={STROKE_WIDTH_4} aria-label="Loading" sx={{ mb: '25px' }} />
      <Typography sx={{ fontSize: '20px' }}>Initializing, please wait...</Typography>
    </Box>
  );
}
