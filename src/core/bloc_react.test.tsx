// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { BlocProvider, useBloc, useBlocState, useStateEffect } from './bloc_react';

class Ping {}
class Pong {
  constructor(readonly n: number) {}
}
class PingBloc extends Bloc<Ping, Pong> {
  static created = 0;
  constructor() {
    super(new Pong(0));
    PingBloc.created++;
    // The new state has the same `n`, so only object identity tells the states apart.
    this.on(Ping, (_e, emit) => emit(new Pong(this.state.n)));
  }
}

function Reader({ effects }: { effects: Pong[] }) {
  const bloc = useBloc(PingBloc);
  const state = useBlocState(bloc);
  // `void` discards the number that `push` returns, because an effect's return value is taken as
  // its cleanup function.
  useStateEffect(state, (s) => void effects.push(s));
  return <p>n={state.n}</p>;
}

describe('BlocProvider and hooks', () => {
  it('creates one controller on first lookup for the whole subtree and closes it on unmount', () => {
    // The static count outlives a single test, so it starts again from zero here.
    PingBloc.created = 0;
    const seen: PingBloc[] = [];
    function Grab() {
      seen.push(useBloc(PingBloc));
      return null;
    }
    function Toggle() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button onClick={() => setShown(false)}>hide</button>
          {shown && (
            <BlocProvider type={PingBloc} create={() => new PingBloc()}>
              <Grab />
              <Grab />
            </BlocProvider>
          )}
        </>
      );
    }
    render(<Toggle />);
    expect(PingBloc.created).toBe(1);
    // Both lookups reach the same holder: the first creates the controller, the second gets that
    // instance.
    expect(seen[0]).toBe(seen[1]);
    expect(seen[0].isClosed).toBe(false);
    // Hiding unmounts the provider, whose effect cleanup closes the controller it created; `act`
    // flushes this before the next check.
    act(() => screen.getByText('hide').click());
    expect(seen[0].isClosed).toBe(true);
  });

  it('redraws every reader for every emitted state', async () => {
    const effects: Pong[] = [];
    const bloc = new PingBloc();
    render(
      <BlocProvider type={PingBloc} value={bloc}>
        <Reader effects={effects} />
      </BlocProvider>,
    );
    // Each event has its own `act`, so its state is rendered and its effect has run before the
    // next event is added.
    await act(async () => {
      bloc.add(new Ping());
      await bloc.settled();
    });
    await act(async () => {
      bloc.add(new Ping());
      await bloc.settled();
    });
    // The initial state plus two emissions make three runs, though `n` stays 0 throughout; the set
    // counts distinct objects.
    expect(effects).toHaveLength(3);
    expect(new Set(effects).size).toBe(3);
    // A controller passed as `value` never becomes the holder's `instance`, the only one a
    // provider closes.
    expect(bloc.isClosed).toBe(false);
  });

  it('throws a clear error when nothing is provided', () => {
    function Lonely() {
      useBloc(PingBloc);
      return null;
    }
    expect(() => render(<Lonely />)).toThrow('No PingBloc provided above this component');
  });
});
