/** Answers true when it dealt with the back action, so that no handler below it runs. */
export type BackHandler = () => boolean;

/**
 * The system back action seam. Handlers form a stack: the latest registered is asked first.
 * The web implementation feeds the browser's back (and Android's back gesture in a mobile
 * browser) into `dispatch`; a native shell feeds its back button event into the same seam.
 */
export class BackActionService {
  private readonly _handlers: BackHandler[] = [];

  /** Registers a handler; returns the function that removes it. */
  register(handler: BackHandler): () => void {
    this._handlers.push(handler);
    return () => {
      const index = this._handlers.lastIndexOf(handler);
      if (index >= 0) this._handlers.splice(index, 1);
    };
  }

  /** Runs the back action; answers whether any handler dealt with it. */
  dispatch(): boolean {
    for (let i = this._handlers.length - 1; i >= 0; i--) {
      if (this._handlers[i]()) return true;
    }
    return false;
  }
}

/**
 * Keeps one guard entry on top of the app's history entry, so that the browser's back lands on
 * a `popstate` here instead of leaving the app. Each back runs the seam and puts the guard back:
 * the app never leaves its page through the back action.
 */
export function connectBrowserBack(service: BackActionService, win: Window = window): () => void {
  const guard = { kelvaneBackGuard: true };
  const isGuard = (state: unknown) =>
    typeof state === 'object' && state !== null && 'kelvaneBackGuard' in state;
  if (!isGuard(win.history.state)) win.history.pushState(guard, '');
  const onPopState = (event: PopStateEvent) => {
    if (isGuard(event.state)) return; // forward onto our own guard
    win.history.pushState(guard, '');
    service.dispatch();
  };
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}
