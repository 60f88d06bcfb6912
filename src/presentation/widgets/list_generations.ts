import { useState } from 'react';

/** One list drawn in a place: the one on screen, or an earlier one on its way out. */
export interface ListGeneration<T> {
  /** Stays the same while the list is updated in place, so its element (and scroll) stays. */
  readonly key: number;
  readonly list: T;
  readonly leaving: boolean;
}

/** At most this many lists in one place: older ones are taken apart long before. */
const KEPT = 3;

/**
 * The lists of a place after `current` came (undefined: a loading or offline view stands in
 * the list's place). A list that gave way to such a view is leaving, and the next list is a
 * new one beside it, so that the leaving one can be taken apart step by step rather than all
 * at once in the frame that shows the new one. A list that follows another directly (a quiet
 * reload) replaces it in place.
 */
export function nextGenerations<T>(
  generations: readonly ListGeneration<T>[],
  current: T | undefined,
): readonly ListGeneration<T>[] {
  const last = generations.at(-1);
  if (current === undefined) {
    if (!last || last.leaving) return generations;
    return [...generations.slice(0, -1), { ...last, leaving: true }];
  }
  if (last && !last.leaving) {
    return last.list === current
      ? generations
      : [...generations.slice(0, -1), { ...last, list: current }];
  }
  const key = (last?.key ?? 0) + 1;
  return [...generations, { key, list: current, leaving: false }].slice(-KEPT);
}

/** `nextGenerations` as a component's state, updated while it draws. */
export function useListGenerations<T>(current: T | undefined): readonly ListGeneration<T>[] {
  const [state, setState] = useState(() => ({
    current,
    generations: nextGenerations<T>([], current),
  }));
  if (state.current === current) return state.generations;
  const next = { current, generations: nextGenerations(state.generations, current) };
  setState(next);
  return next.generations;
}
