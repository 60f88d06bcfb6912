import { Component, type ReactNode } from 'react';
import { debugLog } from '../../platform/debug_log';
import { SHELL_EN } from '../shared/i18n/shell_catalogue';
import { useShellText } from './shell_texts';

export const LOAD_FAILURE_TEXT = SHELL_EN['loadFailure.message'];

/**
 * Stands in for the app when a part of it fails to draw, above all a screen whose code could
 * not be fetched (the connection dropped, or a new release replaced the files). The browser
 * keeps a failed load failed for the page's lifetime, so only a reload recovers; without this
 * the window would go blank.
 */
export class LoadFailureBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog('Error: ' + String(error));
  }

  override render(): ReactNode {
    return this.state.failed ? <LoadFailureView /> : this.props.children;
  }
}

/**
 * Drawn with the shell's plain classes (the styles in index.html): the part that failed may be
 * the UI kit's theme itself.
 */
function LoadFailureView() {
  const shellText = useShellText();
  return (
    <main className="load-failure">
      <p>{shellText('loadFailure.message')}</p>
      <button type="button" onClick={() => window.location.reload()}>
        {shellText('loadFailure.reload')}
      </button>
    </main>
  );
}
