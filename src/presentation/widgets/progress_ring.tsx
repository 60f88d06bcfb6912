/**
 * The ring's stroke in the units of its 44-unit view box: 4.4 of them are 4 px at its 40 px size.
 * The same figures as the UI kit's indeterminate circular progress indicator.
 */
const RING_BOX = 44;
const RING_STROKE = (4 * RING_BOX) / 40;
const RING_SIZE = { width: 40, height: 40 };

/**
 * The UI kit's indeterminate circular progress indicator in its form without the shrink (an arc
 * that turns, which the compositor runs), 40 px with a 4 px ring in the primary blue, drawn
 * without it: its styles (the "progress-ring" class) are the page's own, in
 * index.html, so that the page draws the same ring before any script has arrived.
 */
export function ProgressRing({ label }: { label: string }) {
  return (
    <span className="progress-ring" role="progressbar" aria-label={label} style={RING_SIZE}>
      <svg viewBox={`${RING_BOX / 2} ${RING_BOX / 2} ${RING_BOX} ${RING_BOX}`}>
        <circle
          cx={RING_BOX}
          cy={RING_BOX}
          r={(RING_BOX - RING_STROKE) / 2}
          fill="none"
          strokeWidth={RING_STROKE}
        />
      </svg>
    </span>
  );
}
