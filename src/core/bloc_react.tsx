import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Observable } from 'rxjs';
import type { Bloc } from './bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- controllers take any constructor arguments
type BlocClass<B> = abstract new (...args: any[]) => B;

interface ProvidedEntry {
  get(): unknown;
}

/** The controllers provided above a subtree, keyed by their class; inner providers shadow outer. */
const ProviderContext = createContext<ReadonlyMap<unknown, ProvidedEntry>>(new Map());

type ProviderProps<B extends Bloc<unknown, unknown>> = {
  type: BlocClass<B>;
  children: ReactNode;
} & (
  | { /** Created on first lookup and closed when the provider goes away. */ create: () => B }
  | { /** Owned elsewhere; the provider only passes it on. */ value: B }
);

/** Provides one controller to the subtree, to be looked up by its class with `useBloc`. */
export function BlocProvider<B extends Bloc<unknown, unknown>>(props: ProviderProps<B>) {
  const parent = useContext(ProviderContext);
  const created = useRef<B | null>(null);
  const factory = 'create' in props ? props.create : null;
  const value = 'value' in props ? props.value : null;
  const factoryRef = useRef(factory);
  const valueRef = useRef(value);
  useEffect(() => {
    factoryRef.current = factory;
    valueRef.current = value;
  });

  const [map] = useState(() => {
    const next = new Map(parent);
    next.set(props.type, {
      get: () => {
        if (valueRef.current) return valueRef.current;
        if (!created.current) created.current = (factoryRef.current as () => B)();
        return created.current;
      },
    });
    return next;
  });

  useEffect(
    () => () => {
      created.current?.close();
      created.current = null;
    },
    [],
  );

  return <ProviderContext.Provider value={map}>{props.children}</ProviderContext.Provider>;
}

/**
 * The controller of the given class provided above this component.
 * @throws {Error} when no provider of that class stands above.
 */
export function useBloc<B>(type: BlocClass<B>): B {
  const map = useContext(ProviderContext);
  const entry = map.get(type);
  if (!entry) throw new Error(`No ${type.name} provided above this component`);
  return entry.get() as B;
}

/** The controller's current state; the component redraws on every emitted state. */
export function useBlocState<S>(bloc: Bloc<unknown, S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
    () => bloc.state,
  );
}

/**
 * Runs `effect` once for each state object, after the frame showing it was committed. Two states
 * of the same class are two runs.
 */
export function useStateEffect<S>(state: S, effect: (state: S) => void | (() => void)): void {
  const effectRef = useRef(effect);
  effectRef.current = effect;
  useEffect(() => effectRef.current(state), [state]);
}

/**
 * The latest event of a stream, or `undefined` before the first. Pass a stream that stays the
 * same across renders (`useMemo`), since each subscription of a validated view is a new run.
 */
export function useStream<T>(stream: Observable<T> | null | undefined): T | undefined {
  const [latest, setLatest] = useState<{ stream: unknown; value: T } | undefined>(undefined);
  useEffect(() => {
    if (!stream) return undefined;
    const subscription = stream.subscribe({ next: (value) => setLatest({ stream, value }) });
    return () => subscription.unsubscribe();
  }, [stream]);
  // A value from an earlier stream does not belong to this one.
  return latest && latest.stream === stream ? latest.value : undefined;
}
