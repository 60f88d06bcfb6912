/*
 * Pins down how a stack of pages closes: by a pop with a result, by a back action that asks the
 * top page first, and by a return to the root, with or without asking. A push gives a promise that
 * settles when its page closes, so the tests keep it and await it only after the closing call. The
 * root entry, whose node is null, stays throughout.
 */
import { describe, expect, it } from 'vitest';
import { PageStack } from './page_stack';

describe('PageStack', () => {
  it('never pops its root page', async () => {
    const stack = new PageStack();
    expect(stack.pop()).toBe(false);
    expect(await stack.maybePop()).toBe(false);
    stack.popUntilFirst();
    expect(stack.entries).toHaveLength(1);
  });

  it('resolves a pushed page with the result it is popped with', async () => {
    const stack = new PageStack();
    const closed = stack.push('wizard');
    expect(stack.canPop).toBe(true);
    expect(stack.pop('done')).toBe(true);
    expect(await closed).toBe('done');
    expect(stack.canPop).toBe(false);
  });

  it("asks the top page's own back handling and closes it only when the page agrees", async () => {
    const stack = new PageStack();
    void stack.push('first');
    void stack.push('second');
    const [, , top] = stack.entries;
    let answer = false;
    // The handler reads `answer` when it is called, so changing the variable below turns the
    // refusal into consent without registering again.
    stack.setWillPop(top.id, () => Promise.resolve(answer));

    expect(await stack.maybePop()).toBe(false);
    expect(stack.entries.map((e) => e.node)).toEqual([null, 'first', 'second']);

    answer = true;
    expect(await stack.maybePop()).toBe(true);
    // A page without back handling of its own just closes.
    expect(await stack.maybePop()).toBe(true);
    expect(stack.entries).toHaveLength(1);
  });

  it('closes one page for a double back while the page is still deciding', async () => {
    const stack = new PageStack();
    void stack.push('first');
    void stack.push('second');
    let agree!: (yes: boolean) => void;
    stack.setWillPop(stack.entries[2].id, () => new Promise((resolve) => (agree = resolve)));

    // Both calls start before either is awaited, so the second arrives while the first is
    // undecided. If it asked the page again, `agree` would hold the second promise's resolver and
    // the first back would never settle.
    const firstBack = stack.maybePop();
    const secondBack = stack.maybePop();
    agree(true);

    expect(await firstBack).toBe(true);
    expect(await secondBack).toBe(false);
    expect(stack.entries.map((e) => e.node)).toEqual([null, 'first']);
  });

  it('goes back to the root for a tapped tab once every page above agrees to be left, top first', async () => {
    const stack = new PageStack();
    const closed = [stack.push('a'), stack.push('b')];
    const asked: string[] = [];
    let leave = false;
    // A step back is not what leaving asks.
    stack.setWillPop(stack.entries[2].id, () => false);
    stack.setWillLeave(stack.entries[2].id, () => {
      asked.push('b');
      return leave;
    });

    expect(await stack.maybePopUntilFirst()).toBe(false);
    expect(stack.entries.map((e) => e.node)).toEqual([null, 'a', 'b']);

    leave = true;
    expect(await stack.maybePopUntilFirst()).toBe(true);
    // One 'b' from the refused attempt and one from the accepted one. Page 'a' has no handler,
    // which counts as agreeing.
    expect(asked).toEqual(['b', 'b']);
    expect(stack.entries).toHaveLength(1);
    expect(await Promise.all(closed)).toEqual([undefined, undefined]);
  });

  it('pops back to the root at once, closing every page above it', async () => {
    const stack = new PageStack();
    const closed = [stack.push('a'), stack.push('b')];
    // A refusal that popUntilFirst must not heed: the page closes all the same.
    stack.setWillPop(stack.entries[2].id, () => false);

    stack.popUntilFirst();

    expect(stack.entries).toHaveLength(1);
    expect(await Promise.all(closed)).toEqual([undefined, undefined]);
  });
});
