// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageStack, PageStackView, usePageStack, useWillPop } from './page_stack';

afterEach(cleanup);

/** A page that counts what happens to it: renders from scratch, effects, taps. */
function Counted({ log }: { log: string[] }) {
  const stack = usePageStack();
  const [taps, setTaps] = useState(() => {
    log.push('created');
    return 0;
  });
  useEffect(() => {
    log.push('effects');
    return () => void log.push('effects gone');
  }, [log]);
  useWillPop(() => {
    log.push('asked');
    return true;
  });
  return (
    <>
      <h1>Ahead</h1>
      <button onClick={() => setTaps((n) => n + 1)}>Tapped {taps}</button>
      <button onClick={() => void stack.maybePop()}>Back</button>
    </>
  );
}

/** The box around `element` that takes it out of the layout, if any. */
const hiddenBox = (element: Element) => element.closest('[style*="display: none"]');

function show(stack: PageStack) {
  return render(<PageStackView stack={stack} root={<p>Root</p>} />);
}

describe('PageStackView, a pre-rendered page', () => {
  it('is rendered hidden with none of its effects, then opens as it was rendered', async () => {
    const stack = new PageStack();
    const log: string[] = [];
    show(stack);
    await act(async () =>
      stack.prerender({
        node: <Counted log={log} />,
        onOpen: () => log.push('opening'),
        onDiscard: () => log.push('discarded'),
      }),
    );

    expect(stack.hasPrerendered).toBe(true);
    expect(log).toEqual(['created']);
    // In the document, but neither shown nor reachable.
    expect(hiddenBox(screen.getByText('Ahead'))).not.toBeNull();
    expect(screen.queryByRole('heading', { name: 'Ahead' })).toBeNull();
    expect(stack.canPop).toBe(false);
    expect(screen.getByText('Root').closest('[inert]')).toBeNull();

    let closed: Promise<unknown> | undefined;
    await act(async () => void (closed = stack.pushPrerendered()));
    expect(stack.canPop).toBe(true);
    expect(stack.hasPrerendered).toBe(false);
    // Not rendered again: the same page, whose effects mount now that it is open.
    expect(log).toEqual(['created', 'opening', 'effects']);
    expect(hiddenBox(screen.getByRole('heading', { name: 'Ahead' }))).toBeNull();
    // Covered, the root page is inert and hidden from screen readers.
    expect(screen.getByText('Root').closest('[inert]')).not.toBeNull();

    // A tap reaches the page once.
    fireEvent.click(screen.getByRole('button', { name: 'Tapped 0' }));
    expect(screen.getByRole('button', { name: 'Tapped 1' })).toBeTruthy();

    // Its own back handling is asked; closed, it is unmounted, and never counted as dropped.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(await closed).toBeUndefined();
    expect(log).toEqual(['created', 'opening', 'effects', 'asked', 'effects gone']);
    expect(screen.queryByText('Ahead')).toBeNull();
    expect(screen.getByText('Root').closest('[inert]')).toBeNull();
  });

  it('is one at a time: a new one or a discard drops the one before, whose owner is told once', async () => {
    const stack = new PageStack();
    const first: string[] = [];
    const second: string[] = [];
    show(stack);
    const prerender = (log: string[]) =>
      stack.prerender({ node: <Counted log={log} />, onDiscard: () => log.push('discarded') });
    await act(async () => prerender(first));
    await act(async () => prerender(second));

    expect(first).toEqual(['created', 'discarded']);
    expect(second).toEqual(['created']);
    expect(screen.getAllByText('Ahead')).toHaveLength(1);

    await act(async () => stack.discardPrerendered());
    await act(async () => stack.discardPrerendered());
    expect(second).toEqual(['created', 'discarded']);
    expect(first).toEqual(['created', 'discarded']);
    expect(screen.queryByText('Ahead')).toBeNull();

    // With none left, nothing opens.
    expect(stack.pushPrerendered()).toBeUndefined();
    expect(stack.canPop).toBe(false);
  });
});
