import { Observable, ReplaySubject, asapScheduler, observeOn } from 'rxjs';

/**
 * The text that clears a text field without showing a message. Validators turn it into an
 * absent value followed by an error that is not text; reading the field turns it into absent.
 */
export const RESET_VALIDATION = '#RESET_VALIDATION';

/** One event of a form field: a value, an absent value, or an error. */
export type FieldEvent<T> =
  | { readonly kind: 'value'; readonly value: T }
  | { readonly kind: 'absent' }
  | { readonly kind: 'error'; readonly error: unknown };

export const fieldValue = <T>(value: T): FieldEvent<T> => ({ kind: 'value', value });
export const fieldAbsent: FieldEvent<never> = { kind: 'absent' };
export const fieldError = (error: unknown): FieldEvent<never> => ({ kind: 'error', error });

/** The error a validator puts when a field was reset: it carries no text, so nothing is shown. */
export class ResetValidationError {
  toString(): string {
    return 'ResetValidationError';
  }
}

/** The message to show under a field for an error event: only a text error shows one. */
export function errorText(event: FieldEvent<unknown> | undefined): string | undefined {
  return event?.kind === 'error' && typeof event.error === 'string' ? event.error : undefined;
}

/**
 * A form field's value channel. It keeps its latest event and replays it to every new listener;
 * each event reaches listeners after the putting call has returned (a microtask later), in order.
 * An error does not change the last value that `value` answers.
 */
export class FieldStream<T> {
  private readonly _subject = new ReplaySubject<FieldEvent<T>>(1);
  private _value: T | undefined;
  private _closed = false;

  /** The events of this field, the latest one replayed first to each new listener. */
  readonly stream: Observable<FieldEvent<T>> = this._subject.pipe(observeOn(asapScheduler));

  /** Puts a value; `undefined` or `null` puts an absent value. */
  put(value: T | null | undefined): void {
    if (this._closed) return;
    if (value === undefined || value === null) {
      this._value = undefined;
      this._subject.next(fieldAbsent);
    } else {
      this._value = value;
      this._subject.next(fieldValue(value));
    }
  }

  /** Puts an error; the last value stays what it was. */
  putError(error: unknown): void {
    if (this._closed) return;
    this._subject.next(fieldError(error));
  }

  /**
   * The last value put (absent once an absent value was put). The reset marker reads as absent.
   */
  get value(): T | undefined {
    return this._value === RESET_VALIDATION ? undefined : this._value;
  }

  /**
   * A view made afresh for each listener that passes every event, the replayed one first,
   * through `validator`. Errors put into the field pass through unchanged.
   */
  validated<R>(validator: Validator<T, R>): Observable<FieldEvent<R>> {
    return validate(this.stream, validator);
  }

  close(): void {
    this._closed = true;
    this._subject.complete();
  }
}

/** Where a validator delivers what it makes of one event. */
export interface FieldSink<R> {
  add(value: R | null | undefined): void;
  addError(error: unknown): void;
}

/**
 * Turns one present value (or `undefined` for an absent one) into zero or more events. It may
 * keep state, since each listener gets its own run of it.
 */
export type Validator<T, R> = (value: T | undefined, sink: FieldSink<R>) => void;

/** Applies a validator to each event of `source`, separately for each listener. */
export function validate<T, R>(
  source: Observable<FieldEvent<T>>,
  validator: Validator<T, R>,
): Observable<FieldEvent<R>> {
  return new Observable<FieldEvent<R>>((subscriber) => {
    const sink: FieldSink<R> = {
      add: (v) => subscriber.next(v === undefined || v === null ? fieldAbsent : fieldValue(v)),
      addError: (e) => subscriber.next(fieldError(e)),
    };
    return source.subscribe({
      next: (event) => {
        if (event.kind === 'error') {
          subscriber.next(event);
          return;
        }
        try {
          validator(event.kind === 'value' ? event.value : undefined, sink);
        } catch (error) {
          subscriber.next(fieldError(error));
        }
      },
      complete: () => subscriber.complete(),
    });
  });
}

/**
 * The validator's first step for text fields: the reset marker becomes an absent value followed
 * by an error without text. Answers true when it handled the value.
 */
export function handleResetMarker(value: unknown, sink: FieldSink<unknown>): boolean {
  if (value !== RESET_VALIDATION) return false;
  sink.add(undefined);
  sink.addError(new ResetValidationError());
  return true;
}

/** How combined validity reports a source whose latest event is an error. */
export type InvalidForm = 'error' | 'false';

/**
 * Combined validity over the latest events of the required fields. Silent until every source has
 * delivered; then, on each event of any source: true while every latest event is a present
 * value; while any latest event is an error, an error (`'error'`) or false (`'false'`);
 * otherwise false. `observe`, when given, sees the latest events of every evaluation that
 * found no error, before the result is delivered.
 */
export function combinedValidity(
  sources: ReadonlyArray<Observable<FieldEvent<unknown>>>,
  onError: InvalidForm,
  observe?: (latest: ReadonlyArray<FieldEvent<unknown>>) => void,
): Observable<FieldEvent<boolean>> {
  return new Observable<FieldEvent<boolean>>((subscriber) => {
    const latest: Array<FieldEvent<unknown> | undefined> = sources.map(() => undefined);
    if (sources.length === 0) {
      subscriber.next(fieldValue(true));
      return undefined;
    }
    const subscriptions = sources.map((source, index) =>
      source.subscribe({
        next: (event) => {
          latest[index] = event;
          if (latest.some((e) => e === undefined)) return;
          const failed = latest.find((e) => e?.kind === 'error');
          if (failed && failed.kind === 'error') {
            subscriber.next(onError === 'error' ? fieldError(failed.error) : fieldValue(false));
          } else {
            observe?.(latest as FieldEvent<unknown>[]);
            subscriber.next(fieldValue(latest.every((e) => e?.kind === 'value')));
          }
        },
      }),
    );
    return () => subscriptions.forEach((s) => s.unsubscribe());
  });
}
