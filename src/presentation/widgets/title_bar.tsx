import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/**
 * A page's title bar on the primary blue; `leading` is an optional button before the title,
 * `actions` optional buttons at its end.
 */
export function TitleBar({
  title,
  leading,
  actions,
}: {
  title: string;
  leading?: ReactNode;
  actions?: ReactNode;
}) {
  return (
    <AppBar position="static" component="div">
      <Toolbar>
        {leading}
        <Typography
          component="h1"
          variant="h6"
          noWrap
          sx={{ fontSize: '20px', fontWeight: 500, flex: 1 }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
