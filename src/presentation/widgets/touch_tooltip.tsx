import Tooltip from '@mui/material/Tooltip';
import { cloneElement, useEffect, useState, type ReactElement, type TouchEvent } from 'react';

/** How long a finger rests on the child before the tooltip shows: the UI kit's 700 ms + 100 ms. */
const SHOW_AFTER_MS = 800;
/** How long the tooltip stays after the finger is lifted, as in the UI kit. */
const HIDE_AFTER_MS = 1500;

interface TouchProps {
  onTouchStart?: (event: TouchEvent) => void;
  onTouchEnd?: (event: TouchEvent) => void;
}

/** The long press: showing after the finger has rested, hiding a while after it is lifted. */
class LongPress {
  private _show: ReturnType<typeof setTimeout> | undefined;
  private _hide: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _setOpen: (open: boolean) => void) {}

  pressed(): void {
    this.stop();
    this._show = setTimeout(() => this._setOpen(true), SHOW_AFTER_MS);
  }

  lifted(): void {
    clearTimeout(this._show);
    this._hide = setTimeout(() => this._setOpen(false), HIDE_AFTER_MS);
  }

  stop(): void {
    clearTimeout(this._show);
    clearTimeout(this._hide);
  }
}

/**
 * The UI kit's tooltip, with its long-press behaviour kept but done here: the kit's own turns
 * text selection off on the whole page for each touch and back on at its end, and each of
 * those two changes has the browser restyle and repaint the whole page, which at a phone's
 * speed holds up every tap on the child. A button of the kit keeps selection off for itself
 * (`user-select: none` in its own styles). Mouse and keyboard work as the kit's tooltip does.
 */
export function TouchTooltip({
  title,
  children,
}: {
  title: string;
  children: ReactElement<TouchProps>;
}) {
  const [open, setOpen] = useState(false);
  const [press] = useState(() => new LongPress(setOpen));
  useEffect(() => () => press.stop(), [press]);

  const child = cloneElement(children, {
    onTouchStart: (event: TouchEvent) => {
      children.props.onTouchStart?.(event);
      press.pressed();
    },
    onTouchEnd: (event: TouchEvent) => {
      children.props.onTouchEnd?.(event);
      press.lifted();
    },
  });
  return (
    <Tooltip
      title={title}
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      disableTouchListener
    >
      {child}
    </Tooltip>
  );
}
