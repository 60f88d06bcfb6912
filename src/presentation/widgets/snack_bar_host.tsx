/*
 * Takes messages from the service into a queue and draws only the one at its head. Closing is done
 * in two steps: `open` goes false first, which starts the exit transition, and the head leaves the
 * queue only when that transition has ended. The next message then becomes the head and opens.
 */
import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Typography from '@mui/material/Typography';
import type { SnackBarMessage, SnackBarService } from '../../platform/snack_bar';

/**
 * Used when a message leaves `durationMs` undefined. A null is handed on as it is and turns the
 * timer off, so that bar stays until it is closed.
 */
const DEFAULT_DURATION_MS = 4000;

interface Shown {
  /**
   * Gives React a new Snackbar for the next message, so that its timer starts afresh even when two
   * messages in a row are equal.
   */
  readonly key: number;
  readonly message: SnackBarMessage;
}

/** Shows the app-wide snack bars one after another, above everything. */
export function SnackBarHost({ service }: { service: SnackBarService }) {
  const [queue, setQueue] = useState<readonly Shown[]>([]);
  const [open, setOpen] = useState(true);

  useEffect(() => {
    let key = 0;
    const subscription = service.messages.subscribe((message) => {
      setQueue((q) => [...q, { key: ++key, message }]);
      setOpen(true);
    });
    return () => subscription.unsubscribe();
  }, [service]);

  const current = queue[0];
  if (!current) return null;
  const { title, text, durationMs, action } = current.message;

  return (
    <Snackbar
      key={current.key}
      open={open}
      autoHideDuration={durationMs === null ? null : (durationMs ?? DEFAULT_DURATION_MS)}
      onClose={(_event, reason) => {
        // A tap elsewhere on the page does not close the bar; the timer and the Escape key do.
        if (reason !== 'clickaway') setOpen(false);
      }}
      slotProps={{
        transition: {
          onExited: () => {
            // Dropping the head any earlier would swap or remove the text while the bar is still
            // moving out.
            setQueue((q) => q.slice(1));
            setOpen(true);
          },
        },
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ zIndex: (t) => t.zIndex.modal + 10 }}
    >
      <SnackbarContent
        role="alert"
        sx={{ bgcolor: '#323232', color: '#fff', maxWidth: 440 }}
        action={
          action && (
            <Button
              onClick={() => {
                setOpen(false);
                action.onPress();
              }}
              sx={{ color: '#90CAF9', minHeight: 48 }}
            >
              {action.label}
            </Button>
          )
        }
        message={
          <span>
            {title !== undefined && (
              <Typography
                component="span"
                sx={{ display: 'block', fontWeight: 700, color: '#fff' }}
              >
                {title}
              </Typography>
            )}
            <Typography
              component="span"
              sx={{ display: 'block', color: '#fff', fontSize: '0.875rem', whiteSpace: 'pre-line' }}
            >
              {text}
            </Typography>
          </span>
        }
      />
    </Snackbar>
  );
}
