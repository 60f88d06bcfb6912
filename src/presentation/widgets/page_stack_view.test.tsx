// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageStack, PageStackView, usePageStack, useWillPop } from './page_stack';

afterEach(cleanup);

/** A page that counts what happens to it: drawings from scratch, effects, taps. */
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

function show(stack: PageStack) {
  return render(<PageStackView stack={stack} root={<p>Root</p>} />);
}

describe('PageStackView, a page drawn ahead', () => {
  it('is drawn out of the document with none of its effects, then opens as it was drawn', async () => {
    const stack = new PageStack();
    const log: string[] = [];
    const { container } = show(stack);
    let entry!: ReturnType<PageStack['drawAhead']>;
    await act(async () => void (entry = stack.drawAhead(<Counted log={log} />)));

    expect(stack.isDrawnAhead(entry)).toBe(true);
    expect(log).toEqual(['created']);
    expect(screen.queryByText('Ahead')).toBeNull();
    expect(stack.canPop).toBe(false);

    let closed!: Promise<unknown>;
    await act(async () => void (closed = stack.pushDrawnAhead(entry)));
    expect(stack.canPop).toBe(true);
    expect(stack.isDrawnAhead(entry)).toBe(false);
    // Not drawn again: the same page, whose effects run now that it is open.
    expect(log).toEqual(['created', 'effects']);
    const heading = screen.getByRole('heading', { name: 'Ahead' });
    expect(container.contains(heading)).toBe(true);
    // Covered, the root page is inert and hidden from screen readers.
    expect(screen.getByText('Root').closest('[inert]')).not.toBeNull();

    // A tap reaches the page once.
    fireEvent.click(screen.getByRole('button', { name: 'Tapped 0' }));
    expect(screen.getByRole('button', { name: 'Tapped 1' })).toBeTruthy();

    // Its own back handling is asked; closed, it is taken down.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(await closed).toBeUndefined();
    expect(log).toEqual(['created', 'effects', 'asked', 'effects gone']);
    expect(screen.queryByText('Ahead')).toBeNull();
    expect(screen.getByText('Root').closest('[inert]')).toBeNull();
  });

  it('is one at a time: a new one or a discard drops the one before, which never opens', async () => {
    const stack = new PageStack();
    const first: string[] = [];
    const second: string[] = [];
    show(stack);
    let entry!: ReturnType<PageStack['drawAhead']>;
    await act(async () => void (entry = stack.drawAhead(<Counted log={first} />)));
    const next = await act(async () => stack.drawAhead(<Counted log={second} />));

    expect(stack.isDrawnAhead(entry)).toBe(false);
    expect(() => stack.pushDrawnAhead(entry)).toThrow();
    expect(stack.isDrawnAhead(next)).toBe(true);

    await act(async () => stack.discardAhead());
    expect(stack.isDrawnAhead(next)).toBe(false);
    expect(first).toEqual(['created']);
    expect(second).toEqual(['created']);
    expect(stack.canPop).toBe(false);
  });

  it('is not drawn yet while React has not come to it', () => {
    const stack = new PageStack();
    show(stack);
    const entry = stack.drawAhead(<Counted log={[]} />);
    expect(stack.isDrawnAhead(entry)).toBe(false);
  });
});
