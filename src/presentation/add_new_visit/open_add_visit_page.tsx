import Box from '@mui/material/Box';
import {
  lazy,
  startTransition,
  Suspense,
  useEffect,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import type { AppServices } from '../../app_services';
import type { Visit } from '../../domain/entities/visit_model';
import type * as WizardModule from './add_visit_page';
import type { PageEntry, PageStack } from '../widgets/page_stack';
import { SimpleLoadingIndicator } from '../widgets/simple_loading_indicator';
import { TitleBar } from '../widgets/title_bar';
import { whenIdle, whenQuiet } from '../widgets/when_idle';

// The wizard, with its pickers, is a chunk of its own: nothing of it is needed to draw the
// lists, and the menu fetches it while the host looks at them.
/** The wizard's code once fetched: an opening then draws it at once (see `openAddVisitPage`). */
let fetched: typeof WizardModule | undefined;
/** The fetch under way or done; a failed one is forgotten, so that a later one tries again. */
let fetching: Promise<typeof WizardModule> | undefined;
const loadAddVisitPage = () =>
  (fetching ??= import('./add_visit_page').then(
    (m) => {
      fetched = m;
      return m;
    },
    (error: unknown) => {
      fetching = undefined;
      throw error;
    },
  ));
const LazyAddVisitPage = lazy(() => loadAddVisitPage().then((m) => ({ default: m.AddVisitPage })));
const LazyWizardRehearsal = lazy<ComponentType<{ onDrawn: () => void; paused: boolean }>>(() =>
  loadAddVisitPage().then(
    (m) => ({ default: m.WizardRehearsal }),
    // Code that cannot be fetched now (no network) shows when the wizard is opened, not here.
    () => ({ default: NoRehearsal }),
  ),
);

function NoRehearsal({ onDrawn }: { onDrawn: () => void }) {
  useEffect(() => onDrawn(), [onDrawn]);
  return null;
}

/**
 * Fetches the wizard's code ahead of the first tap; a failed fetch shows when it is opened.
 * Called at every load of the list: once the code is in, it does nothing.
 */
export function preloadAddVisitPage(): void {
  if (fetched) return;
  loadAddVisitPage().catch(() => undefined);
}

/**
 * Opens the booking wizard on the given tab's stack: for a new visit, on a booked one
 * (`visit`), or for a new visit filled from another (`template`, "book again"). The wizard
 * returns no result; it reloads the lists itself when a booking or an edit ends. It opens
 * from a tab's root page only: a second tap while it opens (a double tap) opens no second one.
 */
export function openAddVisitPage(
  stack: PageStack,
  services: AppServices,
  visit?: Visit,
  template?: Visit,
): Promise<unknown> {
  if (stack.canPop) return Promise.resolve(undefined);
  const ahead = drawnAhead.get(stack);
  if (ahead && !visit && !template && fetched && stack.isDrawnAhead(ahead.entry)) {
    drawnAhead.delete(stack);
    // The page is drawn: the tap sends step one's first load and shows it, in a transition as
    // below (what it brings is drawn in slices too).
    fetched.prepareOpening(ahead.opening, services);
    let closed!: Promise<unknown>;
    startTransition(() => {
      closed = stack.pushDrawnAhead(ahead.entry);
    });
    return closed;
  }
  // One still being drawn would be drawn beside this one, in the same idle moments; another is
  // drawn once this one closes.
  discardAhead(stack, { undrawnOnly: true });
  const opening = {};
  // With the code in, the first load leaves now rather than once the page is drawn.
  fetched?.prepareOpening(opening, services, visit, template);
  // A lazy component that has never been drawn suspends even when its code is in: the page
  // would show its loading view and, as React holds back a reveal that closely follows a
  // fallback, show the form only some 300 ms later, drawn in one long task.
  const AddVisitPage = fetched?.AddVisitPage ?? LazyAddVisitPage;
  // The page is drawn in a transition, which React renders in slices between which the phone
  // goes on answering touches and animating the tap: drawn in the tap's own task, the form
  // held the main thread for over 100 ms on a phone. The stack knows of the page at once, so
  // a second tap meanwhile opens nothing.
  let closed!: Promise<unknown>;
  startTransition(() => {
    closed = stack.push(
      <Suspense fallback={<WizardLoading />}>
        <AddVisitPage opening={opening} visit={visit} template={template} />
      </Suspense>,
    );
  });
  return closed;
}

function WizardLoading() {
  return (
    <>
      <TitleBar title="Add New Visit" />
      <SimpleLoadingIndicator />
    </>
  );
}

/** Whether this run of the app has drawn the wizard's form once (see `WizardWarmUp`). */
let rehearsed = false;

/** The wizard drawn ahead on a stack, for a new visit, with the opening it stands for. */
const drawnAhead = new WeakMap<PageStack, { entry: PageEntry; opening: object }>();

/** Drops the wizard drawn ahead on `stack`, or with `undrawnOnly` only one still being drawn. */
function discardAhead(stack: PageStack, { undrawnOnly = false } = {}): void {
  const ahead = drawnAhead.get(stack);
  if (!ahead || (undrawnOnly && stack.isDrawnAhead(ahead.entry))) return;
  drawnAhead.delete(stack);
  stack.discardAhead();
}

/**
 * Once per run of the app, when `ready` (the list is on screen) and the phone is idle, draws
 * step one's form out of sight and takes it away again. The first opening of the wizard then
 * finds its code compiled and its styles in the page: on a phone, drawing the form for the
 * first time takes over twice as long as drawing it again, in the task of the tap. The form
 * is drawn in a transition, which React renders in slices; it sends no request.
 *
 * After that, whenever the list is on screen with no page open over it, the wizard for a new
 * visit is drawn ahead on the stack (see `PageStack.drawAhead`), once the page is quiet: the
 * plus button then only shows it, and the drawing of its page and form is no longer the
 * tap's (on a phone, close to 200 ms of script). It sends nothing until then: its controllers
 * are made, its loads wait for the tap. Each opening takes it, and another is drawn once the
 * wizard closes.
 */
export function WizardWarmUp({ ready, stack }: { ready: boolean; stack: PageStack }) {
  const [phase, setPhase] = useState<'waiting' | 'drawing' | 'done'>(() =>
    rehearsed ? 'done' : 'waiting',
  );
  const anchor = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    if (!ready || phase !== 'waiting') return undefined;
    let cancel = () => {};
    const tryNow = () => {
      cancel = whenIdle(() => {
        // The wizard open already: it is warm by now.
        if (stack.canPop) return;
        // Only while the host looks at this tab, whose buttons open the wizard: a tab out of
        // sight is inert (its list loads at sign-in all the same), and the rehearsal waits
        // until it comes on stage.
        const offstage = anchor.current?.closest('[inert]');
        if (offstage) {
          const observer = new MutationObserver(() => {
            if (offstage.hasAttribute('inert')) return;
            observer.disconnect();
            tryNow();
          });
          observer.observe(offstage, { attributes: true, attributeFilter: ['inert'] });
          cancel = () => observer.disconnect();
          return;
        }
        if (anchor.current) startTransition(() => setPhase('drawing'));
      });
    };
    tryNow();
    return () => cancel();
  }, [ready, phase, stack]);
  const finish = () => {
    rehearsed = true;
    setPhase('done');
  };
  useEffect(() => {
    if (phase !== 'drawing') return undefined;
    // Opened meanwhile: the opening is drawn now and warms the rest; the rehearsal would only
    // hold it up.
    const subscription = stack.changes.subscribe(() => {
      if (stack.canPop) finish();
    });
    return () => subscription.unsubscribe();
  }, [phase, stack]);
  useEffect(() => {
    if (phase !== 'done' || !ready) return undefined;
    let cancel: (() => void) | undefined;
    const drawWhenQuiet = () => {
      cancel?.();
      cancel = undefined;
      // Under an open page the list is not where the plus button is tapped; and one at a time.
      if (stack.canPop || drawnAhead.has(stack)) return;
      cancel = whenQuiet(() => {
        const wizard = fetched;
        if (!wizard || stack.canPop || drawnAhead.has(stack)) return;
        const opening = {};
        const entry = stack.drawAhead(
          <Suspense fallback={<WizardLoading />}>
            <wizard.AddVisitPage opening={opening} drawnAhead />
          </Suspense>,
        );
        drawnAhead.set(stack, { entry, opening });
      });
    };
    const subscription = stack.changes.subscribe(drawWhenQuiet);
    return () => {
      subscription.unsubscribe();
      cancel?.();
      // The list reloads: a wizard still being drawn would be started again at each of its
      // steps. It is drawn once the list is quiet again.
      discardAhead(stack, { undrawnOnly: true });
    };
  }, [phase, ready, stack]);
  // Gone with the list (the host signed out): so is the wizard drawn for it.
  useEffect(() => () => discardAhead(stack), [stack]);
  if (phase === 'waiting') return <span ref={anchor} hidden />;
  if (phase !== 'drawing') return null;
  const Rehearsal = fetched?.WizardRehearsal ?? LazyWizardRehearsal;
  // Out of the layout, not merely out of sight: the browser then neither styles nor lays out
  // the form. A form that is laid out is styled again whenever a new style comes into the page
  // (each part the warm-up draws brings some), in frames of the list too.
  return (
    <Box aria-hidden inert sx={{ display: 'none' }}>
      <Suspense fallback={null}>
        <Rehearsal onDrawn={finish} paused={!ready} />
      </Suspense>
    </Box>
  );
}
