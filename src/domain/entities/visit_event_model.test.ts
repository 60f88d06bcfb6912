/*
 * Checks that a VisitEvent reads its two members strictly, writes them back under the same names
 * and compares by value. The event with both fields absent gets its own cases, since it stands for
 * "no event" and must be equal however it was made.
 */
import { describe, expect, it } from 'vitest';
import { VisitEvent } from './visit_event_model';

describe('VisitEvent.fromJson', () => {
  it.each([
    [
      'both members',
      { code: 42, description: 'Open day' },
      new VisitEvent({ code: 42, description: 'Open day' }),
    ],
    ['no members', {}, new VisitEvent()],
    ['null members', { code: null, description: null }, new VisitEvent()],
  ])('reads %s', (_, json, expected) => {
    expect(VisitEvent.fromJson(json)).toStrictEqual(expected);
  });

  it.each([
    [{ code: '42' }, 'VisitEvent.code: expected number, got string'],
    [{ code: 4.2 }, 'VisitEvent.code: expected integer, got 4.2'],
    [{ description: 3 }, 'VisitEvent.description: expected string, got number'],
    [42, 'VisitEvent: expected object, got number'],
  ])('rejects %j', (json, message) => {
    expect(() => VisitEvent.fromJson(json)).toThrow(new TypeError(message));
  });
});

describe('VisitEvent', () => {
  it('writes "code" and "description"', () => {
    expect(JSON.stringify(new VisitEvent({ code: 42, description: 'Open day' }).toJson())).toBe(
      '{"code":42,"description":"Open day"}',
    );
  });

  it('takes every empty event as the same "no event"', () => {
    const empty = new VisitEvent();
    // The null code reads as undefined, so this event matches one built with no fields at all.
    expect(empty.equals(VisitEvent.fromJson({ code: null }))).toBe(true);
    expect(empty.hashCode).toBe(new VisitEvent({}).hashCode);
  });

  // Code 0 is a real value, not "no event". Both sides of that last pair hash to 16337, because
  // undefined and 0 each contribute 0 (17 * 31 = 527, 527 * 31 = 16337), so only equals tells them
  // apart.
  it.each([
    [{ code: 42 }, { code: 42, description: 'Open day' }],
    [
      { code: 42, description: 'Open day' },
      { code: 43, description: 'Open day' },
    ],
    [{}, { code: 0 }],
  ])('%o differs from %o', (a, b) => {
    expect(new VisitEvent(a).equals(new VisitEvent(b))).toBe(false);
  });
});
