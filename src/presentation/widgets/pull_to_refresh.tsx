import RefreshIcon from '@mui/icons-material/Refresh';
import { memo, useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import styles from './pull_to_refresh.module.css';

/** How far the finger must pull (after resistance) for a refresh. */
export const REFRESH_TRIGGER_PX = 64;
/** Movement before the gesture counts as a pull rather than a tap or a scroll. */
const SLOP_PX = 8;
const MAX_PULL_PX = 110;

/** The finger's travel turned into the indicator's travel: direct at first, stiffer later. */
function resisted(travel: number): number {
  const direct = travel * 0.55;
  return direct <= REFRESH_TRIGGER_PX
    ? direct
    : Math.min(MAX_PULL_PX, REFRESH_TRIGGER_PX + (direct - REFRESH_TRIGGER_PX) * 0.35);
}

/** True when every scrolling box from `target` up to `root` is at its top. */
function atTop(target: EventTarget | null, root: HTMLElement): boolean {
  for (let node = target as HTMLElement | null; node && node !== root; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return root.scrollTop <= 0;
}

/**
 * Pull-to-refresh around a page body: pulling down from the top of the list shows a spinner
 * disc that follows the finger; releasing past the trigger point calls `onRefresh`. The
 * gesture then ends at once: the page's body shows the loading itself.
 */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => void;
  children: ReactNode;
}) {
  const rootRef = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const refresh = useEffectEvent(onRefresh);

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return undefined;
    let start: { x: number; y: number } | null = null;
    let pulling = false;
    let distance = 0;
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const reset = () => {
      start = null;
      pulling = false;
      distance = 0;
      setDragging(false);
      setPull(0);
    };
    const onStart = (event: TouchEvent) => {
      if (event.touches.length !== 1 || !atTop(event.target, root)) {
        start = null;
        return;
      }
      start = { x: event.touches[0].clientX, y: event.touches[0].clientY };
    };
    const onMove = (event: TouchEvent) => {
      if (!start) return;
      const dx = event.touches[0].clientX - start.x;
      const dy = event.touches[0].clientY - start.y;
      if (!pulling) {
        if (Math.abs(dx) > SLOP_PX || dy < -SLOP_PX) {
          start = null; // a sideways swipe or an upward scroll: not ours
          return;
        }
        if (dy <= SLOP_PX || !atTop(event.target, root)) return;
        pulling = true;
        setDragging(true);
      }
      // While pulling, the list must not scroll nor the browser overscroll.
      if (event.cancelable) event.preventDefault();
      distance = resisted(Math.max(0, dy - SLOP_PX));
      setPull(distance);
    };
    const onEnd = () => {
      const trigger = pulling && distance >= REFRESH_TRIGGER_PX;
      reset();
      // The refresh starts once the release has been drawn (the disc springing back), in a
      // task of its own: taking a long list down is work that must not hold up that frame.
      if (trigger) frame = requestAnimationFrame(() => (timer = setTimeout(() => refresh())));
    };

    root.addEventListener('touchstart', onStart, { passive: true });
    // Not passive: a pull has to stop the list's own scrolling.
    root.addEventListener('touchmove', onMove, { passive: false });
    root.addEventListener('touchend', onEnd);
    root.addEventListener('touchcancel', reset);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      root.removeEventListener('touchstart', onStart);
      root.removeEventListener('touchmove', onMove);
      root.removeEventListener('touchend', onEnd);
      root.removeEventListener('touchcancel', reset);
    };
  }, []);

  return (
    <div ref={rootRef} className={styles.root}>
      <PullIndicator pull={pull} dragging={dragging} />
      {children}
    </div>
  );
}

/** The disc that follows the finger, turning its arrow as the pull nears the trigger point. */
const PullIndicator = memo(function PullIndicator({
  pull,
  dragging,
}: {
  pull: number;
  dragging: boolean;
}) {
  const progress = Math.min(1, pull / REFRESH_TRIGGER_PX);
  return (
    <div
      aria-hidden="true"
      data-testid="pull-indicator"
      className={styles.indicator}
      // Inline, since the values change with every move of the finger.
      style={{
        opacity: pull > 0 ? 0.4 + 0.6 * progress : 0,
        transform: `translateY(${pull - 44}px)`,
        // Follows the finger while dragging; springs back when let go.
        transition: dragging ? 'none' : undefined,
      }}
    >
      <RefreshIcon
        style={{
          transform: `rotate(${progress * 270}deg)`,
          color: progress >= 1 ? '#1976D2' : 'rgba(0, 0, 0, 0.6)',
        }}
      />
    </div>
  );
});
