import {
  Activity,
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import Box from '@mui/material/Box';
import { BehaviorSubject, map, type Observable } from 'rxjs';
import { focusPageHeading } from './page_focus';
import { afterNextFrame } from '../../core/scheduling';

/** A page's own back handling: answers whether the page may be closed. */
export type WillPopHandler = () => boolean | Promise<boolean>;

export interface PageEntry {
  readonly id: number;
  readonly node: ReactNode;
}

/** A page pre-rendered ahead of its opening (see `PageStack.prerender`), and its owner's part. */
export interface Prerender {
  readonly node: ReactNode;
  /** Runs in the task that opens the page, before it is shown. */
  readonly onOpen?: () => void;
  /**
   * Runs when the page is dropped without having been opened: its effects never mounted, so
   * nothing of its own cleans up after it.
   */
  readonly onDiscard?: () => void;
}

/**
 * The page stack of one tab, as a key that the tab's navigator draws. Its first page is the
 * tab's root, which the navigator supplies and which is never popped; pages pushed later
 * cover it (and each other) while keeping their state.
 */
export class PageStack {
  private readonly _entries: BehaviorSubject<readonly PageEntry[]>;
  private readonly _prerendered = new BehaviorSubject<
    { entry: PageEntry; prerender: Prerender } | undefined
  >(undefined);
  private readonly _resolvers = new Map<number, (result: unknown) => void>();
  private readonly _willPop = new Map<number, WillPopHandler>();
  private readonly _willLeave = new Map<number, WillPopHandler>();
  private _nextId = 1;
  private _asking = false;

  constructor() {
    this._entries = new BehaviorSubject<readonly PageEntry[]>([{ id: ROOT_ID, node: null }]);
  }

  /** The pages, bottom first; replays the current list to every new listener. */
  get changes(): Observable<readonly PageEntry[]> {
    return this._entries.asObservable();
  }

  get entries(): readonly PageEntry[] {
    return this._entries.value;
  }

  /** True when a page above the root is open. */
  get canPop(): boolean {
    return this._entries.value.length > 1;
  }

  /** Opens a page on top; resolves with the result it is popped with. */
  push<T = unknown>(node: ReactNode): Promise<T | undefined> {
    const id = this._nextId++;
    return new Promise<T | undefined>((resolve) => {
      this._resolvers.set(id, resolve as (result: unknown) => void);
      this._entries.next([...this._entries.value, { id, node }]);
    });
  }

  /**
   * Pre-renders the page that `pushPrerendered` opens next: mounted above the others in a
   * hidden Activity, it renders at the lowest priority and mounts none of its effects (so it
   * sends nothing and listens to nothing) until it is opened, with all it has rendered. One
   * at a time: a page pre-rendered before is discarded.
   */
  prerender(prerender: Prerender): void {
    const before = this._prerendered.value;
    this._prerendered.next({ entry: { id: this._nextId++, node: prerender.node }, prerender });
    before?.prerender.onDiscard?.();
  }

  /** Whether a page is pre-rendered. */
  get hasPrerendered(): boolean {
    return this._prerendered.value !== undefined;
  }

  /** The pre-rendered page, if any; replays it to every new listener. */
  get prerenderedChanges(): Observable<PageEntry | undefined> {
    return this._prerendered.pipe(map((p) => p?.entry));
  }

  /** Drops the pre-rendered page, if any. */
  discardPrerendered(): void {
    const before = this._prerendered.value;
    if (!before) return;
    this._prerendered.next(undefined);
    before.prerender.onDiscard?.();
  }

  /**
   * Opens the pre-rendered page on top, as `push` opens a page, and resolves with the result
   * it is popped with; answers undefined, opening nothing, when no page is pre-rendered.
   */
  pushPrerendered<T = unknown>(): Promise<T | undefined> | undefined {
    const prerendered = this._prerendered.value;
    if (!prerendered) return undefined;
    const { entry, prerender } = prerendered;
    prerender.onOpen?.();
    return new Promise<T | undefined>((resolve) => {
      this._resolvers.set(entry.id, resolve as (result: unknown) => void);
      // In the stack first: in between, the page would be in neither, and be unmounted.
      this._entries.next([...this._entries.value, entry]);
      this._prerendered.next(undefined);
    });
  }

  /** Closes the top page without asking it; answers false on the root page. */
  pop(result?: unknown): boolean {
    const entries = this._entries.value;
    if (entries.length <= 1) return false;
    const top = entries[entries.length - 1];
    this._entries.next(entries.slice(0, -1));
    this._forget(top.id, result);
    return true;
  }

  /** Closes every page above the root, without asking them. */
  popUntilFirst(): void {
    const entries = this._entries.value;
    if (entries.length <= 1) return;
    this._entries.next(entries.slice(0, 1));
    for (const entry of entries.slice(1).reverse()) this._forget(entry.id, undefined);
  }

  /**
   * The back action on this stack: asks the top page's own back handling and closes it when
   * the page agrees. The root page is never closed.
   * @returns whether a page was closed.
   */
  async maybePop(): Promise<boolean> {
    // A second back while the page is still deciding must not close the page below it.
    if (this._asking || !this.canPop) return false;
    const top = this._entries.value[this._entries.value.length - 1];
    const willPop = this._willPop.get(top.id);
    this._asking = true;
    let agreed: boolean;
    try {
      agreed = willPop ? await willPop() : true;
    } finally {
      this._asking = false;
    }
    if (!agreed || this.entries.at(-1)?.id !== top.id) return false;
    return this.pop();
  }

  /**
   * Back to the root page (the tab's button tapped again), once every page above it agrees to
   * be left, top first: a page with work of the host's in it may ask first.
   * @returns whether the stack is back at its root.
   */
  async maybePopUntilFirst(): Promise<boolean> {
    if (this._asking) return false;
    const above = this._entries.value.slice(1).reverse();
    this._asking = true;
    try {
      for (const entry of above) {
        const willLeave = this._willLeave.get(entry.id);
        if (willLeave && !(await willLeave())) return false;
      }
    } finally {
      this._asking = false;
    }
    this.popUntilFirst();
    return true;
  }

  /**
   * Installs (or with undefined removes) what one page answers when the host leaves it for the
   * tab's root at once (`maybePopUntilFirst`), rather than going back a step.
   */
  setWillLeave(id: number, handler: WillPopHandler | undefined): void {
    if (handler) this._willLeave.set(id, handler);
    else this._willLeave.delete(id);
  }

  /** Installs (or with undefined removes) the back handling of one page. */
  setWillPop(id: number, handler: WillPopHandler | undefined): void {
    if (handler) this._willPop.set(id, handler);
    else this._willPop.delete(id);
  }

  private _forget(id: number, result: unknown): void {
    this._willPop.delete(id);
    this._willLeave.delete(id);
    const resolve = this._resolvers.get(id);
    this._resolvers.delete(id);
    resolve?.(result);
  }
}

const ROOT_ID = 0;

const PageStackContext = createContext<PageStack | null>(null);
const PageIdContext = createContext<number | null>(null);
/** Whether the page is the top one of its stack; outside a stack, as good as on top. */
const PageOnTopContext = createContext(true);

/**
 * The page stack of the tab this component is in.
 * @throws {Error} outside a page stack.
 */
export function usePageStack(): PageStack {
  const stack = useContext(PageStackContext);
  if (!stack) throw new Error('usePageStack() needs a PageStackView above it');
  return stack;
}

/** Whether the page this component is in is the top one of its stack, not covered by another. */
export function usePageOnTop(): boolean {
  return useContext(PageOnTopContext);
}

/** Gives the page this component is in its own back handling while it is mounted. */
export function useWillPop(handler: WillPopHandler): void {
  const stack = usePageStack();
  const id = useContext(PageIdContext);
  const run = useEffectEvent(handler);
  useEffect(() => {
    if (id === null) return undefined;
    stack.setWillPop(id, () => run());
    return () => stack.setWillPop(id, undefined);
  }, [stack, id]);
}

/** Gives the page this component is in its answer to being left for the tab's root at once. */
export function useWillLeave(handler: WillPopHandler): void {
  const stack = usePageStack();
  const id = useContext(PageIdContext);
  const run = useEffectEvent(handler);
  useEffect(() => {
    if (id === null) return undefined;
    stack.setWillLeave(id, () => run());
    return () => stack.setWillLeave(id, undefined);
  }, [stack, id]);
}

/**
 * Draws a page stack: every page stays mounted, only the top one is visible and takes input;
 * the pages below keep their state (and their scroll position) while covered. When a page is
 * opened or closed, the heading of the page now on top takes focus: the control that opened
 * the page is covered (and inert), the one that closed it is gone. A pre-rendered page comes
 * last, in a hidden Activity, until it opens.
 */
export function PageStackView({ stack, root }: { stack: PageStack; root: ReactNode }) {
  const [entries, setEntries] = useState<readonly PageEntry[]>(stack.entries);
  const [prerendered, setPrerendered] = useState<PageEntry | undefined>(undefined);
  useEffect(() => {
    const subscriptions = [
      stack.changes.subscribe(setEntries),
      stack.prerenderedChanges.subscribe(setPrerendered),
    ];
    return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
  }, [stack]);

  const topPage = useRef<HTMLDivElement>(null);
  const topId = entries[entries.length - 1].id;
  const shownTop = useRef(topId);
  useEffect(() => {
    if (shownTop.current === topId) return;
    shownTop.current = topId;
    // Inside a tab kept off stage the page is inert: focus stays where the host is.
    const page = topPage.current;
    if (!page || page.closest('[inert]') !== null) return undefined;
    // Once the new page is laid out: a focus now would lay it out (and the covered page's
    // change) in this task, which on a phone made it a long one.
    return afterNextFrame(() => focusPageHeading(page));
  }, [topId]);

  // The pre-rendered page stands where it stands once opened, with the same key, so that
  // opening it keeps all it has rendered.
  const pages = prerendered && !entries.includes(prerendered) ? [...entries, prerendered] : entries;
  return (
    <PageStackContext.Provider value={stack}>
      {pages.map((entry, index) => {
        const opened = index < entries.length;
        // Pre-rendered, it is rendered as the top page it becomes.
        const onTop = index === entries.length - 1 || !opened;
        return (
          <PageIdContext.Provider key={entry.id} value={entry.id}>
            <PageOnTopContext.Provider value={onTop}>
              <Activity mode={opened ? 'visible' : 'hidden'}>
                <PageBox
                  ref={opened && onTop ? topPage : undefined}
                  onTop={onTop}
                  pushed={index > 0}
                >
                  {entry.id === ROOT_ID ? root : entry.node}
                </PageBox>
              </Activity>
            </PageOnTopContext.Provider>
          </PageIdContext.Provider>
        );
      })}
    </PageStackContext.Provider>
  );
}

/** The box of one page of the stack: covered pages are hidden and inert. */
function PageBox({
  ref,
  onTop,
  pushed,
  children,
}: {
  ref: Ref<HTMLDivElement> | undefined;
  onTop: boolean;
  pushed: boolean;
  children?: ReactNode;
}) {
  return (
    <Box
      ref={ref}
      inert={!onTop}
      aria-hidden={onTop ? undefined : true}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        // Only ever hidden here, never forced visible: a tab kept off stage hides its
        // whole stack.
        visibility: onTop ? undefined : 'hidden',
        // A newly covered page stays drawn until the page above has slid in.
        transition: onTop ? 'none' : 'visibility 0s linear 200ms',
        // A pushed page slides in over the one below it.
        ...(pushed && {
          animation: 'kelvane-page-in 200ms ease-out',
          '@keyframes kelvane-page-in': {
            from: { transform: 'translateX(100%)' },
            to: { transform: 'none' },
          },
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }),
      }}
    >
      {children}
    </Box>
  );
}
