/**
 * System notifications of visitors' arrivals, for when the app is out of sight. The host turns
 * them on ("Arrival notices"); the choice is kept on the device; the browser's permission is
 * asked only then.
 */
export interface ArrivalNotices {
  /** Whether the host has turned them on. */
  readonly enabled: boolean;
  /**
   * Turns them on (asking the browser's permission) or off.
   * @returns whether they are on afterwards: a refused permission leaves them off.
   */
  setEnabled(on: boolean): Promise<boolean>;
  /** Whether a notification can be raised now: turned on, and permitted. */
  canNotify(): boolean;
  /** Raises one notification; tapping it opens My Visits. Failures are only logged. */
  notify(title: string, body: string, tag: string): Promise<void>;
  /**
   * Calls `listener` when the host taps a notification while the app is open.
   * @returns the function that stops it.
   */
  onOpenMyVisits(listener: () => void): () => void;
}

/** Where the host's choice is kept: it is no secret, only a preference. */
export const ARRIVAL_NOTICES_KEY = 'kelvane.arrivalNotices';

/** The message the service worker posts when a notification is tapped. */
export const OPEN_MY_VISITS_MESSAGE = 'kelvane:open-my-visits';

/** Notifications through the app's service worker, the choice in local storage. */
export class BrowserArrivalNotices implements ArrivalNotices {
  constructor(
    private readonly _log: (line: string) => void,
    private readonly _store:
      Pick<Storage, 'getItem' | 'setItem'> | undefined = globalThis.localStorage,
  ) {}

  get enabled(): boolean {
    try {
      return this._store?.getItem(ARRIVAL_NOTICES_KEY) === 'on';
    } catch {
      return false;
    }
  }

  async setEnabled(on: boolean): Promise<boolean> {
    let granted = !on;
    if (on && typeof Notification !== 'undefined') {
      granted =
        Notification.permission === 'granted' ||
        (Notification.permission !== 'denied' &&
          (await Notification.requestPermission()) === 'granted');
    }
    const now = on && granted;
    try {
      this._store?.setItem(ARRIVAL_NOTICES_KEY, now ? 'on' : 'off');
    } catch {
      // A storage that refuses writes (a private window): the choice lasts for this run only.
    }
    return now;
  }

  canNotify(): boolean {
    return (
      this.enabled &&
      typeof Notification !== 'undefined' &&
      Notification.permission === 'granted' &&
      'serviceWorker' in navigator
    );
  }

  async notify(title: string, body: string, tag: string): Promise<void> {
    if (!this.canNotify()) return;
    try {
      const registration = await navigator.serviceWorker.ready;
      await registration.showNotification(title, {
        body,
        tag,
        icon: './icons/icon-192.png',
        data: { open: 'my-visits' },
      });
    } catch (error) {
      this._log('Error: ' + String(error));
    }
  }

  onOpenMyVisits(listener: () => void): () => void {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => undefined;
    const onMessage = (event: MessageEvent) => {
      if ((event.data as { type?: unknown } | null)?.type === OPEN_MY_VISITS_MESSAGE) listener();
    };
    navigator.serviceWorker.addEventListener('message', onMessage);
    return () => navigator.serviceWorker.removeEventListener('message', onMessage);
  }
}

/** Notices that never raise anything (tests, and platforms without notifications). */
export const NO_ARRIVAL_NOTICES: ArrivalNotices = {
  enabled: false,
  setEnabled: async () => false,
  canNotify: () => false,
  notify: async () => undefined,
  onOpenMyVisits: () => () => undefined,
};
