/** A function that hands a new state to the controller's listeners. */
export type Emitter<S> = (state: S) => void;

type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- event classes take any constructor arguments
type EventClass<T> = abstract new (...args: any[]) => T;

/** Where failures escaping a handler go; the composition root points it at the debug log. */
export interface BlocObserver {
  onError(bloc: object, error: unknown): void;
}

/**
 * An event-driven state machine. Events are handled strictly one at a time in arrival order:
 * the next event is taken only when the previous handler has finished, including its waits on
 * the back office. A handler emits zero or more states; every emitted state object reaches the
 * listeners, except the very same object as the current state. A failure escaping a handler
 * ends that handler without a state, goes to `Bloc.observer`, and the next event is handled.
 */
export abstract class Bloc<E, S> {
  /** Receives failures that escape handlers of every controller. */
  static observer: BlocObserver = {
    onError: (_bloc, error) => console.error('Error: ' + String(error)),
  };

  private _state: S;
  // Stored without the event type, so that a controller of some events is still a
  // `Bloc<unknown, S>` for code that only follows its state.
  private readonly _handlers: Array<{ type: EventClass<unknown>; handler: Handler<never, S> }> = [];
  private readonly _listeners = new Set<(state: S) => void>();
  private readonly _queue: E[] = [];
  private _running = false;
  private _closed = false;
  private _idle: Promise<void> = Promise.resolve();
  private _resolveIdle: (() => void) | null = null;

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Registers the handler of one event class (and its subclasses). */
  protected on<T extends E>(
    type: EventClass<T>,
    handler: (event: T, emit: Emitter<S>) => void | Promise<void>,
  ): void {
    this._handlers.push({ type, handler: handler as Handler<never, S> });
  }

  /** Queues an event; it is handled after every event added before it. Ignored once closed. */
  add(event: E): void {
    if (this._closed) return;
    this._queue.push(event);
    if (!this._running) {
      this._running = true;
      this._idle = new Promise((resolve) => (this._resolveIdle = resolve));
      void this._drain();
    }
  }

  /** Follows the state; the listener gets every later state. Returns the unsubscribe function. */
  subscribe(listener: (state: S) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Resolves when every queued event has been handled (for tests and orderly shutdown). */
  settled(): Promise<void> {
    return this._idle;
  }

  /** Stops the controller: queued events are dropped and no further state is delivered. */
  close(): void {
    this._closed = true;
    this._queue.length = 0;
    this._listeners.clear();
  }

  private async _drain(): Promise<void> {
    while (this._queue.length > 0 && !this._closed) {
      const event = this._queue.shift() as E;
      const entry = this._handlers.find((h) => event instanceof h.type);
      if (!entry) {
        Bloc.observer.onError(
          this,
          new Error(`No handler for ${eventName(event)} in ${this.constructor.name}`),
        );
        continue;
      }
      let done = false;
      const emit: Emitter<S> = (state) => {
        // A handler that has already ended cannot emit any more.
        if (done || this._closed) return;
        this._emit(state);
      };
      try {
        await (entry.handler as Handler<E, S>)(event, emit);
      } catch (error) {
        Bloc.observer.onError(this, error);
      } finally {
        done = true;
      }
    }
    this._running = false;
    this._resolveIdle?.();
    this._resolveIdle = null;
  }

  private _emit(state: S): void {
    if (Object.is(state, this._state)) return;
    this._state = state;
    for (const listener of [...this._listeners]) {
      try {
        listener(state);
      } catch (error) {
        Bloc.observer.onError(this, error);
      }
    }
  }
}

function eventName(event: unknown): string {
  return typeof event === 'object' && event !== null ? event.constructor.name : String(event);
}
