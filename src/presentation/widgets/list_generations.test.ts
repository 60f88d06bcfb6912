/*
 * Feeds nextGenerations a sequence of lists, with undefined for a loading view, and compares the
 * generations left at the end. Plain strings can serve as lists because the function only compares
 * them by identity.
 */
import { describe, expect, it } from 'vitest';
import { nextGenerations, type ListGeneration } from './list_generations';

/**
 * Each result is the next step's input, starting from none. For 'a', undefined, 'b': key 1 is
 * added, then marked as leaving, then key 2 joins it.
 */
const walk = (...steps: (string | undefined)[]) =>
  steps.reduce<readonly ListGeneration<string>[]>((g, list) => nextGenerations(g, list), []);

describe('the lists of one place', () => {
  it.each([
    ['nothing loaded yet', [undefined], []],
    ['a first list', ['a'], [{ key: 1, list: 'a', leaving: false }]],
    [
      'a quiet reload replaces the list in place',
      ['a', 'b'],
      [{ key: 1, list: 'b', leaving: false }],
    ],
    [
      'a list that gave way to a loading view leaves, and the next one is new beside it',
      ['a', undefined, 'b'],
      [
        { key: 1, list: 'a', leaving: true },
        { key: 2, list: 'b', leaving: false },
      ],
    ],
    [
      'the same list again after a loading view is still a new one',
      ['a', undefined, 'a'],
      [
        { key: 1, list: 'a', leaving: true },
        { key: 2, list: 'a', leaving: false },
      ],
    ],
    [
      'a second loading view changes nothing more',
      ['a', undefined, undefined],
      [{ key: 1, list: 'a', leaving: true }],
    ],
    [
      'only the last three are kept',
      ['a', undefined, 'b', undefined, 'c', undefined, 'd'],
      [
        { key: 2, list: 'b', leaving: true },
        { key: 3, list: 'c', leaving: true },
        { key: 4, list: 'd', leaving: false },
      ],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(walk(...steps)).toEqual(expected);
  });

  it('keeps the same array when nothing changes, so that nothing redraws', () => {
    const once = walk('a');
    // Checks the reference: toEqual would also pass for an equal copy, and a new array is what
    // this must rule out.
    expect(nextGenerations(once, 'a')).toBe(once);
  });
});
