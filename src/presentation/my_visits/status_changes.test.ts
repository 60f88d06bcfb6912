/*
 * Runs findStatusChanges over pairs of visit lists, before and after, and compares the finished
 * notices instead of the raw change objects. Each row of the table gives a case name, the two
 * lists and the notices expected, so matching by booking and the wording are checked together.
 */
import { describe, expect, it } from 'vitest';
import { Visit } from '../../domain/entities/visit_model';
import { Visitor } from '../../domain/entities/visitor_model';
import { findStatusChanges, statusChangeText } from './status_changes';

/**
 * The name defaults to the same person whatever the reference, so visitor(1, …) and visitor(2, …)
 * are one Ada Lovelace under two bookings; a row that needs a second person passes a name.
 */
const visitor = (ref: number, status: string | undefined, forename = 'Ada', surname = 'Lovelace') =>
  new Visitor({ bookingReference: ref, status, forename, surname });
const visit = (...visitors: Visitor[]) => new Visit({ visitors });

describe('findStatusChanges', () => {
  it.each<[string, Visit[], Visit[], string[]]>([
    [
      'a status changed',
      [visit(visitor(1, 'Expected'))],
      [visit(visitor(1, 'On site'))],
      ['Ada Lovelace: Expected → On site'],
    ],
    ['nothing changed', [visit(visitor(1, 'Expected'))], [visit(visitor(1, 'Expected'))], []],
    [
      'a visitor added',
      [visit(visitor(1, 'Expected'))],
      [visit(visitor(1, 'Expected'), visitor(2, 'On site', 'Bo', 'Bell'))],
      [],
    ],
    [
      'a visitor removed',
      [visit(visitor(1, 'Expected'), visitor(2, 'On site'))],
      [visit(visitor(1, 'Expected'))],
      [],
    ],
    [
      'the same person in two visits, one of them arriving',
      [visit(visitor(1, 'Expected')), visit(visitor(2, 'Expected'))],
      [visit(visitor(1, 'Expected')), visit(visitor(2, 'On site'))],
      ['Ada Lovelace: Expected → On site'],
    ],
    ['no status before', [visit(visitor(1, undefined))], [visit(visitor(1, 'On site'))], []],
    ['no status after', [visit(visitor(1, 'Expected'))], [visit(visitor(1, undefined))], []],
    [
      'two changes, in list order',
      [visit(visitor(1, 'Expected'), visitor(2, 'On site', 'Bo', 'Bell'))],
      [visit(visitor(1, 'On site'), visitor(2, 'Signed out', 'Bo', 'Bell'))],
      ['Ada Lovelace: Expected → On site', 'Bo Bell: On site → Signed out'],
    ],
  ])('%s', (_case, before, after, notices) => {
    // Notices come in the order of the later list, and toEqual checks that order as well as the
    // texts.
    expect(findStatusChanges(before, after).map(statusChangeText)).toEqual(notices);
  });
});
