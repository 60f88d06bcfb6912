import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Component, type ReactNode } from 'react';
import { debugLog } from '../../platform/debug_log';

export const LOAD_FAILURE_TEXT =
  'A part of the app could not be loaded. Check the connection, then reload.';

/**
 * Stands in for the app when a part of it fails to draw, above all a screen whose code could
 * not be fetched (the connection dropped, or a new release replaced the files). The browser
 * keeps a failed load failed for the page's lifetime, so only a reload recovers; without this
 * the window would go blank.
 */
export class LoadFailureBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog('Error: ' + String(error));
  }

  override render(): ReactNode {
    return this.state.failed ? <LoadFailureView /> : this.props.children;
  }
}

function LoadFailureView() {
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
        gap: '24px',
      }}
    >
      <Typography sx={{ fontSize: '20px', textAlign: 'center' }}>{LOAD_FAILURE_TEXT}</Typography>
      {/* A plain button: the UI kit's one belongs to the screens that load later. */}
      <Box
        component="button"
        type="button"
        onClick={() => window.location.reload()}
        sx={{
          font: 'inherit',
          fontSize: '16px',
          fontWeight: 500,
          px: '16px',
          py: '8px',
          border: 0,
          borderRadius: '4px',
          bgcolor: '#1976D2',
          color: '#ffffff',
          cursor: 'pointer',
        }}
      >
        Reload
      </Box>
    </Box>
  );
}
