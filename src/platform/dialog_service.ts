import { BehaviorSubject, type Observable } from 'rxjs';
import type { ReactNode } from 'react';

export interface DialogEntry {
  readonly id: number;
  readonly content: ReactNode;
  /** False for dialogs that an outside tap or the back action must not close. */
  readonly dismissible: boolean;
  readonly resolve: (result: unknown) => void;
}

/**
 * The app-level dialog stack: dialogs open above everything and are closed by popping the stack
 * once. Usable without a screen context.
 */
export class DialogService {
  private readonly _stack = new BehaviorSubject<readonly DialogEntry[]>([]);
  private _nextId = 1;

  readonly entries: Observable<readonly DialogEntry[]> = this._stack.asObservable();

  get current(): readonly DialogEntry[] {
    return this._stack.value;
  }

  /** Opens a dialog; resolves with the value it is popped with (undefined when dismissed). */
  show<T = unknown>(
    content: ReactNode,
    options: { dismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: DialogEntry = {
        id: this._nextId++,
        content,
        dismissible: options.dismissible ?? true,
        resolve: resolve as (result: unknown) => void,
      };
      this._stack.next([...this._stack.value, entry]);
    });
  }

  /** Closes the top dialog; answers false when none is open. */
  pop(result?: unknown): boolean {
    const stack = this._stack.value;
    const top = stack.at(-1);
    if (!top) return false;
    this._stack.next(stack.slice(0, -1));
    top.resolve(result);
    return true;
  }

  /** The back action or an outside tap: closes the top dialog if it may be dismissed. */
  dismissTop(): boolean {
    const top = this._stack.value.at(-1);
    if (!top) return false;
    if (top.dismissible) this.pop(undefined);
    // A dialog that cannot be dismissed still swallows the back action.
    return true;
  }
}
