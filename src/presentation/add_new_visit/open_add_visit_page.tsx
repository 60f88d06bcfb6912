import { lazy, Suspense } from 'react';
import type { Visit } from '../../domain/entities/visit_model';
import type { PageStack } from '../widgets/page_stack';
import { SimpleLoadingIndicator } from '../widgets/simple_loading_indicator';
import { TitleBar } from '../widgets/title_bar';

// The wizard, with its pickers, is a chunk of its own: nothing of it is needed to draw the
// lists, and the menu fetches it while the host looks at them.
const loadAddVisitPage = () => import('./add_visit_page');
const AddVisitPage = lazy(() => loadAddVisitPage().then((m) => ({ default: m.AddVisitPage })));

/** Fetches the wizard's code ahead of the first tap; a failed fetch shows when it is opened. */
export function preloadAddVisitPage(): void {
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
  visit?: Visit,
  template?: Visit,
): Promise<unknown> {
  if (stack.canPop) return Promise.resolve(undefined);
  const opening = {};
  return stack.push(
    <Suspense fallback={<WizardLoading />}>
      <AddVisitPage opening={opening} visit={visit} template={template} />
    </Suspense>,
  );
}

function WizardLoading() {
  return (
    <>
      <TitleBar title="Add New Visit" />
      <SimpleLoadingIndicator />
    </>
  );
}
