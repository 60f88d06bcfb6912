import {
  Activity,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { createPortal } from 'react-dom';
import Box from '@mui/material/Box';
import { setRef } from '@mui/material/utils';
import { BehaviorSubject, type Observable } from 'rxjs';
import { focusPageHeading } from './page_focus';
import { afterNextFrame } from '../../core/scheduling';

/** A page's own back handling: answers whether the page may be closed. */
export type WillPopHandler = () => boolean | Promise<boolean>;

export interface PageEntry {
  readonly id: number;
  readonly node: ReactNode;
  /** Drawn ahead, out of the document, before it was opened (see `PageStack.drawAhead`). */
  readonly drawnAhead?: boolean;
}

/** Where each page drawn ahead is drawn until it opens: an element outside the document. */
const aheadContainers = new WeakMap<PageEntry, HTMLElement>();

/**
 * The page stack of one tab, as a key that the tab's navigator draws. Its first page is the
 * tab's root, which the navigator supplies and which is never popped; pages pushed later
 * cover it (and each other) while keeping their state.
 */
export class PageStack {
  private readonly _entries: BehaviorSubject<readonly PageEntry[]>;
  private readonly _ahead = new BehaviorSubject<PageEntry | undefined>(undefined);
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
   * Has a page drawn ahead of its opening: out of the document, at the lowest priority, with
   * none of its effects run (it sends nothing, listens to nothing) until `pushDrawnAhead`
   * opens it, with all it has drawn. One at a time: a page drawn ahead before is dropped.
   */
  drawAhead(node: ReactNode): PageEntry {
    const entry: PageEntry = { id: this._nextId++, node, drawnAhead: true };
    this._ahead.next(entry);
    return entry;
  }

  /** The page being drawn ahead, if any; replays it to every new listener. */
  get aheadChanges(): Observable<PageEntry | undefined> {
    return this._ahead.asObservable();
  }

  /** Whether `entry` is the page drawn ahead and its drawing is done. */
  isDrawnAhead(entry: PageEntry): boolean {
    return this._ahead.value === entry && !!aheadContainers.get(entry)?.hasChildNodes();
  }

  /** Drops the page drawn ahead, if any. */
  discardAhead(): void {
    if (this._ahead.value) this._ahead.next(undefined);
  }

  /**
   * Opens the page drawn ahead (`entry`) on top, as `push` opens a page; resolves with the
   * result it is popped with.
   * @throws {Error} when `entry` is not the page drawn ahead.
   */
  pushDrawnAhead<T = unknown>(entry: PageEntry): Promise<T | undefined> {
    if (this._ahead.value !== entry) throw new Error('That page is not drawn ahead');
    return new Promise<T | undefined>((resolve) => {
      this._resolvers.set(entry.id, resolve as (result: unknown) => void);
      // In the stack first: in between, the page would be in neither, and be taken down.
      this._entries.next([...this._entries.value, entry]);
      this._ahead.next(undefined);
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
 * the page is covered (and inert), the one that closed it is gone. A page drawn ahead is
 * drawn after the pages, out of the document, until it opens.
 */
export function PageStackView({ stack, root }: { stack: PageStack; root: ReactNode }) {
  const [entries, setEntries] = useState<readonly PageEntry[]>(stack.entries);
  const [ahead, setAhead] = useState<PageEntry | undefined>(undefined);
  useEffect(() => {
    const subscriptions = [
      stack.changes.subscribe(setEntries),
      stack.aheadChanges.subscribe(setAhead),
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

  // The page drawn ahead comes last, where it stands once opened: with the same key in the
  // same place, it keeps what it has drawn.
  const pages = ahead && !entries.includes(ahead) ? [...entries, ahead] : entries;
  return (
    <PageStackContext.Provider value={stack}>
      {pages.map((entry, index) => {
        const opened = index < entries.length;
        const onTop = index === entries.length - 1;
        const page = entry.id === ROOT_ID ? root : entry.node;
        const pageRef = onTop ? topPage : undefined;
        return (
          <PageIdContext.Provider key={entry.id} value={entry.id}>
            {/* Drawn ahead, it is drawn as the top page it becomes. */}
            <PageOnTopContext.Provider value={onTop || !opened}>
              {entry.drawnAhead ? (
                <DrawnAheadPage
                  entry={entry}
                  opened={opened}
                  pageRef={pageRef}
                  onTop={onTop}
                  pushed={index > 0}
                >
                  {page}
                </DrawnAheadPage>
              ) : (
                <PageBox ref={pageRef} onTop={onTop} pushed={index > 0}>
                  {page}
                </PageBox>
              )}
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

/**
 * A page drawn ahead: until it is `opened`, React draws it into an element outside the
 * document, hidden, and runs none of its effects; the browser neither styles nor lays it out,
 * and the host's searches and screen readers do not find it. Once opened, that element moves
 * into the page's box, in the commit that opens it, and the page's effects run.
 */
function DrawnAheadPage({
  entry,
  opened,
  pageRef,
  onTop,
  pushed,
  children,
}: {
  entry: PageEntry;
  opened: boolean;
  /** What the page's box is handed to, as the box of any other page. */
  pageRef: Ref<HTMLDivElement> | undefined;
  onTop: boolean;
  pushed: boolean;
  children: ReactNode;
}) {
  const [container] = useState(() => {
    const element = document.createElement('div');
    // Its children are laid out as the page box's own.
    element.style.display = 'contents';
    aheadContainers.set(entry, element);
    return element;
  });
  // In the commit that opens the page, before the frame that shows it.
  const onBox = useCallback(
    (element: HTMLDivElement | null) => {
      // Once only: moved again, the page would lose its focus and its scroll positions.
      if (element && container.parentNode !== element) element.append(container);
      setRef(pageRef, element);
    },
    [container, pageRef],
  );
  return (
    <>
      {opened && <PageBox ref={onBox} onTop={onTop} pushed={pushed} />}
      {createPortal(
        <Activity mode={opened ? 'visible' : 'hidden'}>{children}</Activity>,
        container,
      )}
    </>
  );
}
