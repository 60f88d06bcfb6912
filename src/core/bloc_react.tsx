import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useEffectEvent,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Observable } from 'rxjs';
import type { Bloc } from './bloc';
import type { TextController } from './text_controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- controllers take any constructor arguments
type BlocClass<B> = abstract new (...args: any[]) => B;

/** What a provider needs of a controller: it closes the ones it created. */
interface Closable {
  close(): void;
}

interface ProvidedEntry {
  get(): unknown;
}

/** The controllers provided above a subtree, keyed by their class; inner providers shadow outer. */
const ProviderContext = createContext<ReadonlyMap<unknown, ProvidedEntry>>(new Map());

type ProviderProps<B extends Closable> = {
  type: BlocClass<B>;
  children: ReactNode;
} & (
  | { /** Created on first lookup and closed when the provider goes away. */ create: () => B }
  | { /** Owned elsewhere; the provider only passes it on. */ value: B }
);

/** Holds one provided controller; made once per provider, so lazy creation happens once. */
class ProvidedHolder<B extends Closable> implements ProvidedEntry {
  instance: B | null = null;
  constructor(
    public factory: (() => B) | null,
    public value: B | null,
  ) {}

  get(): B {
    if (this.value) return this.value;
    if (!this.instance) this.instance = (this.factory as () => B)();
    return this.instance;
  }

  update(factory: (() => B) | null, value: B | null): void {
    this.factory = factory;
    this.value = value;
  }

  closeOwned(): void {
    this.instance?.close();
    this.instance = null;
  }
}

/** Provides one controller to the subtree, to be looked up by its class with `useBloc`. */
export function BlocProvider<B extends Closable>(props: ProviderProps<B>) {
  const parent = useContext(ProviderContext);
  const factory = 'create' in props ? props.create : null;
  const value = 'value' in props ? props.value : null;
  const [holder] = useState(() => new ProvidedHolder(factory, value));
  const [map] = useState(() => new Map(parent).set(props.type, holder));

  useEffect(() => {
    holder.update(factory, value);
  });
  useEffect(() => () => holder.closeOwned(), [holder]);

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
  const run = useEffectEvent(effect);
  useEffect(() => run(state), [state]);
}

/**
 * The latest event of a stream, or `undefined` before the first. Pass a stream that stays the
 * same across renders (`useMemo`), since each subscription of a validated view is a new run.
 */
export function useStream<T>(stream: Observable<T> | null | undefined): T | undefined {
  const [latest, setLatest] = useState<{ stream: unknown; value: T } | undefined>(undefined);
  useEffect(() => {
    if (!stream) return undefined;
    // What the stream holds already comes while subscribing, once every view of a page that
    // has just been drawn subscribes: React draws those catch-ups in slices, so that a page
    // full of fields does not hold the main thread. Later events are drawn as they come.
    let subscribing = true;
    const subscription = stream.subscribe({
      next: (value) => {
        if (subscribing) startTransition(() => setLatest({ stream, value }));
        else setLatest({ stream, value });
      },
    });
    subscribing = false;
    return () => subscription.unsubscribe();
  }, [stream]);
  // A value from an earlier stream does not belong to this one.
  return latest && latest.stream === stream ? latest.value : undefined;
}

/** The current text of a text holder; the component redraws whenever it changes. */
export function useText(controller: TextController): string {
  return useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.text,
    () => controller.text,
  );
}
