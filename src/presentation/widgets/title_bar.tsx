import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** A page's title bar on the primary blue; `leading` is an optional button before the title. */
export function TitleBar({ title, leading }: { title: string; leading?: ReactNode }) {
  return (
    <AppBar position="static" component="div">
      <Toolbar>
        {leading}
        <Typography component="h1" variant="h6" noWrap sx={{ fontSize: '20px', fontWeight: 500 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
