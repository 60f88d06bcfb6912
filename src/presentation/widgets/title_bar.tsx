import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, type ReactNode } from 'react';
import { focusIsLost, PAGE_HEADING_PROPS, shownPageHeading } from './page_focus';

/**
 * A page's title bar on the primary blue; `leading` is an optional button before the title,
 * `actions` optional buttons at its end. The title is the page's heading, which takes focus
 * when the page is drawn while no element has it (after a sign-in, or when a page's own title
 * bar replaces the one shown while its code loaded).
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
  const heading = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    const own = heading.current;
    if (own && focusIsLost() && shownPageHeading() === own) own.focus({ preventScroll: true });
  }, []);
  return (
    <AppBar position="static" component="div">
      <Toolbar>
        {leading}
        {/* Wraps rather than cuts a long title: the text may be large. */}
        <Typography
          ref={heading}
          component="h1"
          variant="h6"
          {...PAGE_HEADING_PROPS}
          sx={{
            fontSize: '1.25rem',
            fontWeight: 500,
            flex: 1,
            minWidth: 0,
            py: '0.5rem',
            overflowWrap: 'break-word',
          }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
