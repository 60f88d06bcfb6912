// @vitest-environment jsdom
import Fab from '@mui/material/Fab';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TouchTooltip } from './touch_tooltip';

// The clock moves only when a test advances it, so the waits of 800 and 1500 ms can be checked to
// the millisecond.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so that the component clears its timers on the same fake clock that
  // set them.
  cleanup();
  vi.useRealTimers();
});

function show(onTouchStart = vi.fn()) {
  render(
    <TouchTooltip title="Increment">
      <Fab aria-label="Add visit" onTouchStart={onTouchStart}>
        +
      </Fab>
    </TouchTooltip>,
  );
  return screen.getByRole('button', { name: 'Add visit' });
}

const tooltip = () => screen.queryByRole('tooltip');

describe('TouchTooltip', () => {
  it('shows the title while a finger rests on the child, and hides it a while after', () => {
    const button = show();
    fireEvent.touchStart(button);
    // One millisecond short of the 800 ms, then the last one: the pair pins the delay from both
    // sides, as 1499 + 1 does for hiding.
    act(() => void vi.advanceTimersByTime(799));
    expect(tooltip()).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(tooltip()?.textContent).toBe('Increment');

    fireEvent.touchEnd(button);
    act(() => void vi.advanceTimersByTime(1499));
    expect(tooltip()?.textContent).toBe('Increment');
    act(() => void vi.advanceTimersByTime(1));
    // Gone once its closing transition has run.
    act(() => void vi.advanceTimersByTime(1000));
    expect(tooltip()).toBeNull();
  });

  it('shows nothing for a tap, and leaves the page selectable', () => {
    const onTouchStart = vi.fn();
    const button = show(onTouchStart);
    fireEvent.touchStart(button);
    // Looked at while the finger is still down, since a change undone at the touch's end would not
    // show afterwards.
    expect(document.body.style.webkitUserSelect).toBe('');
    fireEvent.touchEnd(button);
    // Well past the 800 ms, so a show timer that the lift had failed to cancel would have fired.
    act(() => void vi.advanceTimersByTime(3000));
    expect(tooltip()).toBeNull();
    // The child's own touch handler still runs.
    expect(onTouchStart).toHaveBeenCalledTimes(1);
  });
});
