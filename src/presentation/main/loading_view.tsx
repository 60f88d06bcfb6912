/**
 * The ring's stroke in the units of its 44-unit view box: 4.4 of them are 4 px at its 40 px size.
 * The same figures as the UI kit's indeterminate progress indicator, drawn here without it.
 */
const RING_BOX = 44;
const RING_STROKE = (4 * RING_BOX) / 40;

/**
 * The start-up view: a spinner and "Initializing, please wait...". index.html draws the very
 * same markup with the same classes (its inline styles) before any script has arrived, and the
 * app takes that markup over as it stands. It needs no UI kit, so the first script stays small.
 */
export function LoadingView() {
  return (
    <div className="startup-view">
      <span className="startup-ring" role="progressbar" aria-label="Loading" style={RING_SIZE}>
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
      <p>Initializing, please wait...</p>
    </div>
  );
}

const RING_SIZE = { width: 40, height: 40 };
