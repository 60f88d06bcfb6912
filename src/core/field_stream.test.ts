/*
 * Checks the timing, replay and validation rules of `FieldStream` and how `combinedValidity`
 * merges several fields into one verdict. Most tests subscribe with `collect`, put events, wait
 * one `tick` and then compare the gathered events. The wait matters because delivery is
 * asynchronous, while `value` can be read straight after a put. `requiredText` stands in for a
 * form's validator, so the two parts are also tested working together.
 */
import { describe, expect, it } from 'vitest';
import type { Observable } from 'rxjs';
import {
  FieldStream,
  RESET_VALIDATION,
  ResetValidationError,
  combinedValidity,
  errorText,
  handleResetMarker,
  type FieldEvent,
  type Validator,
} from './field_stream';

/**
 * A zero-delay timer fires only after the pending microtasks have run, so events put before the
 * call have been delivered once it resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Returns the live array, which keeps growing after the call; a test can hold it and look again
 * after each `tick`.
 */
function collect<T>(stream: Observable<FieldEvent<T>>): FieldEvent<T>[] {
  const seen: FieldEvent<T>[] = [];
  stream.subscribe((e) => seen.push(e));
  return seen;
}

/**
 * The marker is a non-empty text, so without the first step it would pass the empty check and come
 * out as a value.
 */
const requiredText: Validator<string, string> = (value, sink) => {
  if (handleResetMarker(value, sink)) return;
  if (!value) sink.addError('Required');
  else sink.add(value.trim());
};

describe('FieldStream', () => {
  it('delivers after the putting call has returned, in order', async () => {
    const field = new FieldStream<string>();
    const seen = collect(field.stream);
    field.put('a');
    field.put('b');
    expect(seen).toEqual([]);
    await tick();
    expect(seen).toEqual([
      { kind: 'value', value: 'a' },
      { kind: 'value', value: 'b' },
    ]);
  });

  it('replays the latest event, also an error, to a late listener', async () => {
    const field = new FieldStream<string>();
    field.put('a');
    field.putError('Bad');
    await tick();
    // The replay buffer holds one event, so 'Bad' has pushed out 'a' before this listener arrives.
    const late = collect(field.stream);
    await tick();
    expect(late).toEqual([{ kind: 'error', error: 'Bad' }]);
  });

  it('keeps the last value across an error; absent clears it; the reset marker reads absent', () => {
    const field = new FieldStream<string>();
    field.put('kept');
    field.putError('Bad');
    expect(field.value).toBe('kept');
    field.put(RESET_VALIDATION);
    expect(field.value).toBeUndefined();
    field.put('x');
    field.put(null);
    expect(field.value).toBeUndefined();
  });

  it('makes a validated view per listener, starting with the replayed event', async () => {
    let runs = 0;
    // `runs` is shared by both listeners: with 'abc' one run delivers 1 + 3 = 4 and the other 2 +
    // 3 = 5. A shared view would leave the count at 1.
    const counting: Validator<string, number> = (value, sink) =>
      sink.add(++runs + (value ?? '').length);
    const field = new FieldStream<string>();
    field.put('abc');
    const first = collect(field.validated(counting));
    const second = collect(field.validated(counting));
    await tick();
    expect(first).toHaveLength(1);
    expect(second).toHaveLength(1);
    expect(runs).toBe(2);
  });

  it('turns the reset marker into absent then an error without text', async () => {
    const field = new FieldStream<string>();
    const seen = collect(field.validated(requiredText));
    field.put(RESET_VALIDATION);
    field.put('');
    await tick();
    expect(seen[0]).toEqual({ kind: 'absent' });
    // The `kind` test narrows the union so that `error` can be read; any other kind yields false,
    // which fails the assertion.
    expect(seen[1].kind === 'error' && seen[1].error).toBeInstanceOf(ResetValidationError);
    expect(errorText(seen[1])).toBeUndefined();
    expect(errorText(seen[2])).toBe('Required');
  });

  it('passes an error put into the field through the validator unchanged', async () => {
    const field = new FieldStream<string>();
    const seen = collect(field.validated(requiredText));
    field.putError('Start time is in the past.');
    await tick();
    expect(seen).toEqual([{ kind: 'error', error: 'Start time is in the past.' }]);
  });
});

describe('combinedValidity', () => {
  it.each([
    ['error', { kind: 'error', error: 'Required' }],
    ['false', { kind: 'value', value: false }],
  ] as const)(
    'is silent until all delivered, then follows the latest events (%s form)',
    async (form, invalid) => {
      const a = new FieldStream<string>();
      const b = new FieldStream<string>();
      const seen = collect(
        combinedValidity([a.validated(requiredText), b.validated(requiredText)], form),
      );
      a.put('x');
      await tick();
      // The slot for `b` is still undefined, so the evaluation stops before it delivers anything.
      expect(seen).toEqual([]);
      b.put('y');
      await tick();
      expect(seen.at(-1)).toEqual({ kind: 'value', value: true });
      a.put('');
      await tick();
      expect(seen.at(-1)).toEqual(invalid);
      b.put('z');
      await tick();
      // Still invalid: a's latest event is an error until it delivers a value again.
      expect(seen.at(-1)).toEqual(invalid);
      a.put('back');
      await tick();
      expect(seen.at(-1)).toEqual({ kind: 'value', value: true });
    },
  );

  it('is false while a source is absent', async () => {
    const a = new FieldStream<string>();
    // Takes the raw stream, since `requiredText` would turn the absent value into an error and
    // test the other branch.
    const seen = collect(combinedValidity([a.stream], 'false'));
    a.put(undefined);
    await tick();
    expect(seen).toEqual([{ kind: 'value', value: false }]);
  });
});
