/*
 * Pins the two answers, their order and that each is its own text.
 */
import { expect, it } from 'vitest';
import { YES_NO } from './yes_no';

it('has the two answers with their text forms', () => {
  expect(Object.values(YES_NO)).toEqual(['YES_NO.YES', 'YES_NO.NO']);
  expect(String(YES_NO.YES)).toBe('YES_NO.YES');
  expect(`${YES_NO.NO}`).toBe('YES_NO.NO');
});
