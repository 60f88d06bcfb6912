/*
 * Checks how a VisitReason is read, written and compared, with most attention on "event_ind". That
 * member is read leniently, anything but a "y" text giving false, whereas a wrongly typed code or
 * description throws. hasEvents is carried and written out but left out of equality and hash.
 */
import { describe, expect, it } from 'vitest';
import { VisitReason } from './visit_reason_model';

describe('VisitReason.fromJson', () => {
  // Blanks are trimmed and case is ignored, then the whole text must be "y", which is why "yes"
  // fails. The list case matters because ['y'] turned into text is also "y"; only a check of the
  // type keeps it out.
  it.each([
    ['Y', true],
    [' y ', true],
    ['y', true],
    ['\ty\n', true],
    ['N', false],
    ['', false],
    ['yes', false],
    [null, false],
    // Other JSON types never read as "y"; a list holding "y" must not slip through either.
    [true, false],
    [1, false],
    [['y'], false],
    [{ y: 'y' }, false],
  ])('reads "event_ind" %j as hasEvents %s', (eventInd, expected) => {
    expect(VisitReason.fromJson({ code: 'R', event_ind: eventInd }).hasEvents).toBe(expected);
  });

  it('reads a missing "event_ind" as no events', () => {
    expect(VisitReason.fromJson({ code: 'R' }).hasEvents).toBe(false);
  });

  it.each([
    [
      'every member',
      { code: 'MEET', description: 'Meeting', event_ind: 'Y' },
      new VisitReason({ code: 'MEET', description: 'Meeting', hasEvents: true }),
    ],
    ['no members', {}, new VisitReason()],
    ['null members', { code: null, description: null, event_ind: null }, new VisitReason()],
  ])('reads %s', (_, json, expected) => {
    // The strict comparison looks at hasEvents too, which equals would not.
    expect(VisitReason.fromJson(json)).toStrictEqual(expected);
  });

  it.each([
    [{ code: 1 }, 'VisitReason.code: expected string, got number'],
    [{ description: false }, 'VisitReason.description: expected string, got boolean'],
    [[], 'VisitReason: expected object, got array'],
  ])('rejects %j', (json, message) => {
    expect(() => VisitReason.fromJson(json)).toThrow(new TypeError(message));
  });
});

describe('VisitReason', () => {
  it('has no events unless told', () => {
    expect(new VisitReason({ code: 'R' }).hasEvents).toBe(false);
  });

  it('writes "code", "label" and "event_ind" as a truth value', () => {
    // The description is read from "description" but written as "label", and the indicator goes
    // out as a boolean. The output is therefore no valid round trip: read again, its true would
    // give hasEvents false.
    const reason = VisitReason.fromJson({ code: 'MEET', description: 'Meeting', event_ind: ' y ' });
    expect(JSON.stringify(reason.toJson())).toBe(
      '{"code":"MEET","label":"Meeting","event_ind":true}',
    );
    expect(new VisitReason().toJson()).toStrictEqual({ code: null, label: null, event_ind: false });
  });

  it('ignores hasEvents in equality and hash', () => {
    const a = new VisitReason({ code: 'MEET', description: 'Meeting', hasEvents: true });
    const b = new VisitReason({ code: 'MEET', description: 'Meeting', hasEvents: false });
    expect(a.equals(b)).toBe(true);
    // The hash must skip hasEvents as well, since equal reasons have to share one hash.
    expect(a.hashCode).toBe(b.hashCode);
  });

  // Both fields count: an absent description differs from a set one, and so do two codes under the
  // same description.
  it.each([
    [{ code: 'MEET' }, { code: 'MEET', description: 'Meeting' }],
    [
      { code: 'MEET', description: 'Meeting' },
      { code: 'TOUR', description: 'Meeting' },
    ],
  ])('%o differs from %o', (a, b) => {
    expect(new VisitReason(a).equals(new VisitReason(b))).toBe(false);
  });
});
