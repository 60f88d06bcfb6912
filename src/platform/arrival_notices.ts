/**
 * System notifications of visitors' arrivals, for when the app is out of sight. The host turns
 * them on ("Arrival notices"); the choice is kept on the device; the browser's permission is
 * asked only then.
 */
export interface ArrivalNotices {
  /** Whether the host has turned them on, and the browser lets them through. */
  readonly enabled: boolean;
  /**
   * Turns them on (asking the browser's permission) or off.
   * @returns 'on' or 'off' as they are afterwards; 'blocked' (and off) when the browser has
   * blocked notifications for the app, and 'unavailable' (and off) where it has none.
   */
  setEnabled(on: boolean): Promise<ArrivalNoticesSetting>;
  /**
   * Turns them off and closes the notifications the app has shown (at sign-out: nothing of
   * this host's visits stays on the phone's screen). Failures are only logged.
   */
  forget(): Promise<void>;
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

/** What switching the notices gives: see `ArrivalNotices.setEnabled`. */
export type ArrivalNoticesSetting = 'on' | 'off' | 'blocked' | 'unavailable';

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
      return this._store?.getItem(ARRIVAL_NOTICES_KEY) === 'on' && !this._blocked();
    } catch {
      return false;
    }
  }

  async setEnabled(on: boolean): Promise<ArrivalNoticesSetting> {
    const setting = on ? await this._permission() : 'off';
    this._keep(setting === 'on');
    return setting;
  }

  async forget(): Promise<void> {
    this._keep(false);
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    try {
      // Only a worker that is there already: at sign-out none is waited for.
      const registration = await navigator.serviceWorker.getRegistration();
      for (const notification of (await registration?.getNotifications()) ?? []) {
        notification.close();
      }
    } catch (error) {
      this._log('Error: ' + String(error));
    }
  }

  /** Whether the browser has blocked notifications for the app (the host's browser settings). */
  private _blocked(): boolean {
    return typeof Notification !== 'undefined' && Notification.permission === 'denied';
  }

  /** The browser's permission, asked for where it was neither given nor refused yet. */
  private async _permission(): Promise<ArrivalNoticesSetting> {
    if (typeof Notification === 'undefined') return 'unavailable';
    let permission = Notification.permission;
    // A prompt closed without an answer leaves it undecided, and the notices off.
    if (permission === 'default') permission = await Notification.requestPermission();
    if (permission === 'granted') return 'on';
    return permission === 'denied' ? 'blocked' : 'off';
  }

  private _keep(on: boolean): void {
    try {
      this._store?.setItem(ARRIVAL_NOTICES_KEY, on ? 'on' : 'off');
    } catch {
      // A storage that refuses writes (a private window): the choice lasts for this run only.
    }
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
  setEnabled: async () => 'unavailable',
  forget: async () => undefined,
  canNotify: () => false,
  notify: async () => undefined,
  onOpenMyVisits: () => () => undefined,
};
