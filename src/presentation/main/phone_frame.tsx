import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/**
 * Phone-first layout: the app fills a phone's screen; on a wider window it stays at phone width,
 * centred, so a desktop browser shows the same layout.
 */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: '100%',
        maxWidth: 480,
        mx: 'auto',
        bgcolor: '#fff',
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        boxShadow: { sm: '0 0 24px rgba(0,0,0,0.15)' },
        // Dialogs and snack bars are portalled to the body; this keeps them inside the frame's
        // width on a desktop window too.
        transform: 'translateZ(0)',
      }}
    >
      {children}
    </Box>
  );
}
