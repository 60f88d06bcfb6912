import { ProgressRing } from '../widgets/progress_ring';
import { useShellText } from './shell_texts';

/**
 * The start-up view: a spinner and "Initializing, please wait...". index.html draws the very
 * same markup with the same classes (its inline styles) before any script has arrived, and the
 * app takes that markup over as it stands. It needs no UI kit, so the first script stays small.
 */
export function LoadingView() {
  const shellText = useShellText();
  return (
    <div className="startup-view">
      <ProgressRing label={shellText('startUp.loading')} />
      <p>{shellText('startUp.initializing')}</p>
    </div>
  );
}
