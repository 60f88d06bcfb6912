/*
 * Exercises the event queue of `Bloc` through a small counter controller: state identity,
 * one-at-a-time handling, error routing and closing. Apart from the first, each test adds events,
 * waits for `settled()` or a timer, and compares the states that `record` collected from its
 * subscription. `Bloc.observer` is static and shared by every controller, so it is put back after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Bloc, type BlocObserver } from './bloc';

/**
 * Handlers are looked up with `instanceof`, so these empty classes are still told apart at run
 * time.
 */
abstract class CounterEvent {}
class Increment extends CounterEvent {}
class SlowIncrement extends CounterEvent {
  constructor(readonly release: Promise<void>) {
    super();
  }
}
class EmitTwiceSame extends CounterEvent {}
class Explode extends CounterEvent {}
class EmitCurrent extends CounterEvent {}

class CountState {
  constructor(readonly count: number) {}
}

class CounterBloc extends Bloc<CounterEvent, CountState> {
  constructor() {
    super(new CountState(0));
    this.on(Increment, (_e, emit) => emit(new CountState(this.state.count + 1)));
    this.on(SlowIncrement, async (e, emit) => {
      await e.release;
      // The count is read after the wait, so it is the state current at that moment.
      emit(new CountState(this.state.count + 10));
    });
    this.on(EmitTwiceSame, (_e, emit) => {
      emit(new CountState(this.state.count));
      emit(new CountState(this.state.count));
    });
    this.on(Explode, () => {
      throw new Error('boom');
    });
    this.on(EmitCurrent, (_e, emit) => emit(this.state));
  }
}

function record(bloc: CounterBloc): CountState[] {
  const seen: CountState[] = [];
  // Subscribing does not replay the current state, so the list holds only later emissions.
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

const original = Bloc.observer;
afterEach(() => {
  Bloc.observer = original;
});

describe('Bloc', () => {
  it('starts in its initial state', () => {
    expect(new CounterBloc().state.count).toBe(0);
  });

  it('delivers two equal-looking states as two emissions, but drops the current object', async () => {
    const bloc = new CounterBloc();
    const seen = record(bloc);
    bloc.add(new EmitTwiceSame());
    bloc.add(new EmitCurrent());
    await bloc.settled();
    // Three emissions, two deliveries: `EmitCurrent` passes the very object already held, which is
    // dropped.
    expect(seen.map((s) => s.count)).toEqual([0, 0]);
    expect(seen[0]).not.toBe(seen[1]);
  });

  it('holds back the next event until a slow handler has finished', async () => {
    const bloc = new CounterBloc();
    const seen = record(bloc);
    let release!: () => void;
    bloc.add(new SlowIncrement(new Promise((r) => (release = r))));
    bloc.add(new Increment());
    // Gives the queue time to run on, so an event that was not held back would show up here.
    await new Promise((r) => setTimeout(r, 10));
    expect(seen).toEqual([]);
    release();
    await bloc.settled();
    // 0 + 10 = 10, then 10 + 1 = 11; the other order would give 1, 11.
    expect(seen.map((s) => s.count)).toEqual([10, 11]);
  });

  it('reports a throwing handler to the observer and handles the next event', async () => {
    const errors: string[] = [];
    const observer: BlocObserver = { onError: (_b, e) => errors.push(String(e)) };
    Bloc.observer = observer;
    const bloc = new CounterBloc();
    const seen = record(bloc);
    bloc.add(new Explode());
    bloc.add(new Increment());
    await bloc.settled();
    expect(errors).toEqual(['Error: boom']);
    expect(seen.map((s) => s.count)).toEqual([1]);
  });

  it('ignores events and emits nothing after close()', async () => {
    const bloc = new CounterBloc();
    const seen = record(bloc);
    let release!: () => void;
    bloc.add(new SlowIncrement(new Promise((r) => (release = r))));
    // `add` has already started the slow handler, so this closes the controller in the middle of
    // its wait.
    bloc.close();
    release();
    bloc.add(new Increment());
    // The timer fires after pending promise callbacks, so the released handler has had its chance
    // to emit.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([]);
    expect(bloc.isClosed).toBe(true);
  });
});
