import { Subject, type Observable } from 'rxjs';

export interface SnackBarMessage {
  /** Shown in bold above the text, e.g. "Error". */
  readonly title?: string;
  readonly text: string;
  /** How long it stays; 4 seconds unless given. */
  readonly durationMs?: number;
}

/** The app-wide snack-bar service, usable without a screen context. */
export class SnackBarService {
  private readonly _messages = new Subject<SnackBarMessage>();
  private readonly _shown: SnackBarMessage[] = [];

  readonly messages: Observable<SnackBarMessage> = this._messages.asObservable();

  show(message: SnackBarMessage): void {
    this._shown.push(message);
    this._messages.next(message);
  }

  /** Every message shown so far (tests read it). */
  get shown(): readonly SnackBarMessage[] {
    return this._shown;
  }
}
