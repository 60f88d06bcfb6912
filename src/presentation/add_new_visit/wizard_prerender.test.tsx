// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppServices } from '../../app_services';
import { ServicesProvider } from '../services_context';
import { PageStack, PageStackView } from '../widgets/page_stack';
import type * as WizardModule from './add_visit_page';
import { WizardPrerender } from './wizard_prerender';

// The wizard's own page and controllers stand aside: what is checked is when the pre-render
// makes an opening, starts it and drops it.
const wizard = vi.hoisted(() => ({
  AddVisitPage: () => <h1>Add New Visit</h1>,
  controllersOf: vi.fn(),
  prepareOpening: vi.fn(),
  discardOpening: vi.fn(),
}));
vi.mock('./open_add_visit_page', () => ({
  loadWizard: () => Promise.resolve(wizard as unknown as typeof WizardModule),
}));

beforeEach(() => vi.clearAllMocks());
afterEach(cleanup);

const services = {} as AppServices;

function show(stack: PageStack, ready: boolean) {
  const tree = (isReady: boolean) => (
    <ServicesProvider services={services}>
      <PageStackView stack={stack} root={<WizardPrerender ready={isReady} stack={stack} />} />
    </ServicesProvider>
  );
  const view = render(tree(ready));
  return { ...view, setReady: (isReady: boolean) => view.rerender(tree(isReady)) };
}

/** The openings the wizard was asked to make, in order. */
const made = () => wizard.controllersOf.mock.calls.map(([opening]) => opening as object);

describe('WizardPrerender', () => {
  it('pre-renders one wizard once the list is shown, opens it with its load, and makes the next after it closes', async () => {
    const stack = new PageStack();
    const { setReady } = show(stack, false);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(stack.hasPrerendered).toBe(false);

    setReady(true);
    await waitFor(() => expect(stack.hasPrerendered).toBe(true));
    expect(made()).toHaveLength(1);
    // Made with controllers of its own, which load nothing before the tap.
    expect(wizard.prepareOpening).not.toHaveBeenCalled();
    expect(screen.queryByRole('heading', { name: 'Add New Visit' })).toBeNull();

    let closed: Promise<unknown> | undefined;
    await act(async () => void (closed = stack.pushPrerendered()));
    expect(wizard.prepareOpening).toHaveBeenCalledTimes(1);
    expect(wizard.prepareOpening.mock.calls[0][0]).toBe(made()[0]);
    expect(screen.getByRole('heading', { name: 'Add New Visit' })).toBeTruthy();
    // None under an open page.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(stack.hasPrerendered).toBe(false);

    await act(async () => void stack.pop());
    await closed;
    await waitFor(() => expect(stack.hasPrerendered).toBe(true));
    expect(made()).toHaveLength(2);
    expect(made()[1]).not.toBe(made()[0]);
    // Opened, the first belongs to its page: it is not the pre-render's to drop.
    expect(wizard.discardOpening).not.toHaveBeenCalled();
  });

  it('drops the wizard it pre-rendered, controllers and all, when the list goes (a sign-out)', async () => {
    const stack = new PageStack();
    const { unmount } = show(stack, true);
    await waitFor(() => expect(stack.hasPrerendered).toBe(true));
    const [opening] = made();

    unmount();
    expect(stack.hasPrerendered).toBe(false);
    expect(wizard.discardOpening).toHaveBeenCalledTimes(1);
    expect(wizard.discardOpening).toHaveBeenCalledWith(opening);
  });
});
