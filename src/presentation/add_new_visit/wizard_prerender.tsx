import { useEffect } from 'react';
import type { AppServices } from '../../app_services';
import { whenIdle } from '../../core/scheduling';
import { useServices } from '../services_context';
import type { PageStack } from '../widgets/page_stack';
import type * as WizardModule from './add_visit_page';
import { loadWizard } from './open_add_visit_page';

/** Built with VITE_WIZARD_PRERENDER=off, the wizard is rendered at the tap only. */
const PRERENDER = import.meta.env.VITE_WIZARD_PRERENDER !== 'off';

/**
 * Fetches the wizard's code once the list is shown (`ready`), and pre-renders the wizard for a
 * new visit on `stack` while no page is open over the list and the browser is idle, so that the
 * plus button's tap only shows it. Hidden, it sends nothing (see `PageStack.prerender`); dropped
 * unopened, it disposes its controllers.
 */
export function WizardPrerender({ ready, stack }: { ready: boolean; stack: PageStack }) {
  const services = useServices();
  useEffect(() => {
    if (!ready) return undefined;
    // Code that cannot be fetched now (no network) shows when the wizard is opened, not here.
    const code = loadWizard();
    code.catch(() => undefined);
    if (!PRERENDER) return undefined;
    let cancel = () => {};
    const schedule = () => {
      cancel();
      cancel = () => {};
      // Under an open page the list is not where the plus button is tapped; and one at a time.
      if (stack.canPop || stack.hasPrerendered) return;
      let stopped = false;
      let stopIdle = () => {};
      cancel = () => {
        stopped = true;
        stopIdle();
      };
      void code.then(
        (wizard) => {
          if (stopped) return;
          stopIdle = whenIdle(() => {
            if (!stack.canPop && !stack.hasPrerendered) prerender(stack, wizard, services);
          });
        },
        () => undefined,
      );
    };
    // Again each time the wizard (or any page) closes.
    const subscription = stack.changes.subscribe(schedule);
    return () => {
      subscription.unsubscribe();
      cancel();
    };
  }, [ready, stack, services]);
  // Gone with the list (the host signed out): so is the wizard pre-rendered for it.
  useEffect(() => () => stack.discardPrerendered(), [stack]);
  return null;
}

/** Pre-renders the wizard for a new visit, with controllers of its own that load nothing yet. */
function prerender(stack: PageStack, wizard: typeof WizardModule, services: AppServices): void {
  const opening: WizardModule.WizardOpening = {};
  wizard.controllersOf(opening, services);
  stack.prerender({
    node: <wizard.AddVisitPage opening={opening} />,
    // The tap sends step one's first load before the page is shown.
    onOpen: () => wizard.prepareOpening(opening, services),
    onDiscard: () => wizard.discardOpening(opening),
  });
}
