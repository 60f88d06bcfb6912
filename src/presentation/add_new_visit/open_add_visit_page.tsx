import { lazy, startTransition, Suspense } from 'react';
import type { AppServices } from '../../app_services';
import type { Visit } from '../../domain/entities/visit_model';
import type * as WizardModule from './add_visit_page';
import type { PageStack } from '../widgets/page_stack';
import { SimpleLoadingIndicator } from '../widgets/simple_loading_indicator';
import { TitleBar } from '../widgets/title_bar';
import { useTranslation } from '../shared/i18n/i18n';
import { loadCalendar } from './visit_form/visit_date_picker_dialog';

// The wizard, with its pickers, is a chunk of its own: nothing of it is needed to draw the
// lists, and My Visits fetches it while the host looks at them. Its calendar is another chunk,
// fetched with it, so that each is run in a task of its own.
/** The wizard's code once fetched: an opening then draws it at once. */
let fetched: typeof WizardModule | undefined;
/** The fetch under way or done; a failed one is forgotten, so that a later one tries again. */
let fetching: Promise<typeof WizardModule> | undefined;

/** Fetches the wizard's code and its calendar's, once; answers the wizard's. */
export function loadWizard(): Promise<typeof WizardModule> {
  fetching ??= Promise.all([import('./add_visit_page'), loadCalendar()]).then(
    ([m]) => (fetched = m),
    (error: unknown) => {
      fetching = undefined;
      throw error;
    },
  );
  return fetching;
}

const LazyAddVisitPage = lazy(() => loadWizard().then((m) => ({ default: m.AddVisitPage })));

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
  // The page is drawn in a transition, which React renders in slices between which the phone
  // goes on answering touches and animating the tap. The stack knows of the page at once, so
  // a second tap meanwhile opens nothing.
  let closed: Promise<unknown> | undefined;
  startTransition(() => {
    // A new visit opens the wizard pre-rendered for it (see `WizardPrerender`), if any.
    if (!visit && !template) closed = stack.pushPrerendered();
    if (closed) return;
    // Any other opening takes the place of one pre-rendered, which comes again once it closes.
    stack.discardPrerendered();
    const opening: WizardModule.WizardOpening = {};
    // With the code in, the first load leaves now and the page renders at once: a lazy
    // component never rendered before suspends even when its code is in.
    fetched?.prepareOpening(opening, services, visit, template);
    const AddVisitPage = fetched?.AddVisitPage ?? LazyAddVisitPage;
    closed = stack.push(
      <Suspense fallback={<WizardLoading />}>
        <AddVisitPage opening={opening} visit={visit} template={template} />
      </Suspense>,
    );
  });
  return closed ?? Promise.resolve(undefined);
}

function WizardLoading() {
  const { t } = useTranslation();
  return (
    <>
      <TitleBar title={t('wizard.title')} />
      <SimpleLoadingIndicator />
    </>
  );
}
