import { Observable, type Subscriber } from 'rxjs';

export interface SnackBarMessage {
  /** Shown in bold above the text, e.g. "Error". */
  readonly title?: string;
  readonly text: string;
  /** How long it stays; 4 seconds unless given; `null` keeps it until its action is taken. */
  readonly durationMs?: number | null;
  /** A button on the snack bar, e.g. "Reload"; pressing it closes the snack bar. */
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

/**
 * The app-wide snack-bar service, usable without a screen context. Messages shown while nothing
 * draws them (the drawing host loads after the first paint) wait for the first listener.
 */
export class SnackBarService {
  private readonly _listeners = new Set<Subscriber<SnackBarMessage>>();
  private readonly _pending: SnackBarMessage[] = [];
  private readonly _shown: SnackBarMessage[] = [];

  readonly messages: Observable<SnackBarMessage> = new Observable((subscriber) => {
    this._listeners.add(subscriber);
    for (const message of this._pending.splice(0)) subscriber.next(message);
    return () => this._listeners.delete(subscriber);
  });

  show(message: SnackBarMessage): void {
    this._shown.push(message);
    if (this._listeners.size === 0) {
      this._pending.push(message);
      return;
    }
    for (const listener of this._listeners) listener.next(message);
  }

  /** Every message shown so far (tests read it). */
  get shown(): readonly SnackBarMessage[] {
    return this._shown;
  }
}
